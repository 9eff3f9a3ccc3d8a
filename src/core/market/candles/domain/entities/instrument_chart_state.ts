/*
 * Holds an immutable snapshot of one ticker's chart: its bars, paging cursor, loading flags and
 * error. A snapshot starts from initial, and each later one is built from the one before, by
 * copyWith for partial changes or fromSeries for a complete first page. The constructor is
 * private, so these are the ways to get a new state, and the ticker carries over through all of
 * them.
 */
import { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import type { CandleSeries } from "@/core/market/candles/domain/entities/candle_series";
import type { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";

export interface InstrumentChartStateChanges {
  interval?: CandleInterval;
  candles?: readonly OhlcCandle[];
  hasMore?: boolean;
  nextTo?: number;
  isLoading?: boolean;
  isLoadingMore?: boolean;
  errorMessage?: string;
  /**
   * Needed because an undefined nextTo means "keep the old cursor"; this flag is how a caller
   * removes it, and it wins over a given nextTo.
   */
  clearNextTo?: boolean;
  /**
   * Wins over an errorMessage given in the same change.
   */
  clearError?: boolean;
}

/** The chart history of one ticker. */
export class InstrumentChartState {
  private constructor(
    readonly ticker: string,
    readonly interval: CandleInterval,
    readonly candles: readonly OhlcCandle[],
    readonly hasMore: boolean,
    readonly nextTo: number | undefined,
    readonly isLoading: boolean,
    readonly isLoadingMore: boolean,
    readonly errorMessage: string | undefined,
  ) {
    // The freeze is shallow: fields cannot be reassigned, while the candles array is protected by
    // its readonly type alone.
    Object.freeze(this);
  }

  /**
   * Starts with isLoading true, so a chart whose first request has not gone out yet already shows
   * as loading.
   */
  static initial(ticker: string): InstrumentChartState {
    return new InstrumentChartState(ticker, CandleInterval.m5, [], false, undefined, true, false, undefined);
  }

  /** A single bar does not count as data. */
  get hasData(): boolean {
    return this.candles.length >= 2;
  }

  /**
   * An empty message counts as no error.
   */
  get hasError(): boolean {
    return this.errorMessage !== undefined && this.errorMessage.length > 0;
  }

  /**
   * `interval`, `candles`, `hasMore`, `isLoading` and `nextTo` keep their value when not given;
   * `isLoadingMore` is false and `errorMessage` none unless given.
   */
  copyWith(c: InstrumentChartStateChanges): InstrumentChartState {
    return new InstrumentChartState(
      this.ticker,
      c.interval ?? this.interval,
      c.candles ?? this.candles,
      c.hasMore ?? this.hasMore,
      c.clearNextTo ? undefined : (c.nextTo ?? this.nextTo),
      c.isLoading ?? this.isLoading,
      c.isLoadingMore ?? false,
      c.clearError ? undefined : c.errorMessage,
    );
  }

  /**
   * Takes the page's cursor as it is, so a page without one clears the old cursor, which copyWith
   * would have kept.
   */
  fromSeries(series: CandleSeries): InstrumentChartState {
    return new InstrumentChartState(
      this.ticker,
      series.interval,
      series.candles,
      series.hasMore,
      series.nextTo,
      false,
      false,
      undefined,
    );
  }
}
