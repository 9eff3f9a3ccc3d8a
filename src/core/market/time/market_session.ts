// Market hours (weekdays 09:15 to 15:30 IST inclusive, no holiday calendar) and candle buckets.
import { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import { IST_OFFSET_MS, MarketClock } from "@/core/market/time/market_clock";

export const MARKET_OPEN_SECOND_OF_DAY = 33_300; // 09:15:00
export const MARKET_CLOSE_SECOND_OF_DAY = 55_800; // 15:30:00, inclusive
export const FIRST_HOURLY_BUCKET_END_SECOND_OF_DAY = 36_000; // 10:00:00

export class MarketSession {
  private constructor() {}

  /** Parts of a second are ignored, so 15:30:00.999 is still open. */
  static isOpenAt(instant: Date): boolean {
    const p = MarketClock.istParts(instant);
    if (p.weekday === 0 || p.weekday === 6) return false;
    const sod = p.hour * 3600 + p.minute * 60 + p.second;
    return sod >= MARKET_OPEN_SECOND_OF_DAY && sod <= MARKET_CLOSE_SECOND_OF_DAY;
  }

  /** The instant at which the candle containing the given instant begins. */
  static bucketStart(instant: Date, interval: CandleInterval): Date {
    const w = MarketClock.toIst(instant);
    const y = w.getUTCFullYear();
    const mo = w.getUTCMonth();
    const d = w.getUTCDate();
    const h = w.getUTCHours();
    const mi = w.getUTCMinutes();
    let wall: number;
    switch (interval.name) {
      case "d1":
        wall = Date.UTC(y, mo, d);
        break;
      case "h1": {
        const sod = h * 3600 + mi * 60 + w.getUTCSeconds();
        // Before 10:00 (pre-open included) the first hourly bar of the day starts at 09:15.
        wall = sod < FIRST_HOURLY_BUCKET_END_SECOND_OF_DAY ? Date.UTC(y, mo, d, 9, 15) : Date.UTC(y, mo, d, h);
        break;
      }
      default: {
        const len = interval.seconds / 60;
        wall = Date.UTC(y, mo, d, h, Math.floor(mi / len) * len);
      }
    }
    return new Date(wall - IST_OFFSET_MS);
  }

  /** bucketStart for a time given and answered as UTC epoch seconds. */
  static bucketStartSeconds(utcEpochSeconds: number, interval: CandleInterval): number {
    return MarketSession.bucketStart(new Date(utcEpochSeconds * 1000), interval).getTime() / 1000;
  }
}
