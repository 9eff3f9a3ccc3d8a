/*
 * Checks the polling schedule and the liquidation crossing test as tables of fixed inputs and
 * wanted outputs. Schedule rows are IST wall times turned into instants and passed in directly, so
 * the device's clock and zone play no part. Crossing rows are price sequences fed one at a time.
 */
import { describe, expect, it } from "vitest";
import { MarketClock } from "@/core/market/time/market_clock";
import { PositionSide } from "@/features/positions/domain/entities/position_enums";
import { PositionsLifecycleRefresh as R } from "@/features/positions/domain/entities/positions_lifecycle_refresh";

/**
 * The milliseconds are added to the finished instant, so a row can sit 1 ms before a boundary.
 */
const at = (day: string, h: number, m: number, s = 0, ms = 0) => new Date(MarketClock.istInstant(day, h, m, s)!.getTime() + ms);

describe("schedule rules", () => {
  // 15:30:00 still counts as open; one second later the wait to Thursday 09:15 is 17 h 44 min 59
  // s. Saturday 15:15 to Monday 09:15 is 42 h.
  it.each([
    ["Wed 15:13:59.999", at("2025-03-05", 15, 13, 59, 999), 60_000, 0],
    ["Wed 15:14:00", at("2025-03-05", 15, 14), 30_000, 0],
    ["Wed 15:20:59.999", at("2025-03-05", 15, 20, 59, 999), 30_000, 0],
    ["Wed 15:21:00", at("2025-03-05", 15, 21), 60_000, 0],
    ["Wed 15:30:00", at("2025-03-05", 15, 30), 60_000, 0],
    ["Wed 15:30:01", at("2025-03-05", 15, 30, 1), null, (17 * 3600 + 44 * 60 + 59) * 1000],
    ["Mon 09:14:59", at("2025-03-10", 9, 14, 59), null, 1000],
    ["Sat 15:15", at("2025-03-08", 15, 15), null, (42 * 3600) * 1000],
  ])("%s: interval %s, delay %d", (_what, t, interval, delay) => {
    expect([R.pollIntervalAt(t), R.delayUntilNextPollPhase(t)]).toEqual([interval, delay]);
  });
});

describe("didLtpCrossLiquidation", () => {
  // Each price of the sequence, fed in turn with the one before it: which ones trigger.
  it.each([
    [PositionSide.long, [105, 101, 100, 99, 98], [false, false, true, false, false]],
    [PositionSide.long, [101, 99], [false, true]],
    [PositionSide.long, [99], [true]],
    [PositionSide.long, [0, -5, 101], [false, false, false]],
    [PositionSide.short, [95, 100, 99, 100], [false, true, false, true]],
  ])("%s through %j", (side, prices, want) => {
    // Starting from null makes a first price already beyond the line trigger, as the lone 99 does.
    let previous: number | null = null;
    const got = prices.map((p) => {
      const hit = R.didLtpCrossLiquidation(previous, side, 100, p);
      previous = p;
      return hit;
    });
    expect(got).toEqual(want);
  });

  it("never triggers on a line of 0", () => {
    expect(R.didLtpCrossLiquidation(null, PositionSide.long, 0, 5)).toBe(false);
  });
});
