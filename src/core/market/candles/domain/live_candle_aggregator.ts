// Folds live ticks (last price, the day's cumulative volume) into the current bar.
// Works in UTC epoch seconds, the same base as the history bars.
import type { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import { MarketSession } from "@/core/market/time/market_session";

export class LiveCandleAggregator {
  private current: OhlcCandle | null = null;
  private volumeBaseline: number | null = null;
  private lastHistoryTime: number | null = null;

  /** `now` is the device clock unless a test gives another. */
  constructor(
    readonly interval: CandleInterval,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get currentBar(): OhlcCandle | null {
    return this.current;
  }

  reset(): void {
    this.current = null;
    this.volumeBaseline = null;
    this.lastHistoryTime = null;
  }

  syncWithHistory(history: readonly OhlcCandle[]): void {
    if (history.length === 0) {
      this.reset();
      return;
    }
    const newest = history[history.length - 1];
    this.lastHistoryTime = newest.time;
    const bucket = MarketSession.bucketStart(this.now(), this.interval).getTime() / 1000;
    this.current = newest.time === bucket ? newest : null;
    this.volumeBaseline = null;
  }

  /** The current bar after the tick, or null when the tick was ignored. */
  addTick(price: number, cumulativeVolume: number): OhlcCandle | null {
    if (!(price > 0)) return null;
    const now = this.now();
    if (!MarketSession.isOpenAt(now)) return null;
    const bucket = MarketSession.bucketStart(now, this.interval).getTime() / 1000;
    if (this.lastHistoryTime !== null && bucket < this.lastHistoryTime) return null;
    const bar = this.current;
    if (bar !== null && bucket <= bar.time) {
      this.current = bar.copyWith({
        close: price,
        high: Math.max(bar.high, price),
        low: Math.min(bar.low, price),
        volume: this.barVolume(bar, cumulativeVolume),
      });
      return this.current;
    }
    this.current = new OhlcCandle({ time: bucket, open: price, high: price, low: price, close: price, volume: 0 });
    this.volumeBaseline = cumulativeVolume;
    return this.current;
  }

  private barVolume(bar: OhlcCandle, v: number): number {
    if (!(v > 0)) return bar.volume;
    if (this.volumeBaseline === null) {
      // A bar taken over from history: later ticks add to its volume.
      this.volumeBaseline = Math.max(0, v - bar.volume);
      return bar.volume;
    }
    if (this.volumeBaseline > v) {
      this.volumeBaseline = v;
      return bar.volume;
    }
    return v - this.volumeBaseline;
  }
}
