import type { HostAddress, HostLookup } from "./host_lookup";
import { HostLookupSocketError } from "./host_lookup";

/** How long one probe may take before it counts as unreachable. */
export const PROBE_TIMEOUT_MS = 3000;

/**
 * A browser cannot resolve names, so the probe asks the host itself: one HEAD of "/", outside
 * the REST client (no token, no interceptors, no log). Any answer, whatever its status, counts
 * as one usable address; a network error or the time-out is the socket error.
 */
export function createFetchHostLookup(scheme: string, doFetch: typeof fetch = globalThis.fetch.bind(globalThis), timeoutMs = PROBE_TIMEOUT_MS) {
  return {
    async lookup(host: string): Promise<readonly HostAddress[]> {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        await doFetch(`${scheme}://${host}/`, {
          method: "HEAD",
          mode: "no-cors",
          cache: "no-store",
          credentials: "omit",
          signal: abort.signal,
        });
        return [{ rawAddress: host }];
      } catch {
        throw new HostLookupSocketError();
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HostLookup;
}
