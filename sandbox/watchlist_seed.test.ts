// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SandboxHandle } from "./server";
import { startTestSandbox, type TestClient } from "./testing/test_support";

let sandbox: SandboxHandle;
let client: TestClient;

beforeAll(async () => {
  // One sandbox serves the whole file, so a test added here must not change state that another one
  // reads.
  ({ sandbox, client } = await startTestSandbox({ catalogSize: 3000 }));
});
afterAll(() => sandbox.close());

describe("the demo watchlists and the probe's answer", () => {
  it("seeds the demo list with its shares, the index, a future, an at-the-money option and the banned future", async () => {
    const token = (await client.login()).accessToken;
    const tickers = (await client.get(`/watchlists/${encodeURIComponent("Watchlist 1")}/stocks`, token)).body.data.tickers as string[];
    expect(tickers.slice(0, 6)).toEqual(["RELIANCE", "TCS", "HDFCBANK", "INFY", "ICICIBANK", "SBIN"]);
    const extra = tickers.slice(6);
    expect(extra).toHaveLength(4);
    expect(extra[0]).toBe("NIFTY 50");
    // Matched by shape, since the middle part varies: two digits, then three capitals, as in
    // RELIANCE25JANFUT.
    expect(extra[1]).toMatch(/^RELIANCE\d{2}[A-Z]{3}FUT$/);
    expect(extra[2]).toMatch(/^NIFTY\d{2}\w+CE$/);
    expect(extra[3]).toMatch(/FUT$/);
    // Tells this future from the one at index 1, which is on RELIANCE.
    expect(extra[3].startsWith("RELIANCE")).toBe(false);
    const lists = (await client.get("/watchlists", token)).body.data as Array<{ watchlistName: string; tickerCount: number }>;
    // The 10 is the six shares plus the four extras checked above; the order of the lists counts
    // too.
    expect(lists.map((l) => [l.watchlistName, l.tickerCount])).toEqual([
      ["Watchlist 1", 10],
      ["Banks & Finance", 4],
    ]);
  });

  it.each(["GET", "HEAD"])("answers %s / with 204 and no body", async (method) => {
    // Sent without a token, so the answer must not depend on a signed-in user.
    const res = await fetch(`${sandbox.url}/`, { method });
    expect(res.status).toBe(204);
    expect(await res.text()).toBe("");
  });
});
