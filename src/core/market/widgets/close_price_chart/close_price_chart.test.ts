/*
 * Pins the close-price chart's time labels, panning window and value axis to literal numbers. The
 * window keeps a start index between calls, so within a test the order of drags and arriving bars
 * matters. Bars are generated one minute apart, which lets two sets join without a gap or be told
 * apart by their times.
 */
import { describe, expect, it } from "vitest";
import { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import { formatChartTime } from "./close_price_format";
import { ClosePriceWindow, closePriceYBounds } from "./close_price_window";

const bars = (n: number, firstTime = 1_741_000_000, close = (i: number) => 100 + i) =>
  Array.from({ length: n }, (_, i) => new OhlcCandle({ time: firstTime + i * 60, open: 100, high: 200, low: 50, close: close(i), volume: 1 }));

// The last row sits one minute before midnight in India: 18:29 UTC plus 5 h 30 min is 23:59, still
// on 31 December.
describe("chart texts", () => {
  it.each([
    // 09:05 UTC is 14:35 in India.
    [Date.UTC(2025, 2, 5, 9, 5) / 1000, false, "05/03 14:35"],
    [Date.UTC(2025, 2, 5, 9, 5) / 1000, true, "05/03/2025"],
    // 19:00 UTC on the 4th is already the 5th in India.
    [Date.UTC(2025, 2, 4, 19, 0) / 1000, true, "05/03/2025"],
    [Date.UTC(2024, 11, 31, 18, 29) / 1000, false, "31/12 23:59"],
  ])("time %s (daily %s) reads %s", (t, daily, text) => {
    expect(formatChartTime(t, daily)).toBe(text);
  });
});

describe("ClosePriceWindow", () => {
  it("starts on the newest 120 bars", () => {
    const w = new ClosePriceWindow(500);
    expect([w.start, w.size]).toEqual([380, 120]);
    const v = w.visible(bars(500));
    expect(v.startIndex).toBe(380);
    expect(v.bars).toHaveLength(120);
    // With fewer bars than the window's 120, all of them are shown.
    expect(new ClosePriceWindow(2).visible(bars(2)).bars).toHaveLength(2);
  });

  // A bar is 3.2 px wide here, so 32 px to the right goes ten bars back, from 380 to 370. Steps
  // are whole bars: 1 px is too little, 2 px moves one. The start stays between 0 and 380, so 4000
  // px stops at 0 and leftward drags from the newest bars do nothing.
  it.each([
    // dx, start after, moved
    [32, 370, true],
    [-32, 380, false],
    [1, 380, false],
    [2, 379, true],
    [-2, 380, false],
    [4000, 0, true],
  ])("a drag of %s px over 500 bars moves the start to %s", (dx, start, moved) => {
    const w = new ClosePriceWindow(500);
    expect(w.drag(dx, 500, false).moved).toBe(moved);
    expect(w.start).toBe(start);
  });

  it("asks for older bars once the start is 8 or less", () => {
    const w = new ClosePriceWindow(130);
    // 130 bars less the 120 shown. One bar per drag then gives 9, still above the limit, and 8,
    // which asks.
    expect(w.start).toBe(10);
    expect(w.drag(3.2, 130, true)).toEqual({ moved: true, askOlder: false });
    expect(w.drag(3.2, 130, true)).toEqual({ moved: true, askOlder: true });
  });

  it("two bars: no panning without more history; with it a drag asks at once", () => {
    const w = new ClosePriceWindow(2);
    expect(w.drag(50, 2, false)).toEqual({ moved: false, askOlder: false });
    expect(w.drag(50, 2, true)).toEqual({ moved: false, askOlder: true });
    // A drag too short to count as one bar does not ask either.
    expect(w.drag(1, 2, true)).toEqual({ moved: false, askOlder: false });
  });

  it("keeps the same bars in view when older ones arrive in front", () => {
    const old = bars(130, 1_741_000_000 + 200 * 60);
    const w = new ClosePriceWindow(old.length);
    w.drag(3.2 * 5, old.length, true);
    const shown = w.visible(old).bars.map((b) => b.time);
    // The older set ends one minute before the first old bar, so 200 bars go in front and the
    // start must go from 5 to 205.
    const next = [...bars(200), ...old];
    w.onNewBars(old, next);
    expect(w.visible(next).bars.map((b) => b.time)).toEqual(shown);
  });

  it.each([
    ["fewer bars", (old: OhlcCandle[]) => old.slice(0, 100)],
    ["both ends changed", () => bars(300, 1_800_000_000)],
  ])("jumps to the newest bars on %s", (_name, make) => {
    const old = bars(300);
    const w = new ClosePriceWindow(300);
    // Moves the start from 180 to 130, so a jump to the newest bars can be told from staying put.
    w.drag(3.2 * 50, 300, false);
    const next = make(old);
    w.onNewBars(old, next);
    expect(w.start).toBe(next.length - Math.min(next.length, 120));
  });

  it("stays when a bar is added at the end", () => {
    const old = bars(300);
    const w = new ClosePriceWindow(300);
    w.drag(3.2 * 50, 300, false);
    w.onNewBars(old, bars(301));
    // Following the newest bars would have given 181; a user who has panned back keeps their
    // place.
    expect(w.start).toBe(130);
  });
});

// Equal closes have no spread, so the axis opens by 1 on each side of 250. Closes of 100 and 200
// get 12 on each side, and the grid step is a quarter of the height: 124 / 4 = 31.
describe("value axis", () => {
  it.each([
    [[250, 250, 250], 249, 251, 0.5],
    [[100, 200], 88, 212, 31],
  ])("closes %j run from %s to %s with grid every %s", (closes, minY, maxY, interval) => {
    const b = closePriceYBounds(closes.map((c, i) => new OhlcCandle({ time: i, open: c, high: c, low: c, close: c, volume: 0 })));
    expect(b.minY).toBeCloseTo(minY, 9);
    expect(b.maxY).toBeCloseTo(maxY, 9);
    expect(b.interval).toBeCloseTo(interval, 9);
  });
});
