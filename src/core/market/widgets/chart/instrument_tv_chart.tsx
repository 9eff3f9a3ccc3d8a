// The candle chart of one instrument: the packaged chart page in a sandboxed frame (scripts only,
// its own strict content policy, no network), talking to the app over postMessage.
import { compareStructural, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { useProvider } from "@/core/providers";
import { createLogger } from "@/core/logging/logger";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { instrumentChartControllerProvider } from "@/core/market/candles/presentation/controllers/instrument_chart_controller";
import { InstrumentTvChartBridge } from "@/core/market/widgets/chart/instrument_tv_chart_bridge";
import { loadChartPage } from "@/core/market/widgets/chart/chart_page_loader";
import type { TvChartType } from "@/core/market/widgets/chart/tv_chart_type";
import { ZkShimmerBox } from "@/widgets/zk_shimmer_box";
import "./instrument_tv_chart.css";

const log = createLogger("InstrumentTvChart");
const CHANNEL = "ZkChart";

export interface InstrumentTvChartProps {
  readonly ticker: string;
  readonly chartType: TvChartType;
  /** The page's HTML; the packaged asset unless a test gives another. */
  readonly loadPage?: () => Promise<string>;
}

export const InstrumentTvChart = observer(function InstrumentTvChart({ ticker, chartType, loadPage = loadChartPage }: InstrumentTvChartProps) {
  const store = useProvider(marketFeedStoreProvider);
  const controller = useProvider(instrumentChartControllerProvider(ticker));
  const frameRef = useRef<HTMLIFrameElement>(null);
  const bridgeRef = useRef<InstrumentTvChartBridge | null>(null);
  const [html, setHtml] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const loads = useRef(0);

  // The controller whose history the bridge follows; it changes with the ticker.
  const source = useRef(controller);

  // One bridge for the loaded page: the page says "ready" once, so a new ticker keeps the bridge.
  useEffect(() => {
    const bridge = new InstrumentTvChartBridge({
      run: (call) => frameRef.current?.contentWindow?.postMessage({ fn: call.fn, arg: call.arg }, "*"),
      chartState: () => source.current.state,
      loadMore: () => void source.current.loadMore(),
      chartType,
    });
    bridgeRef.current = bridge;
    setReady(false);
    const onMessage = (ev: MessageEvent) => {
      const frame = frameRef.current;
      // Only our own frame, whose sandbox gives it an opaque origin.
      if (!frame || ev.source !== frame.contentWindow || ev.origin !== "null") return;
      const msg = ev.data as { channel?: unknown; data?: unknown } | null;
      if (!msg || typeof msg !== "object" || msg.channel !== CHANNEL || typeof msg.data !== "string") return;
      bridge.onPageMessage(msg.data);
      setReady(bridge.isReady);
    };
    window.addEventListener("message", onMessage);
    return () => {
      window.removeEventListener("message", onMessage);
      bridge.dispose();
      if (bridgeRef.current === bridge) bridgeRef.current = null;
    };
    // chartType changes go through setChartType below, not a new bridge.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    bridgeRef.current?.setChartType(chartType);
  }, [chartType]);

  // Live ticks of the ticker; a change of ticker restarts this and drops the aggregator.
  useEffect(() => {
    const t = ticker.trim();
    bridgeRef.current?.onTickerChanged();
    return reaction(
      () => {
        const m = store.stockModels.get(t);
        if (!m || !m.hasLiveQuote || m.quoteStale) return null;
        return [m.ltp, m.volume] as const;
      },
      (pair) => {
        if (pair) bridgeRef.current?.onTick(pair[0], pair[1]);
      },
      { equals: compareStructural },
    );
  }, [store, ticker]);

  // The ticker's history, followed into the page; after the tick effect, so that a push made here
  // gives the new ticker its aggregator.
  useEffect(() => {
    const changed = source.current !== controller;
    source.current = controller;
    if (changed) bridgeRef.current?.onInstrumentChanged();
    return reaction(
      () => controller.state,
      (state) => bridgeRef.current?.onChartState(state),
    );
  }, [controller]);

  useEffect(() => {
    let cancelled = false;
    loadPage().then(
      (text) => !cancelled && setHtml(text),
      (e: unknown) => log.warn("chart page could not be read", { error: String(e) }),
    );
    return () => {
      cancelled = true;
    };
  }, [loadPage]);

  const onFrameLoad = () => {
    loads.current += 1;
    // Any load after the first is the frame navigating away: put the page back.
    if (loads.current > 1 && frameRef.current && html !== null) {
      loads.current = 0;
      frameRef.current.srcdoc = html;
    }
  };

  const s = controller.state;
  const few = s.candles.length < 2;
  const showError = few && s.hasError;
  const showShimmer = !ready || (s.isLoading && few);
  return (
    <div className="zk-tv-chart" data-testid="instrument-tv-chart">
      {html !== null && (
        <iframe
          ref={frameRef}
          className="zk-tv-chart__frame"
          title="Chart"
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          srcDoc={html}
          onLoad={onFrameLoad}
        />
      )}
      {showShimmer && (
        <div className="zk-tv-chart__overlay">
          <ZkShimmerBox width="100%" height="100%" radius={0} />
        </div>
      )}
      {showError && (
        <div className="zk-tv-chart__error" role="alert">
          <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="none" stroke="#9a957a" strokeWidth="2" />
            <path d="M12 7v6M12 16.5v.5" stroke="#9a957a" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <span>{s.errorMessage}</span>
          <button type="button" className="zk-tv-chart__retry" onClick={() => void controller.refresh()}>
            Retry
          </button>
        </div>
      )}
    </div>
  );
});
