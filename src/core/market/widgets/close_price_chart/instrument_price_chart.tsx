/*
 * Shows a ticker's closing prices in a card whose chips and body share one chart controller. A
 * chip changes the controller's interval, and the body, which observes the controller's state,
 * then picks between shimmer, error, empty text and chart. The chart asks for older bars through a
 * callback that leads back to the same controller.
 */
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import {
  instrumentChartControllerProvider,
  type InstrumentChartController,
} from "@/core/market/candles/presentation/controllers/instrument_chart_controller";
import { CandleIntervalChips } from "@/core/market/widgets/interval_chips/candle_interval_chips";
import { ZkShimmerBox } from "@/widgets/zk_shimmer_box";
import { PannableClosePriceChart } from "./pannable_close_price_chart";
import "./instrument_price_chart.css";

export interface InstrumentPriceChartProps {
  readonly ticker: string;
  /** Card height in pixels. */
  readonly height?: number;
}

const ChartBody = observer(function ChartBody({ controller }: { controller: InstrumentChartController }) {
  const s = controller.state;
  // The pannable chart needs at least two bars. Because loading and error states also require
  // `few`, a chart that already has its bars stays up while a refresh runs or fails.
  const few = s.candles.length < 2;
  if (s.isLoading && few) return <ZkShimmerBox width="100%" height="100%" radius={10} />;
  if (s.hasError && few) {
    return (
      <div className="zk-close-chart__message">
        <span>{s.errorMessage}</span>
        <button type="button" className="zk-close-chart__retry" onClick={() => void controller.refresh()}>
          Retry
        </button>
      </div>
    );
  }
  if (few) return <div className="zk-close-chart__message">No chart data</div>;
  // The key holds ticker and interval, so changing either remounts the chart with a fresh window
  // at the newest bars instead of a pan position from another series. Older bars may be asked for
  // only when a cursor exists and no load is running.
  return (
    <>
      <PannableClosePriceChart
        key={`${controller.ticker}_${s.interval.apiValue}`}
        bars={s.candles}
        canLoadMore={s.hasMore && s.nextTo !== undefined && !s.isLoading && !s.isLoadingMore}
        isLoadingMore={s.isLoadingMore}
        onLoadMore={() => controller.loadMore()}
        isDaily={s.interval === CandleInterval.d1}
      />
      {s.isLoadingMore ? <span className="zk-close-chart__progress" role="progressbar" aria-label="Loading older bars" /> : null}
    </>
  );
});

/** The quick view's chart card: interval chips over a line of closing prices. Keeps the ticker's chart controller alive. */
export function InstrumentPriceChart({ ticker, height = 260 }: InstrumentPriceChartProps) {
  const controller = useProvider(instrumentChartControllerProvider(ticker));
  return (
    <div className="zk-close-chart" style={{ height }} data-testid="instrument-price-chart">
      <CandleIntervalChips controller={controller} block="zk-close-chart" ariaLabel="Chart interval" />
      <div className="zk-close-chart__divider" />
      <div className="zk-close-chart__body">
        <ChartBody controller={controller} />
      </div>
    </div>
  );
}
