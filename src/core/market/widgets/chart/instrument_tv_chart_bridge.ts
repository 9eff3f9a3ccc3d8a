// The app side of the chart page's bridge: the ready handshake, the queue of calls made before
// it, history pushes, and live bars folded by the aggregator and throttled to one per 200 ms.
import { ZkArgb } from "@/core/theme/zk_colors";
import { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import type { InstrumentChartState } from "@/core/market/candles/domain/entities/instrument_chart_state";
import type { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import { LiveCandleAggregator } from "@/core/market/candles/domain/live_candle_aggregator";
import { LwcBarMapper, type LwcUpdateBarPayload } from "@/core/market/widgets/chart/lwc_bar_mapper";
import { type TvChartType, tvChartTypeText } from "@/core/market/widgets/chart/tv_chart_type";

export const CHART_BUILD = 7;
export const LIVE_BAR_THROTTLE_MS = 200;

/** "#" and six lower-case hex digits, as the page takes colours. */
const pageHex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

export const CHART_THEME = {
  background: pageHex(ZkArgb.pageBackground),
  textColor: pageHex(ZkArgb.hint),
  grid: "rgba(122,116,104,0.10)",
  border: "rgba(122,116,104,0.25)",
  up: pageHex(ZkArgb.up),
  down: pageHex(ZkArgb.down),
  line: pageHex(ZkArgb.primary),
  volumeUp: "rgba(91,190,123,0.35)",
  volumeDown: "rgba(214,74,86,0.35)",
} as const;

export type ChartFunction = "zkInit" | "zkSetData" | "zkUpdateBar" | "zkSetChartType";

/** One call into the page: the function and its JSON argument. */
export interface ChartCall {
  readonly fn: ChartFunction;
  readonly arg: unknown;
}

/** The call as one JavaScript statement, `fn(<json>);`. */
export const chartCallStatement = (call: ChartCall): string => `${call.fn}(${JSON.stringify(call.arg)});`;

export interface InstrumentTvChartBridgeDeps {
  /** Runs a call in the page (only once it is ready). */
  readonly run: (call: ChartCall) => void;
  /** The chart controller's current state. */
  readonly chartState: () => InstrumentChartState;
  /** Asks the controller for older bars. */
  readonly loadMore: () => void;
  readonly chartType: TvChartType;
  /** The device clock for live bars; tests give their own. */
  readonly now?: () => Date;
}

export class InstrumentTvChartBridge {
  private ready = false;
  private pendingCalls: ChartCall[] = [];
  private pushedCount = 0;
  private pushedFirstTime: number | null = null;
  private pushedLastTime: number | null = null;
  private aggregator: LiveCandleAggregator | null = null;
  private liveBarTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingLiveBar: LwcUpdateBarPayload | null = null;
  private chartType: TvChartType;
  private disposed = false;

  constructor(private readonly deps: InstrumentTvChartBridgeDeps) {
    this.chartType = deps.chartType;
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** A message posted by the page on the ZkChart channel, as JSON text. */
  onPageMessage(text: string): void {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    if (msg === null || typeof msg !== "object" || Array.isArray(msg)) return;
    const type = (msg as { type?: unknown }).type;
    if (type === "ready") this.onReady();
    else if (type === "needMoreHistory") this.deps.loadMore();
  }

  private onReady(): void {
    this.ready = true;
    this.send({
      fn: "zkInit",
      arg: { chartBuild: CHART_BUILD, chartType: tvChartTypeText(this.chartType), theme: CHART_THEME },
    });
    const bars = this.deps.chartState().candles;
    if (bars.length > 0) this.push(bars, false);
    const queued = this.pendingCalls;
    this.pendingCalls = [];
    for (const call of queued) this.deps.run(call);
  }

  /** Every change of the chart controller's state. */
  onChartState(state: InstrumentChartState): void {
    const bars = state.candles;
    if (bars.length === 0 || !this.ready) return;
    const first = bars[0].time;
    const last = bars[bars.length - 1].time;
    if (bars.length === this.pushedCount && first === this.pushedFirstTime && last === this.pushedLastTime) return;
    const preserveView =
      this.pushedCount > 0 &&
      bars.length > this.pushedCount &&
      last === this.pushedLastTime &&
      this.pushedFirstTime !== null &&
      first < this.pushedFirstTime;
    this.push(bars, preserveView);
  }

  private push(bars: readonly OhlcCandle[], preserveView: boolean): void {
    this.pushedCount = bars.length;
    this.pushedFirstTime = bars[0].time;
    this.pushedLastTime = bars[bars.length - 1].time;
    const interval = this.deps.chartState().interval;
    this.send({ fn: "zkSetData", arg: LwcBarMapper.setDataPayload(bars, interval === CandleInterval.d1, preserveView) });
    this.cancelLiveBar();
    if (!this.aggregator || this.aggregator.interval !== interval) {
      this.aggregator = new LiveCandleAggregator(interval, this.deps.now);
    }
    this.aggregator.syncWithHistory(bars);
  }

  /** A fresh live quote of the ticker changed its price or volume. */
  onTick(ltp: number, volume: number): void {
    if (!this.ready || !this.aggregator) return;
    const bar = this.aggregator.addTick(ltp, volume);
    if (!bar) return;
    this.pendingLiveBar = LwcBarMapper.updateBarPayload(bar);
    if (this.liveBarTimer === null) {
      this.liveBarTimer = setTimeout(() => {
        this.liveBarTimer = null;
        const payload = this.pendingLiveBar;
        this.pendingLiveBar = null;
        if (payload && !this.disposed) this.send({ fn: "zkUpdateBar", arg: payload });
      }, LIVE_BAR_THROTTLE_MS);
    }
  }

  setChartType(type: TvChartType): void {
    if (type === this.chartType) return;
    this.chartType = type;
    this.send({ fn: "zkSetChartType", arg: tvChartTypeText(type) });
  }

  /** Ticks are ignored until the next history push makes a new aggregator. */
  onTickerChanged(): void {
    this.aggregator = null;
    this.cancelLiveBar();
  }

  /**
   * Another instrument's history now stands behind `chartState` while the page stays loaded (and
   * ready: it says so only once). Its bars are pushed in full as soon as there are any, even when
   * their count and end times happen to match the bars shown.
   */
  onInstrumentChanged(): void {
    this.onTickerChanged();
    this.pushedCount = 0;
    this.pushedFirstTime = null;
    this.pushedLastTime = null;
    this.onChartState(this.deps.chartState());
  }

  private cancelLiveBar(): void {
    if (this.liveBarTimer !== null) clearTimeout(this.liveBarTimer);
    this.liveBarTimer = null;
    this.pendingLiveBar = null;
  }

  private send(call: ChartCall): void {
    if (this.ready) this.deps.run(call);
    else this.pendingCalls.push(call);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelLiveBar();
  }
}
