import type { HostAddress, HostLookup } from "./host_lookup";
import { HostLookupSocketError } from "./host_lookup";

/** What a scripted lookup answers: addresses (possibly none), the socket error, or another error. */
export type ScriptedLookupAnswer = { readonly addresses: readonly string[] } | { readonly socketError: true } | { readonly error: Error };

interface Pending {
  readonly host: string;
  readonly resolve: (addresses: readonly HostAddress[]) => void;
  readonly reject: (error: Error) => void;
}

/** A lookup for tests: every call waits until the test releases it with an answer. */
export class InMemoryHostLookup implements HostLookup {
  private readonly pending: Pending[] = [];
  /** Every host asked for, in order. */
  readonly hosts: string[] = [];

  lookup(host: string): Promise<readonly HostAddress[]> {
    this.hosts.push(host);
    return new Promise((resolve, reject) => this.pending.push({ host, resolve, reject }));
  }

  /** Lookups started and not yet released, oldest first. */
  get waiting(): number {
    return this.pending.length;
  }

  /** Releases the lookup at `index` (0: the oldest waiting) with `answer`. */
  release(answer: ScriptedLookupAnswer, index = 0): void {
    const [p] = this.pending.splice(index, 1);
    if (!p) throw new Error(`no lookup waiting at ${index}`);
    if ("addresses" in answer) p.resolve(answer.addresses.map((rawAddress) => ({ rawAddress })));
    else if ("socketError" in answer) p.reject(new HostLookupSocketError());
    else p.reject(answer.error);
  }

  /** Releases every waiting lookup with the same answer. */
  releaseAll(answer: ScriptedLookupAnswer): void {
    while (this.pending.length > 0) this.release(answer);
  }
}
