// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SandboxHandle } from "./server";
import { startTestSandbox, type TestClient } from "./testing/test_support";

let sandbox: SandboxHandle;
let client: TestClient;
/**
 * Not fixed after setup: the reset test signs in again and replaces it, so tests added below that
 * one run with the newer token.
 */
let demo: string;

beforeAll(async () => {
  ({ sandbox, client } = await startTestSandbox({ catalogSize: 1200 }));
  demo = (await client.login()).accessToken;
});
afterAll(() => sandbox.close());

type Lists = { category: string; tickers: string[] }[];

describe("market suggestions", () => {
  it("needs a token and a known category", async () => {
    expect((await client.get("/market-suggestions?category=all")).status).toBe(401);
    // Covers a missing category, a list name in lower case, "all" in upper case and "all" after a
    // space. Each must be refused, so the match is exact, with no trimming or case folding.
    for (const q of ["", "?category=long_build_up", "?category=ALL", "?category=%20all"]) {
      const r = await client.get(`/market-suggestions${q}`, demo);
      // Status, flag and message are compared as one array, so a failure shows all three at once.
      expect([r.status, r.body.success, r.body.error.message]).toEqual([400, false, expect.stringContaining('"category" must be "all"')]);
    }
  });

  it("answers three lists of futures and index options that stay the same on later calls and after a reset", async () => {
    const first = (await client.get("/market-suggestions?category=all", demo)).body.data.categories as Lists;
    // Order is part of the contract; the destructuring on the next line relies on it.
    expect(first.map((c) => c.category)).toEqual(["LONG_BUILD_UP", "SHORT_BUILD_UP", "INDEX_OPTIONS"]);
    const [longs, shorts, options] = first.map((c) => c.tickers);
    for (const list of first) expect(list.tickers.length).toBeGreaterThan(0);
    for (const list of first) expect(list.tickers.length).toBeLessThanOrEqual(12);
    expect([...longs, ...shorts].every((t) => t.endsWith("FUT"))).toBe(true);
    // No future may appear as both a long and a short build-up.
    expect(longs.filter((t) => shorts.includes(t))).toEqual([]);
    expect(options.every((t) => /^(NIFTY|BANKNIFTY|SENSEX)\d{2}\w+(CE|PE)$/.test(t))).toBe(true);
    const one = (await client.get("/market-suggestions?category=SHORT_BUILD_UP", demo)).body.data.categories as Lists;
    // Asking for one category gives the same wrapper with a single entry, equal to its place in
    // the full answer.
    expect(one).toEqual([first[1]]);
    await client.control("/reset");
    demo = (await client.login()).accessToken;
    // Compared with the answer from before the reset, so the lists must not depend on the time of
    // the call or on state that a reset clears.
    expect((await client.get("/market-suggestions?category=all", demo)).body.data.categories).toEqual(first);
  });
});
