import type { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import type { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";

/** One page of history, ascending by time; `nextTo` is the cursor for the next older page. */
export interface CandleSeries {
  readonly interval: CandleInterval;
  readonly candles: readonly OhlcCandle[];
  readonly hasMore: boolean;
  readonly nextTo?: number;
}
