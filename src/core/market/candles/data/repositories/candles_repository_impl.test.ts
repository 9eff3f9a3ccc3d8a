/*
 * Runs the candles repository against a real HTTP server on the loopback address, so the query
 * text, the bearer header and the JSON parsing are exercised together. Each test sets the shared
 * reply, calls fetchCandles on a newly built repository and checks the Result or the recorded
 * request. The reply and the recorded values are module variables that the next request
 * overwrites, so these tests have to run one after another.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ParsingFailure } from "@/core/errors/failure";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import { CandlesRemoteDatasource } from "@/core/market/candles/data/datasources/candles_remote_datasource";
import { CandlesRepositoryImpl } from "@/core/market/candles/data/repositories/candles_repository_impl";
import { okVoid } from "@/core/errors/result";

// A loopback server answering the candles path with whatever envelope the test sets.
let server: Server;
let reply: unknown = {};
/**
 * Raw text after the question mark, not decoded, which is why the expectations below contain %20
 * for the space.
 */
let lastQuery = "";
let lastAuth: string | undefined;

beforeAll(async () => {
  server = createServer((req, res) => {
    lastQuery = (req.url ?? "").split("?")[1] ?? "";
    lastAuth = req.headers.authorization;
    res.writeHead(200, { "Content-Type": "application/json" });
    res.end(JSON.stringify(reply));
  });
  // Port 0 lets the system pick a free port. The wait is needed because server.address() has no
  // port to give until the server is listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Reads the port when called, so it can only be used inside a test, after beforeAll has run.
 */
function repository() {
  const { port } = server.address() as AddressInfo;
  const tokens = {
    getAccessToken: async () => "access-1",
    getRefreshToken: async () => null,
    saveTokens: async () => okVoid,
    clearTokens: async () => {},
  };
  const client = new ApiClient({ config: createApiClientConfig(`http://127.0.0.1:${port}`), tokenProvider: tokens });
  return new CandlesRepositoryImpl(new CandlesRemoteDatasource(client));
}

const ok = (data: unknown) => ({ success: true, data });

describe("CandlesRepositoryImpl", () => {
  it("sends symbol, interval, limit and the cursor only when given, with the bearer token", async () => {
    reply = ok({ candles: [] });
    await repository().fetchCandles("NIFTY 50", CandleInterval.h1, 500);
    expect(lastQuery).toBe("symbol=NIFTY%2050&interval=1h&limit=500");
    expect(lastAuth).toBe("Bearer access-1");
    // The cursor is passed as `to`; the first call above left it out and its query had no such key
    // at all.
    await repository().fetchCandles("NIFTY 50", CandleInterval.m5, 500, { to: 1736140500 });
    expect(lastQuery).toBe("symbol=NIFTY%2050&interval=5m&limit=500&to=1736140500");
  });

  it("reads bars leniently, drops bars without a time, sorts ascending and keeps UTC seconds", async () => {
    // Five bars go in, newest first, and three come out. The times "soon" and missing do not
    // survive the filter, "1736136900" is read as a number, and 1736133300.9 loses its fraction.
    reply = ok({
      interval: " 1H ",
      hasMore: true,
      candles: [
        { time: 1736140500, open: 10, high: 12, low: 9, close: "11.5", volume: 7, oi: 3 },
        { time: "1736136900", open: 9, high: 10, low: 8, close: 10 },
        { time: 1736133300.9, open: 8, high: 9, low: 7, close: 9, volume: 1 },
        { time: "soon", open: 1, high: 1, low: 1, close: 1 },
        { open: 1, high: 1, low: 1, close: 1 },
      ],
    });
    const res = await repository().fetchCandles("INFY", CandleInterval.m5, 500);
    if (!res.isOk) throw new Error(res.failure.message);
    const s = res.value;
    // The reply's " 1H " wins over the five-minute interval that was asked for.
    expect(s.interval).toBe(CandleInterval.h1);
    expect(s.hasMore).toBe(true);
    expect(s.nextTo).toBeUndefined();
    expect(s.candles.map((c) => c.time)).toEqual([1736133300, 1736136900, 1736140500]);
    // The middle bar came without volume or oi: volume becomes 0, while oi stays absent.
    expect(s.candles[1].volume).toBe(0);
    expect(s.candles[1].oi).toBeUndefined();
    expect(s.candles[2]).toMatchObject({ close: 11.5, oi: 3 });
  });

  // In the first row "1d" matches neither the daily text "1D" nor the hourly special case, so the
  // asked m15 stays; its cursor "99" arrives as text and is read as the number 99.
  it.each([
    ["a daily value in lower case keeps the asked interval", { interval: "1d", nextTo: "99" }, CandleInterval.m15, 99],
    ["a real cursor is truncated", { nextTo: 98.7 }, CandleInterval.m15, 98],
    ["a cursor that is not a number gives none", { nextTo: "x" }, CandleInterval.m15, undefined],
  ])("%s", async (_l, data, interval, nextTo) => {
    reply = ok(data);
    const res = await repository().fetchCandles("INFY", CandleInterval.m15, 500);
    // If the call failed, the left side is false and the comparison fails, so no separate check of
    // isOk is needed.
    expect(res.isOk && res.value.interval).toBe(interval);
    expect(res.isOk && res.value.nextTo).toBe(nextTo);
  });

  // A null message means only the failure type is checked, not its wording. The rows mark the
  // limit of the lenient reading: numeric text is accepted as a price, but words are not.
  it.each([
    ["no data", { success: true }, "Candles response was empty."],
    ["a price in words", ok({ candles: [{ time: 1, close: "ten" }] }), null],
    ["a bar that is not an object", ok({ candles: [1] }), null],
    ["hasMore as text", ok({ hasMore: "yes" }), null],
    ["symbol as a number", ok({ symbol: 5 }), null],
  ])("%s is a parsing failure", async (_l, body, message) => {
    reply = body;
    const res = await repository().fetchCandles("INFY", CandleInterval.m5, 500);
    expect(res.isOk).toBe(false);
    if (!res.isOk) {
      expect(res.failure).toBeInstanceOf(ParsingFailure);
      if (message) expect(res.failure.message).toBe(message);
    }
  });
});
