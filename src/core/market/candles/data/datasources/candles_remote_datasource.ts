// GET "/market-data/candles" with the access token.
import { err, ok, type Result } from "@/core/errors/result";
import { ParsingFailure } from "@/core/errors/failure";
import type { ApiResponse } from "@/core/network/api_response";
import type { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import { CANDLE_PAGE_LIMIT } from "@/core/market/candles/domain/repositories/candles_repository";
import { type CandleSeriesDto, candleSeriesDtoFromJson } from "@/core/market/candles/data/models/candle_series_dto";

export const CANDLES_PATH = "/market-data/candles";

type QueryParameters = Readonly<Record<string, string | number>>;

/** What the candles need of the REST client. */
export interface CandlesApi {
  /**
   * The parser may throw, as candleSeriesDtoFromJson does on a wrong type. fetchCandles has no
   * catch, so an error this method does not turn into a failed Result rejects the caller's
   * promise.
   */
  get<T>(
    path: string,
    parser: (json: unknown) => T,
    options?: { queryParameters?: QueryParameters },
  ): Promise<Result<ApiResponse<T>>>;
}

/**
 * Turns one candle request into a query and its reply into a Result: a failure from the client is
 * passed on as it is, and a success without data becomes a ParsingFailure.
 */
export class CandlesRemoteDatasource {
  constructor(private readonly api: CandlesApi) {}

  async fetchCandles(
    interval: CandleInterval,
    ticker: string,
    to?: number,
    limit = CANDLE_PAGE_LIMIT,
  ): Promise<Result<CandleSeriesDto>> {
    const queryParameters: Record<string, string | number> = { symbol: ticker, interval: interval.apiValue, limit };
    // Tested against undefined, so a `to` of 0 is still sent. Any fraction is cut off:
    // 1740000000.9 goes out as "1740000000".
    if (to !== undefined) queryParameters.to = String(Math.trunc(to));
    const res = await this.api.get(CANDLES_PATH, candleSeriesDtoFromJson, { queryParameters });
    if (!res.isOk) return res;
    const data = res.value.data;
    if (data === undefined || data === null) return err(new ParsingFailure("Candles response was empty."));
    return ok(data);
  }
}
