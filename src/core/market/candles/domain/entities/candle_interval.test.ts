/*
 * Checks which texts parse to which interval: padding is ignored and the hourly text matches in
 * either case, but "1d" gives null because the daily text is matched exactly.
 */
import { describe, expect, it } from "vitest";
import { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";

describe("CandleInterval.tryParse", () => {
  it.each([
    ["1m", CandleInterval.m1],
    ["5m", CandleInterval.m5],
    [" 15m ", CandleInterval.m15],
    ["1h", CandleInterval.h1],
    ["1H", CandleInterval.h1],
    ["  1h  ", CandleInterval.h1],
    ["1D", CandleInterval.d1],
    ["1d", null],
    ["", null],
    [null, null],
  ])("%j", (text, expected) => {
    expect(CandleInterval.tryParse(text)).toBe(expected);
  });
});
