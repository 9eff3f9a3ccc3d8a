/*
 * Feeds ticks to the live aggregator under a clock the tests move by hand and checks the bar that
 * comes back. The table cases replay whole tick sequences on one aggregator, because each expected
 * bar depends on the ticks before it. The later tests first hand over history, then check whether
 * its newest bar is continued, replaced by a new one or lies ahead of the clock.
 */
import { describe, expect, it } from "vitest";
import { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import { LiveCandleAggregator } from "@/core/market/candles/domain/live_candle_aggregator";
import { MarketClock } from "@/core/market/time/market_clock";

// Monday 2025-01-06 in IST.
const at = (h: number, m: number, s = 0) => MarketClock.istInstant("2025-01-06", h, m, s)!;
/**
 * Instants become epoch seconds here, the unit of a bar's time.
 */
const sec = (h: number, m: number) => at(h, m).getTime() / 1000;
/**
 * A flat bar with all four prices equal, so any later change to high or low must come from a tick.
 */
const bar = (time: number, close: number, volume: number) =>
  new OhlcCandle({ time, open: close, high: close, low: close, close, volume });

/**
 * The aggregator gets a closure over `now`, so calling set moves its clock without building a new
 * aggregator.
 */
function withClock(interval = CandleInterval.m5) {
  let now = at(10, 0);
  const agg = new LiveCandleAggregator(interval, () => now);
  return { agg, set: (d: Date) => (now = d) };
}

describe("LiveCandleAggregator", () => {
  type Tick = { t: Date; p: number; v: number; out: null | { time: number; o: number; h: number; l: number; c: number; vol: number } };
  // Volumes follow from the baseline. In the first case the opening tick sets it to 5000, so 5040
  // gives 40 and 5100 gives 100; the 10:05 bucket starts again at 5110, so 5120 gives 10. In the
  // last case 100 is below the baseline 50000, so the bar keeps 300 and the baseline drops to 100;
  // 160 then gives 60, and a volume of 0 changes nothing.
  it.each<[string, Tick[]]>([
    [
      "new bar on the first tick, volume from the baseline, next bucket opens a new bar",
      [
        { t: at(10, 1), p: 100, v: 5000, out: { time: sec(10, 0), o: 100, h: 100, l: 100, c: 100, vol: 0 } },
        { t: at(10, 2), p: 101, v: 5040, out: { time: sec(10, 0), o: 100, h: 101, l: 100, c: 101, vol: 40 } },
        { t: at(10, 4, 59), p: 99, v: 5100, out: { time: sec(10, 0), o: 100, h: 101, l: 99, c: 99, vol: 100 } },
        { t: at(10, 5), p: 98, v: 5110, out: { time: sec(10, 5), o: 98, h: 98, l: 98, c: 98, vol: 0 } },
        // A clock falling back into an earlier bucket updates the current bar.
        { t: at(10, 4), p: 97, v: 5120, out: { time: sec(10, 5), o: 98, h: 98, l: 97, c: 97, vol: 10 } },
      ],
    ],
    [
      "price 0, before the open, after the close and on a Saturday are ignored",
      [
        { t: at(10, 1), p: 0, v: 1, out: null },
        { t: at(9, 14, 59), p: 100, v: 1, out: null },
        { t: at(15, 30, 1), p: 100, v: 1, out: null },
        { t: MarketClock.istInstant("2025-01-11", 11, 0)!, p: 100, v: 1, out: null },
        { t: at(15, 30, 0), p: 100, v: 7, out: { time: sec(15, 30), o: 100, h: 100, l: 100, c: 100, vol: 0 } },
      ],
    ],
    [
      "a falling cumulative volume keeps the bar's volume for that tick and re-bases",
      [
        { t: at(10, 1), p: 100, v: 50_000, out: { time: sec(10, 0), o: 100, h: 100, l: 100, c: 100, vol: 0 } },
        { t: at(10, 1), p: 100, v: 50_300, out: { time: sec(10, 0), o: 100, h: 100, l: 100, c: 100, vol: 300 } },
        { t: at(10, 2), p: 100, v: 100, out: { time: sec(10, 0), o: 100, h: 100, l: 100, c: 100, vol: 300 } },
        { t: at(10, 3), p: 100, v: 160, out: { time: sec(10, 0), o: 100, h: 100, l: 100, c: 100, vol: 60 } },
        { t: at(10, 3), p: 100, v: 0, out: { time: sec(10, 0), o: 100, h: 100, l: 100, c: 100, vol: 60 } },
      ],
    ],
  ])("%s", (_label, ticks) => {
    const { agg, set } = withClock();
    for (const tick of ticks) {
      // The clock has to move before the tick, since addTick takes the time from it and not from
      // an argument.
      set(tick.t);
      const got = agg.addTick(tick.p, tick.v);
      if (tick.out === null) expect(got).toBeNull();
      else
        expect(got && { time: got.time, o: got.open, h: got.high, l: got.low, c: got.close, vol: got.volume }).toEqual(tick.out);
    }
  });

  it("takes over the newest history bar when it is the current bucket, adding to its volume", () => {
    const { agg, set } = withClock();
    set(at(10, 2));
    agg.syncWithHistory([bar(sec(9, 55), 99, 500), bar(sec(10, 0), 100, 1000)]);
    expect(agg.currentBar?.time).toBe(sec(10, 0));
    // The first tick after the takeover only sets the baseline, to 50000 - 1000 = 49000, and the
    // bar keeps its 1000. The next tick then gives 50300 - 49000 = 1300.
    expect(agg.addTick(102, 50_000)?.volume).toBe(1000);
    expect(agg.addTick(101, 50_300)).toMatchObject({ volume: 1300, high: 102, close: 101, open: 100 });
  });

  it("opens a fresh bar when the newest history bar is an older bucket, and ignores ticks before it", () => {
    const { agg, set } = withClock();
    set(at(10, 7));
    agg.syncWithHistory([bar(sec(10, 0), 100, 1000)]);
    // At 10:07 the current bucket starts at 10:05, so the 10:00 bar is finished history and is not
    // taken over.
    expect(agg.currentBar).toBeNull();
    expect(agg.addTick(100, 7000)).toMatchObject({ time: sec(10, 5), volume: 0 });

    // History whose newest bar lies after the tick's bucket: the tick is dropped.
    agg.syncWithHistory([bar(sec(10, 10), 100, 1)]);
    // The clock's bucket is 10:05 while history already reaches 10:10; folding the tick in would
    // put an older bar after a newer one.
    set(at(10, 8));
    expect(agg.addTick(100, 7000)).toBeNull();
  });

  it("uses the session's hourly buckets (09:15 first) and IST daily buckets on one time base with the wire", () => {
    const hourly = withClock(CandleInterval.h1);
    hourly.set(at(9, 40));
    // Hourly buckets count from the session's start, so 09:40 belongs to the one that began at
    // 09:15, not at 09:00.
    expect(hourly.agg.addTick(10, 1)?.time).toBe(sec(9, 15));
    const daily = withClock(CandleInterval.d1);
    daily.set(at(14, 0));
    // The wire's daily bar starts at IST midnight as UTC seconds: 2025-01-05T18:30:00Z.
    daily.agg.syncWithHistory([bar(Date.parse("2025-01-05T18:30:00Z") / 1000, 5, 9)]);
    // IST is five and a half hours ahead of UTC, so midnight on 6 January there is 18:30 UTC on
    // the 5th. The bar is taken over only if both sides agree on that exact second.
    expect(daily.agg.currentBar?.time).toBe(Date.parse("2025-01-05T18:30:00Z") / 1000);
  });
});
