/*
 * Contract for fetching one page of candles as a Result, with the page size its callers ask for.
 */
import type { Result } from "@/core/errors/result";
import type { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import type { CandleSeries } from "@/core/market/candles/domain/entities/candle_series";

export interface CandlesRepository {
  /**
   * `to` is the cursor from the previous page's nextTo; leave it out for the newest page.
   */
  fetchCandles(ticker: string, interval: CandleInterval, limit: number, opts?: { to?: number }): Promise<Result<CandleSeries>>;
}

export const CANDLE_PAGE_LIMIT = 500;
