// Cases every request with a repeat key must pass, over the real client against a loopback server.
import { describe, expect, it } from "vitest";
import type { Result } from "@/core/errors/result";
import type { ApiClient } from "@/core/network/api_client";
import { loopbackApiPerFile } from "@/core/network/testing/loopback_api";
import { send, sendJson, type LoopbackServer } from "@/core/network/testing/loopback_server";

/**
 * Status and raw body text; text rather than an object, so that a case can send something that is
 * not JSON.
 */
type Reply = [number, string];
const envelope = (code: string) => JSON.stringify({ success: false, error: { code, message: `${code}.` } });

/**
 * `make` builds the call under test over the client; it is given the amount in rupees as text, so
 * a different amount is a different request.
 */
export function repeatKeyCases(opts: {
  readonly path: string;
  readonly data: unknown;
  readonly make: (api: ApiClient) => (rupees: string) => Promise<Result<unknown>>;
}): void {
  const { path, data } = opts;
  let server: LoopbackServer;
  let api: ApiClient;
  // Both are assigned in a beforeAll hook, so they may be read inside tests but not while the
  // cases are being collected.
  loopbackApiPerFile((s, a) => {
    server = s;
    api = a;
  });
  // Deferred until a test runs, because `api` is not set before then.
  const make = () => opts.make(api);

  describe("its repeat key", () => {
    function answer(...replies: Reply[]): void {
      // Replies are used in order and the last one repeats: with two replies, n = 0 takes the
      // first, and n = 1, 2 and later take the second.
      let n = 0;
      server.on("POST", path, (_req, res) => {
        const [status, body] = replies[Math.min(n++, replies.length - 1)];
        send(res, status, body, { "content-type": "application/json" });
      });
    }
    // One entry per POST in arrival order, undefined where the header was absent. Node lower-cases
    // incoming header names, hence this spelling.
    const keys = () => server.hits("POST", path).map((r) => r.headers["idempotency-key"]);
    const success: Reply = [200, JSON.stringify({ success: true, data })];

    it.each([
      ["an enveloped 503", [503, envelope("UNAVAILABLE")], true],
      ["a bare 502", [502, "Bad gateway"], true],
      ["an unreadable 200", [200, "<html>Sign in to the Wi-Fi</html>"], true],
      ["an enveloped 400", [400, envelope("INSUFFICIENT_BALANCE")], false],
      ['"success" false under 200', [200, envelope("REFUSED")], false],
    ] as Array<[string, Reply, boolean]>)("after %s, the unchanged repeat keeps the key: %s", async (_what, first, kept) => {
      answer(first, success);
      const call = make();
      expect((await call("1000")).isOk).toBe(false);
      expect((await call("1000")).isOk).toBe(true);
      const [a, b] = keys();
      // At least eight visible ASCII characters without spaces; this also fails if no key was
      // sent.
      expect(a).toMatch(/^[\x21-\x7e]{8,}$/);
      // Compared with `kept` both ways: a false row demands a new key and does not merely allow
      // one.
      expect(a === b).toBe(kept);
    });

    it("takes a new key after a success, and for a request that differs", async () => {
      answer([503, envelope("UNAVAILABLE")], success);
      const call = make();
      await call("1000");
      await call("1001");
      await call("1001");
      const [a, b, c] = keys();
      // The first key belongs to 1000, which got the 503. 1001 is another request and takes a
      // second key; its success ends that key, so repeating 1001 takes a third.
      expect(new Set([a, b, c]).size).toBe(3);
    });

    it("sends the key with a lost connection too, and again with its repeat", async () => {
      let n = 0;
      server.on("POST", path, (_req, res) => {
        // The handler runs after the request has been recorded, so keys() still sees the key of
        // the call whose connection is cut here.
        if (n++ === 0) res.socket?.destroy();
        else sendJson(res, 200, { success: true, data });
      });
      const call = make();
      expect((await call("1000")).isOk).toBe(false);
      expect((await call("1000")).isOk).toBe(true);
      const [a, b] = keys();
      expect(a).toBe(b);
    });
  });
}
