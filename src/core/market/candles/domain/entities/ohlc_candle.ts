// One bar. `time` is the bar's start as UTC epoch seconds — the one time base of every bar,
// from the wire, the live aggregator and the charts alike; only display code shifts it to IST.

import { immutableRecord } from "@/core/records/immutable_record";

export interface OhlcCandleInit {
  readonly time: number;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  readonly volume: number;
  readonly oi?: number;
}

export class OhlcCandle extends immutableRecord<OhlcCandleInit>() {
  constructor(init: OhlcCandleInit) {
    // An absent open interest stays absent rather than an own key holding undefined.
    const { oi, ...bar } = init;
    super(oi === undefined ? bar : init);
  }

  /** The bar's start as an instant. */
  get startDate(): Date {
    return new Date(this.time * 1000);
  }

  /** Replaces close, high, low and volume; time, open and oi stay. */
  copyWith(changes: { close?: number; high?: number; low?: number; volume?: number }): OhlcCandle {
    return new OhlcCandle({
      time: this.time,
      open: this.open,
      high: changes.high ?? this.high,
      low: changes.low ?? this.low,
      close: changes.close ?? this.close,
      volume: changes.volume ?? this.volume,
      ...(this.oi === undefined ? {} : { oi: this.oi }),
    });
  }

  /** True for no bars; otherwise the last close is at or above the first open. */
  static isDayUp(bars: readonly OhlcCandle[]): boolean {
    if (bars.length === 0) return true;
    return bars[bars.length - 1].close >= bars[0].open;
  }
}
