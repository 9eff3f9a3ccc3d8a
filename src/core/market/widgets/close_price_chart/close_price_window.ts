// The visible window of the close-price chart: at most 120 bars, moved in whole bars by drags,
// kept on the same bars when older history arrives in front.
import type { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";

export const closePriceMaxBars = 120;
/** Pixels of drag per bar. */
export const closePricePxPerBar = 3.2;
const minShiftBars = 0.35;
/** Older history is asked for when the window starts this close to the oldest loaded bar. */
const loadMoreWithin = 8;

const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export class ClosePriceWindow {
  start: number;
  size: number;

  constructor(count: number) {
    this.size = Math.min(count, closePriceMaxBars);
    this.start = count - this.size;
  }

  private greatestStart(count: number): number {
    return Math.max(0, count - this.size);
  }

  /** The visible bars and the index of the first of them in the full list. */
  visible<T>(bars: readonly T[]): { startIndex: number; bars: readonly T[] } {
    const n = bars.length;
    const s = clamp(this.start, 0, n);
    const e = clamp(this.start + this.size, 0, n);
    return { startIndex: s, bars: bars.slice(s, Math.max(s, e)) };
  }

  /** Whether the window is near enough to the oldest bar to ask for older ones. */
  get nearOldest(): boolean {
    return this.start <= loadMoreWithin;
  }

  /**
   * A drag update of `dxPx` (positive to the right, towards older bars). Answers whether the
   * window moved and whether older bars should be asked for.
   */
  drag(dxPx: number, count: number, canLoadMore: boolean): { moved: boolean; askOlder: boolean } {
    const greatest = this.greatestStart(count);
    if (greatest < 1 && !canLoadMore) return { moved: false, askOlder: false };
    const shift = -dxPx / closePricePxPerBar;
    if (shift === 0 || Math.abs(shift) < minShiftBars) return { moved: false, askOlder: false };
    const next = clamp(roundHalfAway(this.start + shift), 0, greatest);
    const moved = next !== this.start;
    this.start = next;
    return { moved, askOlder: this.nearOldest };
  }

  /** New bars from the controller for the same ticker and interval. */
  onNewBars(old: readonly OhlcCandle[], next: readonly OhlcCandle[]): void {
    const d = next.length - old.length;
    if (d > 0 && old.length > 0 && next[d]?.time === old[0].time) this.start += d;
    this.size = Math.min(next.length, closePriceMaxBars);
    this.start = clamp(this.start, 0, this.greatestStart(next.length));
    const stays =
      d >= 0 &&
      (old.length === 0 ||
        next.length === 0 ||
        next[next.length - 1].time === old[old.length - 1].time ||
        next[0].time === old[0].time);
    if (!stays) this.start = next.length - this.size;
  }
}

/** Value axis of the visible closes: 12 % margin (or a small one when flat) and four grid steps. */
export function closePriceYBounds(bars: readonly OhlcCandle[]): { minY: number; maxY: number; interval: number } {
  let lo = Infinity;
  let hi = -Infinity;
  for (const b of bars) {
    if (b.close < lo) lo = b.close;
    if (b.close > hi) hi = b.close;
  }
  const margin = hi !== lo ? (hi - lo) * 0.12 : Math.abs(hi) * 0.002 + 0.5;
  const minY = lo - margin;
  const maxY = hi + margin;
  const span = (maxY - minY) / 4;
  return { minY, maxY, interval: span > 0 ? span : 1 };
}
