/*
 * Checks the trading-hours rule and the candle buckets at their edges, with most times written as
 * Indian wall time. A local helper turns those into instants through MarketClock, so a wrong
 * offset there would shift inputs and expected values alike; the rows given as UTC text are the
 * ones that would notice.
 */
import { describe, expect, it } from "vitest";
import { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import { MarketClock } from "@/core/market/time/market_clock";
import { MarketSession } from "@/core/market/time/market_session";

// 2025-01-06 is a Monday; 2025-01-10 a Friday; 2025-01-11 a Saturday.
const ist = (day: string, h: number, m: number, s = 0, ms = 0): Date =>
  new Date(MarketClock.istInstant(day, h, m, s)!.getTime() + ms);

describe("MarketSession.isOpenAt", () => {
  it.each([
    ["Mon 09:14:59", ist("2025-01-06", 9, 14, 59), false],
    ["Mon 09:15:00", ist("2025-01-06", 9, 15, 0), true],
    ["Mon 15:30:00", ist("2025-01-06", 15, 30, 0), true],
    ["Mon 15:30:00.999", ist("2025-01-06", 15, 30, 0, 999), true],
    ["Mon 15:30:01", ist("2025-01-06", 15, 30, 1), false],
    ["Fri 15:29:59", ist("2025-01-10", 15, 29, 59), true],
    ["Sat 10:00", ist("2025-01-11", 10, 0), false],
    ["Sun 12:00", ist("2025-01-12", 12, 0), false],
    ["Fri 20:00 UTC = Sat 01:30 IST", new Date("2025-01-10T20:00:00Z"), false],
    ["Mon 03:45 UTC = 09:15 IST", new Date("2025-01-06T03:45:00Z"), true],
    ["a weekday holiday (26 Jan 2026) counts as open", ist("2026-01-26", 10, 0), true],
  ])("%s", (_label, instant, open) => {
    // The comparison is on whole seconds of the day: 15:30:00.999 counts as 55,800, equal to the
    // inclusive close, while 15:30:01 is 55,801 and shut.
    expect(MarketSession.isOpenAt(instant)).toBe(open);
  });
});

describe("MarketSession.bucketStart", () => {
  // Hourly and daily intervals have branches of their own in bucketStart; the minute intervals
  // share one that rounds down within the hour.
  const { m1, m5, m15, h1, d1 } = CandleInterval;
  it.each([
    ["1h of 09:20", h1, ist("2025-01-06", 9, 20), ist("2025-01-06", 9, 15)],
    ["1h of 09:59:59", h1, ist("2025-01-06", 9, 59, 59), ist("2025-01-06", 9, 15)],
    ["1h of 10:00:00", h1, ist("2025-01-06", 10, 0), ist("2025-01-06", 10, 0)],
    ["1h of 15:29", h1, ist("2025-01-06", 15, 29), ist("2025-01-06", 15, 0)],
    ["1h of 08:00 lies after the input", h1, ist("2025-01-06", 8, 0), ist("2025-01-06", 9, 15)],
    ["15m of 09:29:59", m15, ist("2025-01-06", 9, 29, 59), ist("2025-01-06", 9, 15)],
    ["15m of 09:30:00", m15, ist("2025-01-06", 9, 30), ist("2025-01-06", 9, 30)],
    ["5m of 11:04", m5, ist("2025-01-06", 11, 4), ist("2025-01-06", 11, 0)],
    ["5m of 09:15", m5, ist("2025-01-06", 9, 15), ist("2025-01-06", 9, 15)],
    ["1m of 11:04:37.5", m1, ist("2025-01-06", 11, 4, 37, 500), ist("2025-01-06", 11, 4)],
    ["1D of 10:00", d1, ist("2025-01-06", 10, 0), new Date("2025-01-05T18:30:00Z")],
    ["1D of 00:10 IST (previous UTC day)", d1, new Date("2025-01-05T18:40:00Z"), new Date("2025-01-05T18:30:00Z")],
  ])("%s", (_label, interval, instant, expected) => {
    // For 11:04 at five minutes, floor(4 / 5) * 5 is 0, giving 11:00. For 08:00 hourly, 28,800 s
    // is below 36,000, giving 09:15.
    expect(MarketSession.bucketStart(instant, interval).toISOString()).toBe(expected.toISOString());
  });

  it("answers in epoch seconds for second-based callers", () => {
    const t = ist("2025-01-06", 11, 4, 37).getTime() / 1000;
    // The seconds go as well as the minutes: 11:04:37 is answered with a value 277 s smaller.
    expect(MarketSession.bucketStartSeconds(t, m5)).toBe(ist("2025-01-06", 11, 0).getTime() / 1000);
  });
});
