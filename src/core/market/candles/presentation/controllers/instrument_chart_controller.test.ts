/*
 * Drives the chart controller with a repository whose replies are released by hand, so a test
 * decides the order in which overlapping requests finish. Each request is recorded in order: index
 * 0 is the load made on opening, and later indexes belong to the calls the test makes itself. Most
 * tests open a controller, resolve recorded calls, let pending promises run and then read the
 * state. The last group checks the merging of older bars on its own.
 */
import { describe, expect, it } from "vitest";
import { err, ok, type Result } from "@/core/errors/result";
import { ServerFailure } from "@/core/errors/failure";
import { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import type { CandleSeries } from "@/core/market/candles/domain/entities/candle_series";
import { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import type { CandlesRepository } from "@/core/market/candles/domain/repositories/candles_repository";
import { InstrumentChartController, prependOlder } from "@/core/market/candles/presentation/controllers/instrument_chart_controller";

const bar = (time: number) => new OhlcCandle({ time, open: 1, high: 1, low: 1, close: 1, volume: 0 });
const bars = (...times: number[]) => times.map(bar);

/**
 * One recorded request together with the function that answers it.
 */
interface Call {
  ticker: string;
  interval: CandleInterval;
  to?: number;
  resolve: (r: Result<CandleSeries>) => void;
}

/** A repository whose replies the test releases one by one. */
class ManualRepository implements CandlesRepository {
  readonly calls: Call[] = [];
  fetchCandles(ticker: string, interval: CandleInterval, _limit: number, opts?: { to?: number }) {
    // The promise stays pending until the test calls the stored resolve, and the call is recorded
    // synchronously, before fetchCandles returns.
    return new Promise<Result<CandleSeries>>((resolve) => {
      this.calls.push({ ticker, interval, ...(opts?.to === undefined ? {} : { to: opts.to }), resolve });
    });
  }
}

/**
 * hasMore follows from the cursor: a page built without nextTo is the last one.
 */
const page = (interval: CandleInterval, candles: OhlcCandle[], nextTo?: number): Result<CandleSeries> =>
  ok({ interval, candles, hasMore: nextTo !== undefined, ...(nextTo === undefined ? {} : { nextTo }) });

/**
 * A zero timeout fires only after the queued promise callbacks have run, so awaiting it lets a
 * released reply reach the state.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The constructor puts off its first load, so the flush is needed before calls[0] exists. The
 * ticker is passed on untrimmed.
 */
async function opened(ticker = "INFY") {
  const repo = new ManualRepository();
  const c = new InstrumentChartController(ticker, repo);
  await flush();
  return { repo, c };
}

describe("InstrumentChartController", () => {
  it("loads 5-minute bars on open without a call from the view", async () => {
    const { repo, c } = await opened(" INFY ");
    expect(repo.calls).toHaveLength(1);
    expect(repo.calls[0]).toMatchObject({ ticker: "INFY", interval: CandleInterval.m5 });
    expect(c.state.isLoading).toBe(true);
    repo.calls[0].resolve(page(CandleInterval.m5, bars(1, 2), 1));
    await flush();
    expect(c.state).toMatchObject({ isLoading: false, hasMore: true, nextTo: 1 });
    expect(c.state.hasData).toBe(true);
  });

  it("a blank ticker gives an error without a request", async () => {
    const { repo, c } = await opened("  ");
    expect(repo.calls).toHaveLength(0);
    expect(c.state.errorMessage).toBe("Missing instrument ticker.");
  });

  it("drops the 5-minute reply that arrives after switching to hourly", async () => {
    const { repo, c } = await opened();
    // Not awaited, because the promise settles only once its request is answered. The request
    // itself is already recorded when setInterval returns, so calls[1] can be used at once.
    void c.setInterval(CandleInterval.h1);
    repo.calls[1].resolve(page(CandleInterval.h1, bars(10, 20)));
    // The overtaken reply comes last on purpose: without the generation check its three bars would
    // replace the hourly ones.
    repo.calls[0].resolve(page(CandleInterval.m5, bars(1, 2, 3)));
    await flush();
    expect(c.state.interval).toBe(CandleInterval.h1);
    expect(c.state.candles.map((b) => b.time)).toEqual([10, 20]);
  });

  it("setInterval with the shown interval reloads only without data", async () => {
    const { repo, c } = await opened();
    repo.calls[0].resolve(page(CandleInterval.m5, bars(1)));
    await flush();
    void c.setInterval(CandleInterval.m5); // one bar is not data
    expect(repo.calls).toHaveLength(2);
    repo.calls[1].resolve(page(CandleInterval.m5, bars(1, 2)));
    await flush();
    void c.setInterval(CandleInterval.m5);
    expect(repo.calls).toHaveLength(2);
  });

  it("a failed first page empties the chart with the message", async () => {
    const { repo, c } = await opened();
    repo.calls[0].resolve(err(new ServerFailure("Could not load candles.")));
    await flush();
    expect(c.state).toMatchObject({ isLoading: false, candles: [], errorMessage: "Could not load candles." });
  });

  it("loadMore adds only strictly older bars, keeps the list on failure and clears the error on success", async () => {
    const { repo, c } = await opened();
    // This returns before sending anything, so the first real loadMore below is calls[1].
    expect(await c.loadMore()).toBe(0); // still loading
    repo.calls[0].resolve(page(CandleInterval.m5, bars(30, 40), 29));
    await flush();

    const failing = c.loadMore();
    expect(repo.calls[1].to).toBe(29);
    repo.calls[1].resolve(err(new ServerFailure("nope")));
    expect(await failing).toBe(0);
    // hasMore and the cursor survive the failure, which is what lets the next loadMore ask for the
    // same page again.
    expect(c.state).toMatchObject({ errorMessage: "nope", hasMore: true, isLoadingMore: false });
    expect(c.state.candles).toHaveLength(2);

    const more = c.loadMore();
    // Bar 30 is already the first one shown, so only 10 and 20 count as added. The page has no
    // cursor, which ends the paging.
    repo.calls[2].resolve(page(CandleInterval.m5, bars(10, 20, 30)));
    expect(await more).toBe(2);
    expect(c.state.candles.map((b) => b.time)).toEqual([10, 20, 30, 40]);
    expect(c.state).toMatchObject({ hasMore: false, nextTo: undefined, errorMessage: undefined });
    expect(await c.loadMore()).toBe(0);
  });

  it("a reload during loadMore drops the older page", async () => {
    const { repo, c } = await opened();
    repo.calls[0].resolve(page(CandleInterval.m5, bars(30, 40), 29));
    await flush();
    const more = c.loadMore();
    // Refreshing also advances the loadMore generation, so the older page released next no longer
    // matches and counts as 0 added.
    void c.refresh();
    repo.calls[1].resolve(page(CandleInterval.m5, bars(10)));
    expect(await more).toBe(0);
    // The refresh's own request, calls[2], is never answered, so the chart stays empty and
    // loading.
    expect(c.state.isLoading).toBe(true);
    expect(c.state.candles).toEqual([]);
  });

  it("a reply after dispose changes nothing", async () => {
    const { repo, c } = await opened();
    c.dispose();
    repo.calls[0].resolve(page(CandleInterval.m5, bars(1, 2)));
    await flush();
    // The flag still has its value from before dispose, which shows that the late reply was not
    // applied.
    expect(c.state.isLoading).toBe(true);
  });
});

describe("prependOlder", () => {
  // Columns are the current bars, the older page, the expected list and the number added. In the
  // last row neither 5 nor 7 lies before 5, so the 7 is dropped as well instead of being appended.
  it.each([
    ["older empty", [5, 6], [], [5, 6], 0],
    ["current empty", [], [1, 2], [1, 2], 2],
    ["overlap", [5, 6], [3, 4, 5, 6], [3, 4, 5, 6], 2],
    ["nothing older", [5, 6], [5, 7], [5, 6], 0],
  ])("%s", (_l, current, older, list, added) => {
    const r = prependOlder(bars(...current), bars(...older));
    expect(r.list.map((b) => b.time)).toEqual(list);
    expect(r.added).toBe(added);
  });
});
