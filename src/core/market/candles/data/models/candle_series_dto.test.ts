/*
 * Checks how leniently a candle is read: absent values become 0, an unusable price or volume makes
 * the whole reply throw, and an unusable time only costs its own bar.
 */
import { describe, expect, it } from "vitest";
import { CandleReplyFormatError, candleSeriesDtoFromJson } from "./candle_series_dto";

/**
 * The override is spread last, so each case replaces just the field it names in a valid candle.
 */
const series = (candle: Record<string, unknown>) =>
  candleSeriesDtoFromJson({ symbol: "RELIANCE", candles: [{ time: 1_740_000_000, open: 1, high: 2, low: 0.5, close: 1.5, volume: 10, ...candle }] });

describe("candle series reader", () => {
  it("reads prices as numbers or text and a missing value as 0", () => {
    const [c] = series({ open: "101.25", volume: null }).candles;
    expect([c.open, c.volume, c.time]).toEqual([101.25, 0, 1_740_000_000]);
  });

  // 1e21 is finite but above the reader's limit of MAX_SAFE_INTEGER / 100, about 9e13.
  it.each<[string, Record<string, unknown>]>([
    ["a price in words", { close: "abc" }],
    ["a NaN price", { close: "NaN" }],
    ["an Infinity price", { high: "Infinity" }],
    ["a 1e400 price", { low: "1e400" }],
    ["a JSON 1e400 (Infinity once parsed)", { open: Number.POSITIVE_INFINITY }],
    ["a price the axis would write in e+ notation", { high: 1e21 }],
    ["a NaN volume", { volume: "NaN" }],
  ])("refuses %s rather than drawing it", (_name, candle) => {
    expect(() => series(candle)).toThrow(CandleReplyFormatError);
  });

  it.each<[string, unknown]>([
    ["in words", "yesterday"],
    ["past what a date can hold", 1e15],
    ["NaN", Number.NaN],
  ])("reads a time %s as none, so the bar is dropped and the axis never writes Invalid", (_name, time) => {
    // 1e15 is beyond the 8.64e12 seconds limit, so it becomes 0. The reader itself keeps the bar
    // in the list; 0 marks it as having no time.
    expect(series({ time }).candles[0].time).toBe(0);
  });
});
