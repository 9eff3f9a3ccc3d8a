// Bars to the chart page's payloads. Bar times (UTC epoch seconds) become chart seconds here,
// once: UTC + 5 h 30 min, so the page's UTC axis reads India Standard Time.
import type { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import { MarketClock } from "@/core/market/time/market_clock";

export interface LwcBar {
  readonly time: number;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
}

export interface LwcVolumePoint {
  readonly time: number;
  readonly value: number;
  readonly color: string;
}

export interface LwcSetDataPayload {
  readonly preserveView: boolean;
  readonly daily: boolean;
  readonly candles: readonly LwcBar[];
  readonly volume: readonly LwcVolumePoint[];
}

export interface LwcUpdateBarPayload {
  readonly candle: LwcBar;
  readonly volume: LwcVolumePoint;
}

export const VOLUME_UP = "rgba(46,189,133,0.35)";
export const VOLUME_DOWN = "rgba(229,72,77,0.35)";

export const chartSeconds = (bar: OhlcCandle): number => MarketClock.epochSecondsToIst(bar.time);

function toBar(c: OhlcCandle): LwcBar {
  return { time: chartSeconds(c), open: c.open, high: c.high, low: c.low, close: c.close };
}

function toVolume(c: OhlcCandle): LwcVolumePoint {
  return { time: chartSeconds(c), value: c.volume, color: c.close >= c.open ? VOLUME_UP : VOLUME_DOWN };
}

/** Sorted copy with one bar per chart second, the later bar in sorted order winning. */
export function dedupeSorted(bars: readonly OhlcCandle[]): OhlcCandle[] {
  if (bars.length === 0) return [];
  const sorted = bars.slice().sort((a, b) => a.time - b.time);
  const out: OhlcCandle[] = [];
  for (const bar of sorted) {
    if (out.length > 0 && chartSeconds(out[out.length - 1]) === chartSeconds(bar)) out[out.length - 1] = bar;
    else out.push(bar);
  }
  return out;
}

export class LwcBarMapper {
  private constructor() {}

  static setDataPayload(candles: readonly OhlcCandle[], daily: boolean, preserveView: boolean): LwcSetDataPayload {
    const bars = dedupeSorted(candles);
    return { preserveView, daily, candles: bars.map(toBar), volume: bars.map(toVolume) };
  }

  static updateBarPayload(candle: OhlcCandle): LwcUpdateBarPayload {
    return { candle: toBar(candle), volume: toVolume(candle) };
  }
}
