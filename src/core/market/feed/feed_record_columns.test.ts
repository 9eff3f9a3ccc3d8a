/*
 * Checks that price and greeks records survive the trip through number columns, written by
 * FeedRecordColumnsWriter and rebuilt by FeedRecordColumnsReader. The record from parseFeedEvent
 * is the yardstick for both ways in: push, which takes a finished record, and pushEvent, which
 * reads the raw envelope. A writer sends each symbol's text once, so a reader has to receive its
 * writer's batches from the first one on. Slots, in contrast, belong to a map that can outlast
 * both.
 */
import { describe, expect, it } from "vitest";
import { type FeedDataEvent, type FeedRecord, type FeedRecordColumns, FeedRecordColumnsReader, FeedRecordColumnsWriter, parseFeedEvent } from "@/core/market/feed/feed_record_columns";

/**
 * Holds a zero, a negative and fractions, and sets both flags against their defaults of true and
 * false, so a field that got lost or swapped would show.
 */
const full = { ltp: 101.5, timestamp: 1_700_000_000_123, bid: 101.45, ask: 101.55, bidQty: 10, askQty: 0, volume: 12_345, high: 102, low: -3, open: 100, close: 99.5, oi: 7, poi: 6, change: 2, changePercent: 2.01, feedConnected: false, quoteStale: true };

function all(reader: FeedRecordColumnsReader, columns: FeedRecordColumns): FeedRecord[] {
  const out: FeedRecord[] = [];
  // push returns the new length, so the callback answers true for every record.
  reader.read(columns, (r) => out.push(r) > 0);
  return out;
}

describe("feed record columns", () => {
  // Each payload is parsed only once here and the finished record is pushed, so a time taken from
  // the clock cannot differ between the two sides.
  it.each<[string, FeedDataEvent, unknown]>([
    ["a quote with every field", "price", { symbol: "INFY", data: full }],
    ["a quote with only a price, its time from the clock", "price", { symbol: " NIFTY 50 ", data: { ltp: 22000 } }],
    ["a quote whose numbers came as text", "price", { symbol: 42, data: { ltp: " 12.5 ", bid: "x", oi: "7" } }],
    ["greeks with every field", "greeks", { symbol: "NIFTY26JAN22000CE", data: { timestamp: 5, iv: 0.12, delta: -0.5, gamma: 0, theta: -1.5, vega: 3, feedConnected: true, greeksStale: true } }],
    ["greeks with none", "greeks", { symbol: "X", data: {} }],
  ])("%s crosses as the record the store's parser makes", (_, event, payload) => {
    const record = parseFeedEvent(event, payload);
    expect(record).not.toBeNull();
    const writer = new FeedRecordColumnsWriter(event);
    writer.push(record!);
    // toStrictEqual tells an undefined key from a missing one, so an absent field must come back
    // as the same undefined key the parser makes, not as NaN and not left out.
    expect(all(new FeedRecordColumnsReader(event), writer.take())).toStrictEqual([record]);
  });

  // Every payload carries a time of its own, because it is read twice, once by pushEvent and once
  // by parseFeedEvent, and two clock readings could differ. The timestamp 1.9 has to come back as
  // 1.
  it.each<[string, FeedDataEvent, unknown]>([
    ["a quote with every field", "price", { symbol: "INFY", data: full }],
    ["a quote whose numbers came as text", "price", { symbol: 42, data: { ltp: " 12.5 ", bid: "x", oi: "7", timestamp: 1.9 } }],
    ["a quote timed by its trade", "price", { symbol: "A", data: { ltp: 1, lastTradeTime: 77 } }],
    ["greeks with every field", "greeks", { symbol: "NIFTY26JAN22000CE", data: { timestamp: 5, iv: 0.12, delta: -0.5, gamma: 0, theta: -1.5, vega: 3, feedConnected: true, greeksStale: true } }],
    ["greeks timed by the vendor", "greeks", { symbol: "X", data: { vendorTimestamp: 9, iv: "0.3" } }],
  ])("an envelope read straight into the columns gives the parser's record: %s", (_, event, payload) => {
    const writer = new FeedRecordColumnsWriter(event);
    expect(writer.pushEvent(payload)).toBe(true);
    expect(all(new FeedRecordColumnsReader(event), writer.take())).toStrictEqual([parseFeedEvent(event, payload)]);
  });

  // The rows fail at different depths. For a quote, quoteStale is the last value writeQuoteNumbers
  // reads, so sixteen numbers are already written when "yes" is refused, and the next record must
  // not pick them up.
  it.each<[string, FeedDataEvent, unknown]>([
    ["not an object", "price", 5],
    ["no symbol", "price", { data: full }],
    ["a row that is not an object", "price", { symbol: "A", data: "x" }],
    ["a row without a price", "price", { symbol: "A", data: { bid: 1 } }],
    ["a fractional schema version", "price", { symbol: "A", data: { ...full, schemaVersion: 1.5 } }],
    ["a time out of range", "price", { symbol: "A", data: { ...full, timestamp: 1e300 } }],
    ["a flag that is not a flag", "price", { symbol: "A", data: { ...full, quoteStale: "yes" } }],
    ["greeks with a fractional token", "greeks", { symbol: "A", data: { token: 0.5 } }],
    ["greeks with a flag that is not a flag", "greeks", { symbol: "A", data: { greeksStale: 1 } }],
  ])("an envelope the store drops adds nothing to the columns, between two it keeps: %s", (_, event, payload) => {
    expect(parseFeedEvent(event, payload)).toBeNull();
    const writer = new FeedRecordColumnsWriter(event);
    // ltp marks the record for a quote and iv for greeks, so one helper serves both events and the
    // records 1 and 2 can be told apart in either.
    const kept = (ltp: number) => ({ symbol: "K", data: { ...full, ltp, iv: ltp } });
    writer.pushEvent(kept(1));
    expect(writer.pushEvent(payload)).toBe(false);
    writer.pushEvent(kept(2));
    // The second kept record must follow the first directly, with no gap, leftover number or stray
    // symbol from the refused one.
    expect(all(new FeedRecordColumnsReader(event), writer.take())).toStrictEqual([parseFeedEvent(event, kept(1)), parseFeedEvent(event, kept(2))]);
  });

  // parseFeedEvent gives null for a dropped row and for an unreadable payload alike; the
  // difference FeedEventParser makes between them is gone at this level.
  it.each([
    ["not an object", 5],
    ["no symbol", { data: full }],
    ["a row without a price", { symbol: "A", data: { bid: 1 } }],
    ["an unreadable payload", { symbol: "A", data: { ...full, schemaVersion: 1.5 } }],
  ])("drops %s, as the store does", (_, payload) => {
    expect(parseFeedEvent("price", payload)).toBeNull();
  });

  it("gives each symbol one slot for the life of the slots, across readers of later connections", () => {
    // Owned by the test and passed to each reader, so the slots given out by one reader are known
    // to the next.
    const slots = new Map<string, number>();
    const seen = (reader: FeedRecordColumnsReader, symbols: string[]) => {
      const writer = new FeedRecordColumnsWriter("price");
      for (const symbol of symbols) writer.push(parseFeedEvent("price", { symbol, data: full })!);
      const out: [string, number][] = [];
      reader.read(writer.take(), (r, slot) => out.push([r.symbol, slot]) > 0);
      return out;
    };
    // Slots are handed out in order of first appearance: A gets 0, B gets 1, and the repeated A
    // finds 0 again.
    expect(seen(new FeedRecordColumnsReader("price", slots), ["A", "B", "A"])).toEqual([["A", 0], ["B", 1], ["A", 0]]);
    // A later connection numbers its symbols afresh, in another order; the slots stay.
    expect(seen(new FeedRecordColumnsReader("price", slots), ["C", "B", "A"])).toEqual([["C", 2], ["B", 1], ["A", 0]]);
  });

  it("keeps the order of many records, sends each symbol once, and starts empty after a take", () => {
    const writer = new FeedRecordColumnsWriter("price");
    const reader = new FeedRecordColumnsReader("price");
    // 700 quotes over 300 tickers: T0 to T299 appear twice and T0 to T99 a third time, so quote
    // 300 is T0 again. The running ltp and volume tell the repeats apart.
    const quotes = Array.from({ length: 700 }, (_, i) => parseFeedEvent("price", { symbol: `T${i % 300}`, data: { ...full, ltp: i, volume: i } })!);
    for (const q of quotes) writer.push(q);
    const columns = writer.take();
    expect(columns.newSymbols).toHaveLength(300);
    const first = all(reader, columns);
    expect(first).toStrictEqual(quotes);
    // Records of one ticker share its string.
    expect(first[300].symbol).toBe(first[0].symbol);
    // A take empties the records but not the writer's memory of the symbols it has sent, as the
    // next batch shows.
    expect(writer.length).toBe(0);
    writer.push(quotes[3]);
    writer.push(parseFeedEvent("price", { symbol: "NEW", data: full })!);
    const next = writer.take();
    // T3 went out with the first batch, so only NEW is listed. The same reader is used below
    // because it alone has learned the name of T3.
    expect(next.newSymbols).toEqual(["NEW"]);
    expect(all(reader, next).map((r) => [r.symbol, (r as { ltp: number }).ltp])).toEqual([
      ["T3", 3],
      ["NEW", full.ltp],
    ]);
  });
});
