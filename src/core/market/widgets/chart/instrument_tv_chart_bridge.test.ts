/*
 * Drives the chart bridge without a page: the run callback records every call in an array, and the
 * tests compare its order and arguments. State sits in a closure shared by the bridge and the
 * setup helpers, so a test changes the history first and then tells the bridge. Most cases send
 * the ready message early, because history and ticks are dropped until it arrives. Time has two
 * sources: the fixed clock passed to the bridge decides a tick's candle, while faked timers decide
 * when a live bar goes out. The last two groups check the theme and the bar mapper directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import { InstrumentChartState } from "@/core/market/candles/domain/entities/instrument_chart_state";
import { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import { MarketClock } from "@/core/market/time/market_clock";
import {
  CHART_THEME,
  type ChartCall,
  chartCallStatement,
  InstrumentTvChartBridge,
} from "@/core/market/widgets/chart/instrument_tv_chart_bridge";
import { LwcBarMapper, VOLUME_UP } from "@/core/market/widgets/chart/lwc_bar_mapper";

/**
 * Wall-clock times are Indian time on one fixed day, so results do not depend on the machine's
 * zone or date.
 */
const at = (h: number, m: number, s = 0) => MarketClock.istInstant("2025-01-06", h, m, s)!;
const sec = (h: number, m: number) => at(h, m).getTime() / 1000;
/**
 * High and low come from open and close, which keeps each bar consistent: bar(t, 90, 100) has high
 * 100 and low 90.
 */
const bar = (time: number, close = 100, open = 100, volume = 10) =>
  new OhlcCandle({ time, open, high: Math.max(open, close), low: Math.min(open, close), close, volume });

function setup(interval = CandleInterval.m5) {
  const calls: ChartCall[] = [];
  let state = InstrumentChartState.initial("INFY").copyWith({ interval, isLoading: false });
  let loadMores = 0;
  const now = { value: at(10, 7) };
  const bridge = new InstrumentTvChartBridge({
    run: (c) => calls.push(c),
    chartState: () => state,
    loadMore: () => loadMores++,
    chartType: "candle",
    now: () => now.value,
  });
  // The state is replaced before the bridge hears of it, because a push reads the interval back
  // through chartState() and would otherwise see the old one.
  const setBars = (bars: OhlcCandle[], i = interval) => {
    state = state.copyWith({ candles: bars, interval: i });
    bridge.onChartState(state);
  };
  /** Another instrument's controller, with `bars`, now behind the bridge. */
  const swapInstrument = (bars: OhlcCandle[]) => {
    state = InstrumentChartState.initial("TCS").copyWith({ interval, isLoading: false, candles: bars });
    bridge.onInstrumentChanged();
  };
  return { bridge, calls, setBars, swapInstrument, now, loadMores: () => loadMores, fns: () => calls.map((c) => c.fn) };
}

const ready = JSON.stringify({ type: "ready" });

// The bridge's 200 ms throttle is a setTimeout, so tests step through it by hand instead of
// waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("InstrumentTvChartBridge", () => {
  it("queues only chart-type switches before ready; ready sends init, history, then the queue in order", () => {
    const { bridge, calls, setBars, fns } = setup();
    // Differs from the initial "candle", so it is queued; repeating the current type would send
    // nothing.
    bridge.setChartType("line");
    // No call is queued for these bars. They reach the page because the ready handler reads the
    // current state itself.
    setBars([bar(sec(10, 0)), bar(sec(10, 5))]);
    bridge.onTick(101, 5); // not ready: dropped
    bridge.setChartType("candle");
    expect(calls).toEqual([]);
    bridge.onPageMessage(ready);
    expect(fns()).toEqual(["zkInit", "zkSetData", "zkSetChartType", "zkSetChartType"]);
    // Init carries the latest type, not the one from construction. The replayed "line" and
    // "candle" then end on that same type.
    expect(calls[0].arg).toMatchObject({ chartBuild: 7, chartType: "candle" });
    expect(calls[1].arg).toMatchObject({ preserveView: false, daily: false });
    expect(calls.slice(2).map((c) => c.arg)).toEqual(["line", "candle"]);
    expect(chartCallStatement(calls[2])).toBe('zkSetChartType("line");');
  });

  it.each([
    ["not JSON", "{oops"],
    ["not an object", "[1]"],
    ["error", JSON.stringify({ type: "error" })],
    ["init", JSON.stringify({ type: "init" })],
    ["unknown", JSON.stringify({ type: "boom" })],
  ])("ignores a page message that is %s", (_l, text) => {
    const { bridge, calls, loadMores } = setup();
    bridge.onPageMessage(text);
    expect(calls).toEqual([]);
    expect(loadMores()).toBe(0);
    expect(bridge.isReady).toBe(false);
  });

  // This request needs no handshake: loadMore runs although ready was never sent.
  it("asks the controller for more history", () => {
    const { bridge, loadMores } = setup();
    bridge.onPageMessage(JSON.stringify({ type: "needMoreHistory" }));
    expect(loadMores()).toBe(1);
  });

  it("pushes only when count or ends change; older bars in front keep the view", () => {
    const { bridge, calls, setBars, fns } = setup();
    bridge.onPageMessage(ready);
    setBars([bar(sec(10, 0)), bar(sec(10, 5))]);
    // The middle of the history and the closes are not compared, so the new close of 120 alone
    // causes no push.
    setBars([bar(sec(10, 0)), bar(sec(10, 5), 120)]); // same count and ends
    expect(fns()).toEqual(["zkInit", "zkSetData"]);
    // Four bars against two, the same last time and an earlier first time: together these mean a
    // prepend, so the view is kept.
    setBars([bar(sec(9, 50)), bar(sec(9, 55)), bar(sec(10, 0)), bar(sec(10, 5))]);
    expect(calls[2].arg).toMatchObject({ preserveView: true });
    // The count stays at four but both ends move on by five minutes, so this counts as new data
    // and the view is not kept.
    setBars([bar(sec(9, 55)), bar(sec(10, 0)), bar(sec(10, 5)), bar(sec(10, 10))]);
    expect(calls[3].arg).toMatchObject({ preserveView: false });
    setBars([bar(sec(9, 0)), bar(sec(10, 0))], CandleInterval.d1);
    expect(calls[4].arg).toMatchObject({ preserveView: false, daily: true });
  });

  it("sends one live bar 200 ms after the first of many ticks, carrying the newest", () => {
    const { bridge, calls, setBars, fns } = setup();
    bridge.onPageMessage(ready);
    setBars([bar(sec(10, 0)), bar(sec(10, 5), 100, 100, 1000)]); // 10:05 is the current bucket at 10:07
    // Ticks fall at 0, 15, up to 135 ms and the loop ends at 150 ms. The first tick starts the
    // timer and later ones replace the waiting bar without restarting it, so the last 50 ms reach
    // exactly 200.
    for (let i = 1; i <= 10; i++) {
      bridge.onTick(100 + i, 50_000 + i * 10);
      vi.advanceTimersByTime(15);
    }
    expect(fns()).toEqual(["zkInit", "zkSetData"]);
    vi.advanceTimersByTime(50);
    expect(fns()).toEqual(["zkInit", "zkSetData", "zkUpdateBar"]);
    // The tick volume is a running total, so just its growth is added: the ticks go from 50,010 to
    // 50,100, and 1000 + 90 gives 1090. The open of 100 stays from history, while high and close
    // follow the last price, 110.
    expect(calls[2].arg).toEqual({
      candle: { time: MarketClock.epochSecondsToIst(sec(10, 5)), open: 100, high: 110, low: 100, close: 110 },
      volume: { time: MarketClock.epochSecondsToIst(sec(10, 5)), value: 1090, color: VOLUME_UP },
    });
  });

  it("a history push cancels a pending live bar; after dispose nothing is sent", () => {
    const { bridge, setBars, fns } = setup();
    bridge.onPageMessage(ready);
    setBars([bar(sec(10, 0)), bar(sec(10, 5))]);
    bridge.onTick(101, 1);
    // The push clears the timer and the waiting bar, so a bar folded onto the old history cannot
    // land on top of the new one.
    setBars([bar(sec(10, 0)), bar(sec(10, 5)), bar(sec(10, 10))]);
    vi.advanceTimersByTime(500);
    expect(fns()).toEqual(["zkInit", "zkSetData", "zkSetData"]);
    bridge.onTick(101, 1);
    bridge.dispose();
    vi.advanceTimersByTime(500);
    expect(fns()).toEqual(["zkInit", "zkSetData", "zkSetData"]);
  });

  it("drops ticks after a ticker change until the next push", () => {
    const { bridge, setBars, fns } = setup();
    bridge.onPageMessage(ready);
    setBars([bar(sec(10, 0)), bar(sec(10, 5))]);
    // Drops the aggregator but keeps the remembered count and end times, unlike
    // onInstrumentChanged, which clears those too.
    bridge.onTickerChanged();
    bridge.onTick(101, 1);
    vi.advanceTimersByTime(500);
    expect(fns()).toEqual(["zkInit", "zkSetData"]);
  });

  it("pushes another instrument's history in full on the ready page, even with the same count and ends", () => {
    const { bridge, calls, setBars, swapInstrument, fns } = setup();
    bridge.onPageMessage(ready);
    setBars([bar(sec(10, 0)), bar(sec(10, 5))]);
    // Both bar times match the shown ones, so the usual comparison would skip this push. Clearing
    // the remembered count first forces it, and a count of zero also rules out keeping the view.
    swapInstrument([bar(sec(10, 0), 3500), bar(sec(10, 5), 3510)]);
    expect(fns()).toEqual(["zkInit", "zkSetData", "zkSetData"]);
    expect(calls[2].arg).toMatchObject({ preserveView: false, candles: [{ close: 3500 }, { close: 3510 }] });
    // Its ticks count from that push on.
    bridge.onTick(3512, 20);
    vi.advanceTimersByTime(200);
    expect(fns()).toEqual(["zkInit", "zkSetData", "zkSetData", "zkUpdateBar"]);
  });

  it("waits for ready when the instrument changes before it, and then pushes the new one's history", () => {
    const { bridge, calls, swapInstrument, fns } = setup();
    // The bridge returns early because it is not ready, and the later handshake picks up whichever
    // instrument the state then holds.
    swapInstrument([bar(sec(10, 0), 3500)]);
    expect(calls).toEqual([]);
    bridge.onPageMessage(ready);
    expect(fns()).toEqual(["zkInit", "zkSetData"]);
    expect(calls[1].arg).toMatchObject({ candles: [{ close: 3500 }] });
  });

  // The ready handler pushes without comparing against what was sent before, so a page that starts
  // over gets its bars back.
  it("a second ready repeats init and the full push", () => {
    const { bridge, setBars, fns } = setup();
    bridge.onPageMessage(ready);
    setBars([bar(sec(10, 0)), bar(sec(10, 5))]);
    bridge.onPageMessage(ready);
    expect(fns()).toEqual(["zkInit", "zkSetData", "zkInit", "zkSetData"]);
  });
});

describe("chart theme", () => {
  it("gives the page the theme's colours as six lower-case hex digits", () => {
    expect(CHART_THEME).toEqual({
      background: "#14130f",
      textColor: "#9a957a",
      grid: "rgba(122,116,104,0.10)",
      border: "rgba(122,116,104,0.25)",
      up: "#5bbe7b",
      down: "#d64a56",
      line: "#c9ae6e",
      volumeUp: "rgba(91,190,123,0.35)",
      volumeDown: "rgba(214,74,86,0.35)",
    });
  });
});

describe("LwcBarMapper", () => {
  it("shifts to chart seconds once, keeps one bar per chart second (the later one) and colours volume", () => {
    const t = sec(10, 0);
    // The input is out of order and has two bars at t. Sorting is stable, so the one listed later,
    // with close 100, replaces the one with close 90.
    const payload = LwcBarMapper.setDataPayload([bar(t + 300), bar(t, 90, 100), bar(t, 100, 100)], false, false);
    // 19,800 seconds is 5 h 30 min; shifting twice would put the bars at t + 39,600.
    expect(payload.candles.map((c) => c.time)).toEqual([t + 19_800, t + 300 + 19_800]);
    expect(payload.candles[0].close).toBe(100);
    // Close equals open here, and a tie takes the rising colour.
    expect(payload.volume[0].color).toBe(VOLUME_UP);
    expect(LwcBarMapper.setDataPayload([bar(t, 90, 100)], false, false).volume[0].color).toBe("rgba(229,72,77,0.35)");
  });
});
