// Maps a candles reply to an ascending page of bars. Bar times stay UTC epoch seconds as sent.
import { ok, type Result } from "@/core/errors/result";
import { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import type { CandleSeries } from "@/core/market/candles/domain/entities/candle_series";
import { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import type { CandlesRepository } from "@/core/market/candles/domain/repositories/candles_repository";
import type { CandleSeriesDto } from "@/core/market/candles/data/models/candle_series_dto";
import type { CandlesRemoteDatasource } from "@/core/market/candles/data/datasources/candles_remote_datasource";

/**
 * Falls back to the asked interval when the reply's text is not recognised. Without a cursor the
 * nextTo key is left out instead of being set to undefined.
 */
export function mapCandleSeries(dto: CandleSeriesDto, asked: CandleInterval): CandleSeries {
  // The comparison is also false for NaN, so bars with an unreadable time go the same way as those
  // at 0. Sorting happens on the new array from filter and map, which leaves the dto's own list
  // untouched.
  const candles = dto.candles
    .filter((c) => c.time >= 1)
    .map((c) => new OhlcCandle(c))
    .sort((a, b) => a.time - b.time);
  return {
    interval: CandleInterval.tryParse(dto.interval) ?? asked,
    candles,
    hasMore: dto.hasMore,
    ...(dto.nextTo === undefined ? {} : { nextTo: dto.nextTo }),
  };
}

export class CandlesRepositoryImpl implements CandlesRepository {
  constructor(private readonly remote: CandlesRemoteDatasource) {}

  async fetchCandles(
    ticker: string,
    interval: CandleInterval,
    limit: number,
    opts?: { to?: number },
  ): Promise<Result<CandleSeries>> {
    // The datasource takes the interval before the ticker and the cursor before the limit, unlike
    // this method's own order.
    const res = await this.remote.fetchCandles(interval, ticker, opts?.to, limit);
    // A failure is handed on unchanged; only a successful reply is mapped.
    if (!res.isOk) return res;
    return ok(mapCandleSeries(res.value, interval));
  }
}
