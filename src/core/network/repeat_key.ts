import type { Result } from "@/core/errors/result";
import { isUnknownOutcome } from "@/core/errors/request_outcome";

/** The header that lets the server answer a repeated request once. */
export const IDEMPOTENCY_KEY_HEADER = "Idempotency-Key";

function randomKey(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === "function") return c.randomUUID();
  const bytes = c.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Repeat keys for one kind of request. An unchanged repeat after an outcome the app could not read
 * (time-out, lost connection, 5xx, unreadable reply) carries the key of the attempt before it, so
 * the server applies it once; a first attempt, one after a success or a readable refusal, and a
 * request that differs in any field get a new key.
 */
export class RepeatKeys {
  private kept: { readonly request: string; readonly key: string } | null = null;

  constructor(private readonly newKey: () => string = randomKey) {}

  /** Sends `request` (every field that makes it this request, as text) with its key. */
  async send<T>(request: string, run: (key: string) => Promise<Result<T>>): Promise<Result<T>> {
    const kept = this.kept;
    const key = kept !== null && kept.request === request ? kept.key : this.newKey();
    // Only the latest request's key is kept: another request in between makes this one new again.
    this.kept = null;
    const result = await run(key);
    if (!result.isOk && isUnknownOutcome(result.failure)) this.kept = { request, key };
    return result;
  }
}
