// The chart in Chromium: the real component, the packaged chart page in its sandboxed frame and
// lightweight-charts drawing in it. The frame is cut off the network; a probe in it echoes every
// call it receives (see src/testing/browser).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commands } from "vitest/browser";
import { ChartFrameProbe, eventually, realDelay } from "@/testing/browser/chart_frame_probe";
import { liveFeedFixture, type LiveFeedFixture } from "@/testing/browser/live_feed_fixture";
import { renderInPage, type RenderedInPage } from "@/testing/browser/render_in_page";
import { ok, type Result } from "@/core/errors/result";
import { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import type { CandleSeries } from "@/core/market/candles/domain/entities/candle_series";
import { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import type { CandlesRepository } from "@/core/market/candles/domain/repositories/candles_repository";
import { candlesRepositoryProvider } from "@/core/market/candles/data/providers/candles_repository_provider";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { MarketClock } from "@/core/market/time/market_clock";
import { loadChartPage } from "@/core/market/widgets/chart/chart_page_loader";
import { InstrumentTvChart } from "@/core/market/widgets/chart/instrument_tv_chart";
import { CHART_THEME } from "@/core/market/widgets/chart/instrument_tv_chart_bridge";
import type { LwcSetDataPayload, LwcUpdateBarPayload } from "@/core/market/widgets/chart/lwc_bar_mapper";
import type { TvChartType } from "@/core/market/widgets/chart/tv_chart_type";
import { override, ProviderScope } from "@/core/providers";

// The packaged page with the probe in it (see chart_frame_probe.ts).
vi.mock("@/core/market/widgets/chart/chart_page_loader", async (importOriginal) =>
  (await import("@/testing/browser/chart_frame_probe")).probedChartPageLoader(await importOriginal()),
);

const TICKER = "INFY";
const FRAME = '[data-testid="instrument-tv-chart"] iframe';
// A Monday in market hours; the newest history bar is the 10:05 bar this instant falls in.
const NOW = MarketClock.istInstant("2025-01-06", 10, 7, 30)!;
/**
 * Epoch seconds, as the candles carry them; the values sent to the page are 19,800 higher.
 */
const NEWEST = MarketClock.istInstant("2025-01-06", 10, 5)!.getTime() / 1000;
const STEP = 300;
const FIRST_PAGE = 100;
/** The least time between two live-bar updates in the page. */
const PERIOD_MS = 200;

const bars = (newest: number, count: number): OhlcCandle[] =>
  Array.from({ length: count }, (_, i) => {
    // Times ascend and end exactly at newest. With 100 bars the first lies 99 * 300 = 29,700 s
    // earlier, at 01:50 IST, so the history is evenly spaced and ignores market hours.
    const time = newest - (count - 1 - i) * STEP;
    // Closes cycle from 1500 to 1506 and each open is one lower, so every bar rises. The last of
    // 100 has i = 99: close 1501, open 1500, high 1503, low 1499.
    const close = 1500 + (i % 7);
    return new OhlcCandle({ time, open: close - 1, high: close + 2, low: close - 2, close, volume: 1000 + i });
  });

/** Two pages of five-minute history: the newest `FIRST_PAGE` bars, then as many older ones. */
class TwoPageCandles implements CandlesRepository {
  /**
   * Each request is kept in order, so a test can check both how many pages were asked for and from
   * where.
   */
  readonly asked: { interval: CandleInterval; to?: number }[] = [];
  readonly first = bars(NEWEST, FIRST_PAGE);
  /**
   * Must stay below first, because field initialisers run in order and this one reads it. Ending
   * one step before the first page's oldest bar makes the two pages join without a gap or a
   * duplicate.
   */
  readonly older = bars(this.first[0].time - STEP, FIRST_PAGE);

  fetchCandles(_ticker: string, interval: CandleInterval, _limit: number, opts?: { to?: number }): Promise<Result<CandleSeries>> {
    this.asked.push({ interval, to: opts?.to });
    // A request without "to" gets the newest page and a cursor for the next; any other gets the
    // older page, which says that nothing lies beyond it.
    const series: CandleSeries =
      opts?.to === undefined
        ? { interval, candles: this.first, hasMore: true, nextTo: this.first[0].time }
        : { interval, candles: this.older, hasMore: false };
    return Promise.resolve(ok(series));
  }
}

let probe: ChartFrameProbe;
let view: RenderedInPage | null = null;

beforeEach(async () => {
  // Only Date is faked, so the current bar stays the 10:05 one while real timers still drive the
  // page load and the waits.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  probe = new ChartFrameProbe("ZkChart");
  await commands.nestedFramesOffline();
  // The result is dropped, so that requests noted earlier do not turn up in the lists a test
  // compares.
  await commands.takeNestedFrameRequests();
});

afterEach(async () => {
  // The view is missing if mounting failed, hence the optional call. The component goes first,
  // while the probe is still there to hear the frame.
  await view?.unmount();
  view = null;
  probe.dispose();
  vi.useRealTimers();
});

interface Mounted {
  readonly candles: TwoPageCandles;
  readonly feed: LiveFeedFixture;
  frame(): HTMLIFrameElement;
  setChartType(t: TvChartType): Promise<void>;
  setTicker(ticker: string): Promise<void>;
}

async function mountChart(
  opts: { chartType?: TvChartType; loadPage?: () => Promise<string>; candles?: CandlesRepository; ticker?: string } = {},
): Promise<Mounted> {
  // Made even when a test gives its own repository; the returned candles then belong to this
  // unused one and their asked list stays empty, so such a test must look at its own object.
  const candles = new TwoPageCandles();
  const feed = liveFeedFixture([
    { ticker: TICKER, displayName: "Infosys", instrumentType: "EQ" },
    { ticker: "TCS", displayName: "Tata Consultancy", instrumentType: "EQ" },
  ]);
  const overrides = [override(marketFeedStoreProvider, feed.store), override(candlesRepositoryProvider, opts.candles ?? (candles as CandlesRepository))];
  // Holds the current props. Each setter replaces one of them and renders again, so the other
  // keeps its last value and the component is updated in place, not mounted anew.
  let shown = { ticker: opts.ticker ?? TICKER, chartType: opts.chartType ?? "candle" };
  // A function, because every render must read shown as it is at that moment; the overrides array
  // is the same one each time.
  const ui = () => (
    <ProviderScope overrides={overrides}>
      <InstrumentTvChart ticker={shown.ticker} chartType={shown.chartType} loadPage={opts.loadPage} />
    </ProviderScope>
  );
  view = await renderInPage(ui());
  // Keeps the helpers below tied to this mount, since the shared variable is set to null after the
  // test.
  const v = view;
  return {
    candles,
    feed,
    // Looked up on each call, as the component renders no frame until the page's HTML has arrived;
    // calling this earlier throws.
    frame: () => {
      const f = v.container.querySelector<HTMLIFrameElement>(FRAME);
      if (!f) throw new Error("no chart frame");
      return f;
    },
    setChartType: (chartType) => {
      shown = { ...shown, chartType };
      return v.rerender(ui());
    },
    setTicker: (ticker) => {
      shown = { ...shown, ticker };
      return v.rerender(ui());
    },
  };
}

const overlay = () => view!.container.querySelector(".zk-tv-chart__overlay");
/**
 * Answers undefined when there have been fewer pushes than i + 1; the cast checks nothing at run
 * time.
 */
const setData = (i: number) => probe.callsOf("zkSetData")[i]?.arg as LwcSetDataPayload | undefined;

async function mountReady(): Promise<Mounted> {
  const m = await mountChart();
  await probe.until(() => probe.callsOf("zkSetData").length === 1, "the first history push");
  // The overlay goes only once the page has said it is ready and at least two candles are held or
  // loading has ended.
  await eventually(() => overlay() === null, "the loading overlay to go");
  return m;
}

/** Each ticker's history over the same times: TCS's every bar rising near 3,500, INFY's falling near 1,500. */
class TwoTickerCandles implements CandlesRepository {
  readonly asked: string[] = [];
  fetchCandles(ticker: string, interval: CandleInterval): Promise<Result<CandleSeries>> {
    this.asked.push(ticker);
    // Any ticker other than TCS gets the falling series, so direction alone tells from the pixels
    // whose candles are drawn.
    const rising = ticker === "TCS";
    const candles = bars(NEWEST, FIRST_PAGE).map((b, i) => {
      // The base moves by 0 to 12, so TCS closes at 3504 to 3516 and INFY at 1496 to 1508, ranges
      // far enough apart to show a mix-up.
      const base = (rising ? 3500 : 1500) + (i % 5) * 3;
      const [open, close] = rising ? [base - 4, base + 4] : [base + 4, base - 4];
      return new OhlcCandle({ time: b.time, open, high: base + 6, low: base - 6, close, volume: b.volume });
    });
    return Promise.resolve(ok({ interval, candles, hasMore: false }));
  }
}

/** Pixels of the page's canvases in the theme's up and down colours (candle bodies, wicks, the last-price label). */
const CANVAS_COLOURS = `(() => {
  const near = (d, i, hex) => [0, 1, 2].every((k) => Math.abs(d[i + k] - parseInt(hex.slice(1 + 2 * k, 3 + 2 * k), 16)) < 4) && d[i + 3] > 250;
  let up = 0, down = 0;
  for (const c of document.querySelectorAll("#chart canvas")) {
    const ctx = c.width > 0 && c.height > 0 ? c.getContext("2d") : null;
    if (!ctx) continue;
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    for (let i = 0; i < d.length; i += 4) {
      if (near(d, i, ${JSON.stringify(CHART_THEME.up)})) up++;
      else if (near(d, i, ${JSON.stringify(CHART_THEME.down)})) down++;
    }
  }
  return { up, down };
})()`;
/**
 * Runs inside the frame, because its sandbox gives it an opaque origin and the test page cannot
 * reach its document.
 */
const canvasColours = async () => (await commands.evaluateInNestedFrame(CANVAS_COLOURS)) as { up: number; down: number };

async function until(ok: () => Promise<boolean>, what: string): Promise<void> {
  // Measured with performance.now, as Date stands still under the fake clock. The condition is
  // tried before the deadline is looked at, so it runs at least once.
  const end = performance.now() + 10_000;
  while (!(await ok())) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await realDelay(20);
  }
}

describe("InstrumentTvChart in Chromium", () => {
  it("a ticker changed in place: the loaded page gets the new ticker's history, draws its candles, and takes its ticks", async () => {
    const candles = new TwoTickerCandles();
    const m = await mountChart({ candles, ticker: "TCS" });
    await probe.until(() => probe.callsOf("zkSetData").length === 1, "TCS's history");
    await eventually(() => overlay() === null, "the loading overlay to go");
    await until(async () => (await canvasColours()).up > 200, "TCS's rising candles on the canvas");
    // Every TCS bar closes above its open, so a single pixel in the down colour would mean foreign
    // candles.
    expect((await canvasColours()).down).toBe(0);

    await m.setTicker(TICKER);
    await probe.until(() => probe.callsOf("zkSetData").length === 2, "INFY's history");
    // Flushed before the counts below, so that a surplus call still on its way would be seen.
    await probe.flush(m.frame());
    // The page was not loaded again: one "ready", one zkInit, and INFY's bars in full.
    expect(probe.messagesOf("ready")).toHaveLength(1);
    // The effect that makes the bridge has no dependencies, so the bridge and its frame outlive
    // the ticker change and no second zkInit is due.
    expect(probe.calls.map((c) => c.fn)).toEqual(["zkInit", "zkSetData", "zkSetData"]);
    expect(candles.asked).toEqual(["TCS", TICKER]);
    const pushed = setData(1)!;
    // Another instrument's bars replace the old ones, so the view is not kept, unlike the push
    // that adds older bars of the same ticker.
    expect(pushed.preserveView).toBe(false);
    expect(pushed.candles).toHaveLength(FIRST_PAGE);
    // TCS bars would fail both halves: they close above their open and above 3,500.
    expect(pushed.candles.every((c) => c.close < c.open && c.close < 1600)).toBe(true);
    // Read back off the canvas: falling candles only, none of TCS's rising ones left.
    await until(async () => (await canvasColours()).up === 0, "TCS's candles to leave the canvas");
    expect((await canvasColours()).down).toBeGreaterThan(200);
    await eventually(() => overlay() === null, "the loading overlay to stay away");

    // Ticks follow the new ticker: INFY's reach the page as its last bar; a TCS tick, had it been
    // folded in, would have lifted that bar's high to 3,600.
    m.feed.store.acquirePrice("TCS");
    m.feed.store.acquirePrice(TICKER);
    // Sent before INFY's tick, so if it were folded in, its high would already be in the bar that
    // is checked below.
    m.feed.price("TCS", { ltp: 3600, volume: 90_000, timestamp: Date.now() });
    m.feed.price(TICKER, { ltp: 1490.5, volume: 90_000, timestamp: Date.now() });
    await probe.until(() => probe.callsOf("zkUpdateBar").length === 1, "INFY's live bar");
    const live = (probe.callsOf("zkUpdateBar")[0].arg as LwcUpdateBarPayload).candle;
    // 10:07:30 falls in the 10:05 bar, so the tick changes the newest history bar instead of
    // starting another.
    expect(live).toMatchObject({ time: MarketClock.epochSecondsToIst(NEWEST), close: 1490.5 });
    // That bar's high is 1518 (i = 99 gives a base of 1512, plus 6), and a tick at 1490.5 cannot
    // raise it.
    expect(live.high).toBeLessThan(1600);
    expect(probe.messagesOf("error")).toEqual([]);
  });

  it("loads the packaged page with no network; after its ready message: init, history, then the queued calls in order", async () => {
    // The promise runs its callback at once, so openPage is set before anything can call it; the
    // compiler cannot see that, hence the mark.
    let openPage!: () => void;
    const gate = new Promise<void>((resolve) => (openPage = resolve));
    // One function object serves every render. The load effect depends on its identity, so a new
    // one per render would load the page again on each chart type change.
    const m = await mountChart({ loadPage: () => gate.then(loadChartPage) });
    // The history is asked for while the page is still held back, so the first push has to wait
    // for the ready message.
    await eventually(() => m.candles.asked.length === 1, "the first history page to be asked for");
    await m.setChartType("line");
    await m.setChartType("candle");
    expect(overlay()).not.toBeNull();
    // No frame exists yet, so nothing can have been posted; the two type changes are held by the
    // bridge.
    expect(probe.calls).toEqual([]);

    openPage();
    // At least four, not exactly four: a fifth call would not stall this wait but would break the
    // exact list below.
    await probe.until(() => probe.calls.length >= 4, "four calls in the page");
    await probe.flush(m.frame());

    expect(probe.messagesOf("ready")).toHaveLength(1);
    expect(probe.calls.map((c) => c.fn)).toEqual(["zkInit", "zkSetData", "zkSetChartType", "zkSetChartType"]);
    expect(probe.calls[0].arg).toMatchObject({ chartBuild: 7, chartType: "candle", theme: CHART_THEME });
    expect(setData(0)).toMatchObject({ preserveView: false, daily: false });
    expect(setData(0)!.candles).toHaveLength(FIRST_PAGE);
    // Both changes are replayed, although the second returns to the starting type; they are not
    // merged into one.
    expect(probe.calls.slice(2).map((c) => c.arg)).toEqual(["line", "candle"]);
    await eventually(() => overlay() === null, "the loading overlay to go");

    // The page ran them: lightweight-charts drew, zkInit set the theme, nothing threw.
    const drawn = (await commands.evaluateInNestedFrame(
      `({ build: document.documentElement.dataset.zkChartBuild, bg: getComputedStyle(document.body).backgroundColor,
          canvases: document.querySelectorAll("#chart canvas").length })`,
    )) as { build: string; bg: string; canvases: number };
    expect(drawn.build).toBe("7");
    expect(drawn.bg).toBe("rgb(20, 19, 15)");
    expect(drawn.canvases).toBeGreaterThan(0);
    expect(probe.messagesOf("error")).toEqual([]);

    expect(await commands.takeNestedFrameRequests()).toEqual([]);
    expect(probe.violations).toEqual([]);
  });

  it("dragging back to the oldest bars makes the page ask for more; the older page goes in front, the view kept", async () => {
    const m = await mountReady();
    expect(probe.messagesOf("needMoreHistory")).toEqual([]);

    // The loop stops at the first request, and the flush after each drag lets a message caused by
    // it be counted before the next begins. After six drags without one, the expectation below
    // fails.
    for (let i = 0; i < 6 && probe.messagesOf("needMoreHistory").length === 0; i++) {
      await commands.dragAcross(FRAME, 300);
      await probe.flush(m.frame());
    }
    expect(probe.messagesOf("needMoreHistory")).toHaveLength(1);
    await probe.until(() => probe.callsOf("zkSetData").length === 2, "the merged history push");

    // The second request carries the nextTo of the first page, which is the time of its oldest
    // bar.
    expect(m.candles.asked).toEqual([
      { interval: CandleInterval.m5, to: undefined },
      { interval: CandleInterval.m5, to: m.candles.first[0].time },
    ]);
    const merged = setData(1)!;
    expect(merged.preserveView).toBe(true);
    // 200 bars, as the pages do not overlap. The first of them lies 199 * 300 = 59,700 s before
    // the newest.
    expect(merged.candles).toHaveLength(2 * FIRST_PAGE);
    expect(merged.candles[0].time).toBe(MarketClock.epochSecondsToIst(m.candles.older[0].time));
    expect(merged.candles.at(-1)!.time).toBe(MarketClock.epochSecondsToIst(NEWEST));
    expect(probe.messagesOf("error")).toEqual([]);
  });

  it("live ticks reach the page as the last bar, at most one update per 200 ms, the latest tick winning", async () => {
    const m = await mountReady();
    m.feed.store.acquirePrice(TICKER);
    // Timers are faked only now, so mounting ran on real ones. From here the 200 ms period passes
    // only when the test advances it.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"], now: NOW });
    const frame = m.frame();
    const updates = () => probe.callsOf("zkUpdateBar").map((c) => (c.arg as LwcUpdateBarPayload).candle);
    const tick = (ltp: number, volume: number) => m.feed.price(TICKER, { ltp, volume, timestamp: Date.now() });

    tick(1510, 50_000);
    tick(1512, 50_400);
    tick(1508.5, 50_900);
    vi.advanceTimersByTime(PERIOD_MS - 1);
    await probe.flush(frame);
    // After 199 ms three ticks have been taken in and none sent.
    expect(updates()).toEqual([]);

    vi.advanceTimersByTime(1);
    await probe.flush(frame);
    const bar = MarketClock.epochSecondsToIst(NEWEST);
    const history = m.candles.first.at(-1)!;
    // One update stands for all three ticks: 1512 comes from the middle one, 1508.5 from the last,
    // while open 1500 and low 1499 remain from history.
    expect(updates()).toEqual([
      { time: bar, open: history.open, high: 1512, low: history.low, close: 1508.5 },
    ]);

    // A tick right after a send waits the full period again.
    tick(1509, 51_000);
    vi.advanceTimersByTime(PERIOD_MS - 1);
    await probe.flush(frame);
    expect(updates()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await probe.flush(frame);
    expect(updates()).toHaveLength(2);
    // The high of 1512 is carried over from the earlier ticks, though this one is only 1509.
    expect(updates()[1]).toMatchObject({ time: bar, close: 1509, high: 1512 });
    expect(probe.messagesOf("error")).toEqual([]);
  });

  it("refuses http: no pop-up, no top-level navigation, and a navigation inside the frame puts the chart back", async () => {
    const m = await mountReady();
    // Calls made before the navigation are cut off with this count, leaving just what the restored
    // page receives.
    const before = probe.calls.length;

    // The sandbox allows scripts but not pop-ups, so window.open answers null.
    const popup = await commands.evaluateInNestedFrame(`window.open("http://127.0.0.1:9/popup") === null`);
    expect(popup).toBe(true);
    // The sandbox blocks navigation of the top page and the assignment throws; the catch turns
    // that into a returned name. Only the absence of success is checked, not which error it was.
    const top = await commands.evaluateInNestedFrame(
      `(() => { try { window.top.location.href = "http://127.0.0.1:9/top"; return "navigated"; } catch (e) { return e.name; } })()`,
    );
    expect(top).not.toBe("navigated");

    // Deferred with a timer so that the evaluation can return true before the navigation tears
    // down the document it runs in.
    await commands.evaluateInNestedFrame(`setTimeout(() => { location.href = "http://127.0.0.1:9/inside"; }, 0), true`);
    // The second load event makes the component write the HTML into srcdoc again, and the fresh
    // page reports ready a second time.
    await probe.until(() => probe.messagesOf("ready").length === 2, "the chart page to be loaded again");
    await probe.until(() => probe.calls.slice(before).some((c) => c.fn === "zkSetData"), "the history pushed again");
    // The bridge is still the same one, yet a second ready message has to bring both calls again,
    // since the new document holds no state.
    expect(probe.calls.slice(before).map((c) => c.fn)).toEqual(["zkInit", "zkSetData"]);
    expect(await commands.nestedFrameUrl()).toBe("about:srcdoc");
    expect(m.frame().srcdoc).toContain('data-zk-chart-build="7"');
    expect(location.href).not.toContain("127.0.0.1:9");
    // Just the navigation inside the frame shows up as a request; the pop-up and the top-level
    // attempt left none.
    expect(await commands.takeNestedFrameRequests()).toEqual(["http://127.0.0.1:9/inside"]);
  });
});
