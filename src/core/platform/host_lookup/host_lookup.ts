/** One address a lookup found; `rawAddress` may be empty when the platform gives no text for it. */
export interface HostAddress {
  readonly rawAddress: string;
}

/** The platform could not reach or resolve the host: the one failure that means offline. */
export class HostLookupSocketError extends Error {
  constructor(message = "Failed host lookup") {
    super(message);
    this.name = "HostLookupSocketError";
  }
}

/**
 * Looks a host up. Answers the addresses found (possibly none); rejects with
 * `HostLookupSocketError` when the host cannot be reached.
 */
export interface HostLookup {
  lookup(host: string): Promise<readonly HostAddress[]>;
}
