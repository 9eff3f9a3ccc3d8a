// Candle history of one ticker: the first page on open and on interval changes, older pages on
// demand. Two generation counters drop replies that a newer load has overtaken.
import { action, makeObservable, observableRef } from "mobx";
import { family } from "@/core/providers";
import type { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import { CandleInterval as Intervals } from "@/core/market/candles/domain/entities/candle_interval";
import { InstrumentChartState } from "@/core/market/candles/domain/entities/instrument_chart_state";
import type { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import { CANDLE_PAGE_LIMIT, type CandlesRepository } from "@/core/market/candles/domain/repositories/candles_repository";
import { candlesRepositoryProvider } from "@/core/market/candles/data/providers/candles_repository_provider";

/** Older bars strictly before the current first bar, in front of the current list. */
export function prependOlder(
  current: readonly OhlcCandle[],
  older: readonly OhlcCandle[],
): { list: readonly OhlcCandle[]; added: number } {
  // The current array itself is returned when nothing is added, here and below, so its identity
  // does not change.
  if (older.length === 0) return { list: current, added: 0 };
  if (current.length === 0) return { list: older.slice(), added: older.length };
  // Relies on the current list being ascending, so that its first bar is the oldest.
  const first = current[0].time;
  // Strictly before, so a bar present in both lists is not doubled: with 5, 6 shown and 3, 4, 5, 6
  // arriving, 3 and 4 are kept.
  const kept = older.filter((c) => c.time < first);
  if (kept.length === 0) return { list: current, added: 0 };
  return { list: [...kept, ...current], added: kept.length };
}

/**
 * Every change replaces the whole state through setState. A first load empties the chart and fills
 * it from the reply, while loadMore puts bars in front of what is there. A first load advances
 * both counters and so overtakes a running loadMore; loadMore advances only its own and cannot
 * cancel a first load.
 */
export class InstrumentChartController {
  state: InstrumentChartState;
  private loadGeneration = 0;
  private loadMoreGeneration = 0;
  private disposed = false;

  constructor(
    readonly ticker: string,
    private readonly repository: CandlesRepository,
  ) {
    this.state = InstrumentChartState.initial(ticker);
    // state must be assigned before this call so that there is a value to observe. setState is
    // private, so it has to be named in the type argument.
    makeObservable<InstrumentChartController, "setState">(this, { state: observableRef, setState: action });
    // The first page loads right after construction, without a call from the view.
    void Promise.resolve().then(() => {
      // The controller may have been disposed between construction and this callback, in which
      // case no request is sent.
      if (!this.disposed) void this.load(Intervals.m5);
    });
  }

  private setState(next: InstrumentChartState): void {
    if (!this.disposed) this.state = next;
  }

  refresh(): Promise<void> {
    return this.load(this.state.interval);
  }

  /**
   * load writes the new interval to the state before it waits, so choosing the same interval again
   * during a load sends no second request. With the interval unchanged, it reloads only when fewer
   * than two bars are shown and nothing is loading.
   */
  setInterval(interval: CandleInterval): Promise<void> {
    if (interval === this.state.interval) {
      if (!this.state.hasData && !this.state.isLoading) return this.load(interval);
      return Promise.resolve();
    }
    return this.load(interval);
  }

  private async load(interval: CandleInterval): Promise<void> {
    // Both counters move before anything else, including the blank ticker check, so replies still
    // under way are already outdated by then.
    const generation = ++this.loadGeneration;
    this.loadMoreGeneration++;
    const ticker = this.ticker.trim();
    // Shared by the three outcomes below, so old bars and the old cursor are never shown next to a
    // new interval or an error.
    const empty = { interval, candles: [] as OhlcCandle[], hasMore: false, clearNextTo: true, isLoadingMore: false };
    if (ticker.length === 0) {
      this.setState(this.state.copyWith({ ...empty, isLoading: false, errorMessage: "Missing instrument ticker." }));
      return;
    }
    this.setState(this.state.copyWith({ ...empty, isLoading: true, clearError: true }));
    const res = await this.repository.fetchCandles(ticker, interval, CANDLE_PAGE_LIMIT);
    // Only the latest load may write. If hourly is chosen while the five-minute request runs, the
    // counter goes from 1 to 2, and the first reply, still holding 1, stops here.
    if (generation !== this.loadGeneration || this.disposed) return;
    if (!res.isOk) {
      this.setState(this.state.copyWith({ ...empty, isLoading: false, errorMessage: res.failure.message }));
      return;
    }
    // The interval shown from here on is the one in the reply, which may differ from the one asked
    // for.
    this.setState(this.state.fromSeries(res.value));
  }

  /** The number of older bars added in front (0 when nothing was fetched or added). */
  async loadMore(): Promise<number> {
    const s = this.state;
    // isLoadingMore also guards against repeated calls: it is set below before the wait, so a
    // second call in the meantime returns 0 without a request.
    if (!s.hasMore || s.nextTo === undefined || s.isLoading || s.isLoadingMore) return 0;
    const generation = ++this.loadMoreGeneration;
    const interval = s.interval;
    const current = s.candles;
    this.setState(s.copyWith({ isLoadingMore: true, clearError: true }));
    const res = await this.repository.fetchCandles(this.ticker.trim(), interval, CANDLE_PAGE_LIMIT, { to: s.nextTo });
    // A first load has replaced the list in the meantime, so these bars could belong to another
    // interval or leave a gap.
    if (generation !== this.loadMoreGeneration || this.disposed) return 0;
    if (!res.isOk) {
      // Bars, hasMore and cursor keep their values, so a later call retries the same page.
      this.setState(this.state.copyWith({ isLoadingMore: false, errorMessage: res.failure.message }));
      return 0;
    }
    // The list captured before the wait is still the shown one, because a load that replaced it
    // would have advanced the counter checked above.
    const merged = prependOlder(current, res.value.candles);
    const page = res.value;
    // A page without a cursor must clear the old one explicitly, since copyWith would otherwise
    // keep it and the same page could be asked for again.
    this.setState(
      this.state.copyWith({
        candles: merged.list,
        hasMore: page.hasMore,
        ...(page.nextTo === undefined ? { clearNextTo: true } : { nextTo: page.nextTo }),
        isLoadingMore: false,
        clearError: true,
      }),
    );
    return merged.added;
  }

  dispose(): void {
    // Requests under way are not cancelled; their replies are dropped by the checks after each
    // wait and by setState.
    this.disposed = true;
  }
}

/** One controller per ticker, disposed with its last listener. */
export const instrumentChartControllerProvider = family("instrumentChartControllerProvider", (ref, ticker: string) => {
  const controller = new InstrumentChartController(ticker, ref.read(candlesRepositoryProvider));
  ref.onDispose(() => controller.dispose());
  return controller;
});
