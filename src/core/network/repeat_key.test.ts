// @vitest-environment node
// Repeat keys over the real client, for both money requests that carry one.
import { describe, expect, it } from "vitest";
import type { ApiClient } from "@/core/network/api_client";
import { loopbackApiPerFile } from "@/core/network/testing/loopback_api";
import { send, sendJson, type LoopbackServer } from "@/core/network/testing/loopback_server";
import { decimalFromText } from "@/core/format/exact_decimal";
import { FundsRemoteDatasource } from "@/features/funds/data/datasources/funds_remote_datasource";
import { PositionsRemoteDatasource } from "@/features/positions/data/datasources/positions_remote_datasource";

let server: LoopbackServer;
let api: ApiClient;
// The callback fills these variables, so code that uses them must run inside a test, not while the
// tests are being declared.
loopbackApiPerFile((s, a) => {
  server = s;
  api = a;
});

/**
 * The assertion holds only for text that reads as a decimal, as the amounts in this file do.
 */
const amount = (t: string) => decimalFromText(t)!;
const calls = [
  {
    name: "add margin",
    path: "/positions/7/add-margin",
    data: { initialMargin: "2000.00", liquidationPrice: "90.00" },
    // Builds one data source and returns a call on it. Repeats within a test must share that
    // source for a key to carry over.
    make: () => {
      const source = new PositionsRemoteDatasource(api);
      return (rupees: string) => source.addMargin("7", amount(rupees));
    },
  },
  {
    name: "a withdrawal",
    path: "/wallet-transactions/withdrawals",
    data: { id: 1, status: "PENDING_APPROVALS" },
    make: () => {
      const source = new FundsRemoteDatasource(api);
      return (rupees: string) => source.createWithdrawal(amount(rupees), 3);
    },
  },
];

type Reply = [number, string];
const envelope = (code: string) => JSON.stringify({ success: false, error: { code, message: `${code}.` } });

describe.each(calls)("the repeat key of $name", ({ path, data, make }) => {
  // Gives the replies in order and then stays on the last: with two replies, the first request
  // gets index 0 and later ones index 1.
  function answer(...replies: Reply[]): void {
    let n = 0;
    server.on("POST", path, (_req, res) => {
      const [status, body] = replies[Math.min(n++, replies.length - 1)];
      send(res, status, body, { "content-type": "application/json" });
    });
  }
  // A function, because the hits must be read after the calls. Node gives header names in lower
  // case.
  const keys = () => server.hits("POST", path).map((r) => r.headers["idempotency-key"]);
  const success: Reply = [200, JSON.stringify({ success: true, data })];

  it.each([
    ["an enveloped 503", [503, envelope("UNAVAILABLE")], true],
    ["a bare 502", [502, "Bad gateway"], true],
    ["an unreadable 200", [200, "<html>Sign in to the Wi-Fi</html>"], true],
    ["an enveloped 400", [400, envelope("INSUFFICIENT_BALANCE")], false],
    ['"success" false under 200', [200, envelope("REFUSED")], false],
  ] as Array<[string, Reply, boolean]>)("after %s, the unchanged repeat keeps the key: %s", async (_what, first, kept) => {
    // The first reply decides whether the key is kept; the second lets the repeat succeed.
    answer(first, success);
    const call = make();
    expect((await call("1000")).isOk).toBe(false);
    expect((await call("1000")).isOk).toBe(true);
    const [a, b] = keys();
    // At least 8 visible ASCII characters, with no spaces.
    expect(a).toMatch(/^[\x21-\x7e]{8,}$/);
    // An unreadable outcome keeps the key, as the request may have been applied; a readable
    // refusal settles it, so the next attempt gets a new one.
    expect(a === b).toBe(kept);
  });

  it("takes a new key after a success, and for a request that differs", async () => {
    answer([503, envelope("UNAVAILABLE")], success);
    const call = make();
    await call("1000");
    // The 503 left a key kept for "1000", but "1001" is a different request and takes a new one.
    // Its success keeps nothing, so the third call takes another.
    await call("1001");
    await call("1001");
    const [a, b, c] = keys();
    expect(new Set([a, b, c]).size).toBe(3);
  });

  it("sends the key with a lost connection too, and again with its repeat", async () => {
    let n = 0;
    server.on("POST", path, (_req, res) => {
      // Drops the connection after the request has arrived, so the server has recorded the key
      // although the app gets no reply.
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
