// Runs inside the chart page (a sandboxed frame): draws the bars with lightweight-charts and
// answers the app's four calls. Messages go to and come from the parent window only.
import type * as Lwc from "lightweight-charts";

/**
 * The page builder strips this marker from the transpiled text, since a classic script cannot
 * contain an export.
 */
export {};

/**
 * A global set by the library script, which the page must load before this one; the type import
 * leaves no code behind.
 */
declare const LightweightCharts: typeof Lwc;

/**
 * Times arrive already shifted to Indian time by the app's mapper, so nothing here may shift them
 * again.
 */
interface Bar {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
}
interface VolumePoint {
  time: number;
  value: number;
  color: string;
}
interface Theme {
  background: string;
  textColor: string;
  grid: string;
  border: string;
  up: string;
  down: string;
  line: string;
  volumeUp: string;
  volumeDown: string;
}
interface InitConfig {
  chartBuild: number;
  chartType: string;
  theme: Theme;
}
interface SetDataPayload {
  preserveView: boolean;
  daily: boolean;
  candles: Bar[];
  volume: VolumePoint[];
}
interface UpdateBarPayload {
  candle: Bar;
  volume: VolumePoint;
}

const CHANNEL = "ZkChart";
/**
 * Counted in bars from the oldest loaded one: a left edge at index 9.5 asks for more, one at 10
 * does not.
 */
const MORE_HISTORY_EDGE = 10;

let chart: Lwc.IChartApi | null = null;
let candles: Lwc.ISeriesApi<"Candlestick"> | null = null;
let line: Lwc.ISeriesApi<"Line"> | null = null;
let volume: Lwc.ISeriesApi<"Histogram"> | null = null;
let chartType = "candle";
/**
 * Size of the last full push; live updates leave it alone.
 */
let barCount = 0;
/**
 * Holds back repeated requests while the view stays near the left edge.
 */
let askedForMore = false;

function post(message: { type: string; [k: string]: unknown }): void {
  window.parent.postMessage({ channel: CHANNEL, data: JSON.stringify(message) }, "*");
}

/**
 * Both price series hold the same bars, so switching type just toggles visibility and needs no new
 * data.
 */
function applyType(): void {
  candles?.applyOptions({ visible: chartType !== "line" });
  line?.applyOptions({ visible: chartType === "line" });
}

function asTime(t: number): Lwc.UTCTimestamp {
  return t as Lwc.UTCTimestamp;
}

function zkInit(cfg: InitConfig): void {
  const theme = cfg.theme;
  chartType = cfg.chartType === "line" ? "line" : "candle";
  document.body.style.background = theme.background;
  // Chart, series and the range listener are made once. A repeated init just restyles them, as a
  // second listener would double the requests.
  if (!chart) {
    const host = document.getElementById("chart") as HTMLElement;
    chart = LightweightCharts.createChart(host, { autoSize: true });
    candles = chart.addSeries(LightweightCharts.CandlestickSeries, {});
    line = chart.addSeries(LightweightCharts.LineSeries, { lineWidth: 2 });
    volume = chart.addSeries(LightweightCharts.HistogramSeries, { priceScaleId: "volume", priceFormat: { type: "volume" } });
    // Volume has its own scale, kept to the bottom fifth of the pane.
    chart.priceScale("volume").applyOptions({ scaleMargins: { top: 0.8, bottom: 0 } });
    chart.timeScale().subscribeVisibleLogicalRangeChange((range) => {
      if (!range || barCount === 0) return;
      if (range.from < MORE_HISTORY_EDGE) {
        if (!askedForMore) {
          askedForMore = true;
          post({ type: "needMoreHistory" });
        }
      } else {
        // Scrolling away from the edge allows the next approach to ask again.
        askedForMore = false;
      }
    });
  }
  chart.applyOptions({
    layout: { background: { color: theme.background }, textColor: theme.textColor, attributionLogo: false },
    grid: { vertLines: { color: theme.grid }, horzLines: { color: theme.grid } },
    rightPriceScale: { borderColor: theme.border },
    timeScale: { borderColor: theme.border, timeVisible: true, secondsVisible: false },
    crosshair: { mode: LightweightCharts.CrosshairMode.Normal },
  });
  candles?.applyOptions({
    upColor: theme.up,
    downColor: theme.down,
    borderUpColor: theme.up,
    borderDownColor: theme.down,
    wickUpColor: theme.up,
    wickDownColor: theme.down,
  });
  line?.applyOptions({ color: theme.line });
  applyType();
}

function zkSetData(p: SetDataPayload): void {
  if (!chart || !candles || !line || !volume) return;
  const ts = chart.timeScale();
  // The range and the difference in count must be taken before setData and before barCount is
  // overwritten.
  const before = ts.getVisibleLogicalRange();
  const added = p.candles.length - barCount;
  chart.applyOptions({ timeScale: { timeVisible: !p.daily } });
  candles.setData(p.candles.map((b) => ({ ...b, time: asTime(b.time) })));
  line.setData(p.candles.map((b) => ({ time: asTime(b.time), value: b.close })));
  volume.setData(p.volume.map((v) => ({ ...v, time: asTime(v.time) })));
  barCount = p.candles.length;
  if (p.preserveView && before && added > 0) {
    // Older bars went in front: keep the same bars in view.
    ts.setVisibleLogicalRange({ from: before.from + added, to: before.to + added });
  } else {
    ts.scrollToRealTime();
  }
  // The push answers any open request, so the edge may ask again.
  askedForMore = false;
}

function zkUpdateBar(p: UpdateBarPayload): void {
  if (!candles || !line || !volume) return;
  const time = asTime(p.candle.time);
  // The library replaces the last bar when the time is equal and appends when it is later. An
  // older time throws, which the message listener reports as an error.
  candles.update({ ...p.candle, time });
  line.update({ time, value: p.candle.close });
  volume.update({ ...p.volume, time });
}

function zkSetChartType(t: string): void {
  chartType = t === "line" ? "line" : "candle";
  applyType();
}

const calls: Record<string, (arg: never) => void> = { zkInit, zkSetData, zkUpdateBar, zkSetChartType };
// The script is wrapped in a function, so the calls must be put on window to be reachable by name
// from outside.
Object.assign(window, calls);

window.addEventListener("message", (ev: MessageEvent) => {
  if (ev.source !== window.parent) return;
  const msg = ev.data as { fn?: unknown; arg?: unknown } | null;
  if (!msg || typeof msg !== "object" || typeof msg.fn !== "string") return;
  // Looks at own keys alone, so inherited names such as "toString" are not taken for calls.
  if (!Object.prototype.hasOwnProperty.call(calls, msg.fn)) return;
  try {
    calls[msg.fn](msg.arg as never);
  } catch (e) {
    post({ type: "error", message: String(e) });
  }
});

// Comes last, because the app answers ready with init and data, and the listener must already be
// in place to receive them.
post({ type: "ready" });
