/*
 * Pins the three outcomes of bad input in FeedEventParser: a field left absent, a row dropped as
 * null, and a payload discarded whole as unreadableEvent. Quote rows come first, then maps of
 * rows, greeks and feed status. The clock is faked, so a time taken from Date.now() can be
 * compared exactly with NOW.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FeedEventParser, unreadableEvent } from "@/core/market/feed/feed_event_parser";
import type { Quote } from "@/core/market/entities/quote";

const NOW = Date.UTC(2025, 0, 7, 4, 0, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The cast hides unreadableEvent from the type, so this helper suits only rows expected to be
 * readable; the unreadable cases call the parser directly.
 */
const quote = (row: unknown) => FeedEventParser.parseQuote("INFY", row) as Quote | null;

describe("quote rows", () => {
  it("reads a row holding only ltp as text", () => {
    // toEqual treats an undefined key like a missing one, so the long list says only that these
    // fields hold no value. The two flags show their defaults for a row that names neither.
    expect(quote({ ltp: " 101.5 " })).toEqual({
      symbol: "INFY",
      ltp: 101.5,
      timestamp: NOW,
      bid: undefined,
      ask: undefined,
      bidQty: undefined,
      askQty: undefined,
      volume: undefined,
      high: undefined,
      low: undefined,
      open: undefined,
      close: undefined,
      oi: undefined,
      poi: undefined,
      change: undefined,
      changePercent: undefined,
      feedConnected: true,
      quoteStale: false,
    });
  });

  // Plain Number() would turn true into 1 and null into 0. The reader refuses both, so neither can
  // pass as a price.
  it.each([
    ["no ltp", { bid: 1 }],
    ["ltp a word", { ltp: "abc" }],
    ["ltp a boolean", { ltp: true }],
    ["ltp null", { ltp: null }],
    ["not an object", [1, 2]],
    ["text", "ltp"],
    // The row is dropped before any kind check, so a bad key does not spoil the event.
    ["no ltp, bad schemaVersion", { schemaVersion: "x" }],
  ])("drops a row with %s", (_n, row) => {
    expect(FeedEventParser.parseQuote("INFY", row)).toBeNull();
  });

  // The choice between the two time keys looks only at null or absent, before the kind is checked.
  // A timestamp given as text is therefore still chosen, then refused as a time, and the clock is
  // used. Fractions are cut, not rounded: 123.9 at the end becomes 123.
  it.each<[string, Record<string, unknown>, number]>([
    ["timestamp", { timestamp: 1_700_000_000_123.9 }, 1_700_000_000_123],
    ["lastTradeTime when timestamp is null", { timestamp: null, lastTradeTime: 5000 }, 5000],
    ["lastTradeTime when timestamp is absent", { lastTradeTime: 5000 }, 5000],
    ["now when timestamp is text, never lastTradeTime", { timestamp: "2025-01-01", lastTradeTime: 5000 }, NOW],
    ["now when nothing is given", {}, NOW],
  ])("takes the time from %s", (_n, extra, expected) => {
    expect(quote({ ltp: 1, ...extra })?.timestamp).toBe(expected);
  });

  it("reads numbers leniently and keeps unknown kinds absent", () => {
    // "1e3" matches the decimal pattern and gives 1000. The object, the boolean and the blanks
    // leave their fields absent instead of becoming 0 or NaN, and the row itself survives.
    const q = quote({ ltp: 10, bid: "9.5", ask: {}, volume: "1e3", oi: false, poi: "  ", change: -1.25 });
    expect(q).toMatchObject({ bid: 9.5, volume: 1000, change: -1.25 });
    expect(q?.ask).toBeUndefined();
    expect(q?.oi).toBeUndefined();
    expect(q?.poi).toBeUndefined();
  });

  // These checks are reached only by a row with a usable ltp, which is why the test adds ltp 1 to
  // each. The last case lies one millisecond past the largest time a Date can hold.
  it.each<[string, Record<string, unknown>]>([
    ["schemaVersion as text", { schemaVersion: "2" }],
    ["segmentId with a fraction", { segmentId: 1.5 }],
    ["feedConnected as text", { feedConnected: "true" }],
    ["quoteStale as a number", { quoteStale: 1 }],
    ["a time beyond the date range", { timestamp: 8.64e15 + 1 }],
  ])("makes the event unreadable with %s", (_n, extra) => {
    expect(FeedEventParser.parseQuote("INFY", { ltp: 1, ...extra })).toBe(unreadableEvent);
  });

  it("accepts integer kinds and booleans", () => {
    expect(quote({ ltp: 1, schemaVersion: 2, segmentId: null, feedConnected: false, quoteStale: true })).toMatchObject({
      feedConnected: false,
      quoteStale: true,
    });
  });
});

describe("maps", () => {
  it("skips null and dropped rows and keeps the others", () => {
    // B is skipped before any parsing, C is parsed and dropped for its ltp, and the rest keep
    // their payload order.
    const map = FeedEventParser.parseQuoteMap({ A: { ltp: 1 }, B: null, C: { ltp: "x" }, D: { ltp: 2 } });
    expect(map).not.toBe(unreadableEvent);
    expect([...(map as Map<string, Quote>).keys()]).toEqual(["A", "D"]);
  });

  it("discards the whole map when one row is unreadable", () => {
    // A was already read when B fails, yet it is lost too: the failure leaves the loop over the
    // rows, and no partial result is returned.
    expect(FeedEventParser.parseQuoteMap({ A: { ltp: 1 }, B: { ltp: 2, schemaVersion: "1" } })).toBe(unreadableEvent);
  });

  // Each inner array is an argument list, so the first case passes an empty array. Arrays do not
  // count as row objects here.
  it.each([[[]], ["text"], [null], [7]])("gives an empty map for %j", (value) => {
    expect(FeedEventParser.parseQuoteMap(value)).toEqual(new Map());
    expect(FeedEventParser.parseGreeksMap(value)).toEqual(new Map());
  });
});

describe("greeks rows", () => {
  it("reads an empty row", () => {
    // Greeks have no required field, unlike a quote with its ltp, so even an empty row becomes a
    // record.
    expect(FeedEventParser.parseGreeks("OPT", {})).toMatchObject({
      symbol: "OPT",
      timestamp: NOW,
      feedConnected: true,
      greeksStale: false,
    });
  });

  it("falls back to vendorTimestamp and checks token", () => {
    expect(FeedEventParser.parseGreeks("OPT", { vendorTimestamp: 42, iv: "0.2" })).toMatchObject({
      timestamp: 42,
      iv: 0.2,
    });
    // The token is not part of the result, but its kind is still checked, and numeric text does
    // not pass as an integer.
    expect(FeedEventParser.parseGreeks("OPT", { token: "7" })).toBe(unreadableEvent);
    expect(FeedEventParser.parseGreeks("OPT", "x")).toBeNull();
  });
});

describe("feed status", () => {
  // The connected flag never appears in the result, yet a wrong kind in it spoils the payload. A
  // missing stale counts as true, while an updatedAt that is text is merely left out.
  it.each<[unknown, unknown]>([
    ["text", { stale: true }],
    [{}, { stale: true }],
    [{ stale: false, updatedAt: 1234.7, connected: true }, { stale: false, updatedAt: 1234 }],
    [{ stale: false, updatedAt: "soon" }, { stale: false }],
    [{ stale: "no" }, unreadableEvent],
    [{ stale: false, connected: "yes" }, unreadableEvent],
  ])("%j gives %j", (payload, expected) => {
    expect(FeedEventParser.parseFeedStatus(payload)).toEqual(expected);
  });
});
