// "/chart?ticker=": the full-screen candle chart with the live price, interval chips and a
// candle/line toggle.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { changeColor } from "@/core/format/percent_text";
import { useProvider } from "@/core/providers";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { instrumentRepositoryProvider } from "@/core/market/instruments/instrument_repository";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { instrumentChartControllerProvider } from "@/core/market/candles/presentation/controllers/instrument_chart_controller";
import { PriceSubscriptionScope } from "@/core/market/widgets/subscription_scopes/price_subscription_scope";
import { InstrumentQuickViewLabel } from "@/core/market/widgets/quick_view/instrument_quick_view_label";
import { CandleIntervalChips } from "@/core/market/widgets/interval_chips/candle_interval_chips";
import { InstrumentTvChart } from "@/core/market/widgets/chart/instrument_tv_chart";
import type { TvChartType } from "@/core/market/widgets/chart/tv_chart_type";
import { ZkBackAppbar } from "@/widgets/zk_back_appbar";
import type { InstrumentChartPageProps } from "@/core/router/page_props";
import "./instrument_chart_page.css";

/**
 * The live quote is read here and not in the page component. As a mobx-react-lite observer, this
 * header re-renders when observable values it read during render change, so a price tick does not
 * by itself re-render the page and the chart in it. Moving these reads up into InstrumentChartPage
 * would lose that.
 */
const Header = observer(function Header({ ticker }: { ticker: string }) {
  const catalog = useProvider(instrumentRepositoryProvider).catalog;
  const store = useProvider(marketFeedStoreProvider);
  const label = InstrumentQuickViewLabel.fromTicker(catalog, ticker);
  // Reading the model does not subscribe to prices in this component; the header relies on the
  // PriceSubscriptionScope that the page puts around it. Until hasLiveQuote is true a dash is
  // shown and no change line is rendered. A stale quote stays on screen and only gains the extra
  // "--stale" class. With a last price of 1618.5 and a change of 0.42 percent, the two lines read
  // ₹1618.50 and +0.42%.
  const model = store.stockModelFor(ticker);
  return (
    <div className="zk-chart-page__header">
      <div className="zk-chart-page__names">
        <div className="zk-chart-page__title">{label.title}</div>
        <div className="zk-chart-page__meta">{label.meta}</div>
      </div>
      <div className="zk-chart-page__price" data-testid="chart-price">
        {model.hasLiveQuote ? (
          <>
            <div className={`zk-chart-page__ltp${model.quoteStale ? " zk-chart-page__ltp--stale" : ""}`}>₹{model.ltpFormatted}</div>
            <div className="zk-chart-page__change" style={{ color: changeColor(model.changePercent) }}>
              {model.changePercentFormatted}
            </div>
          </>
        ) : (
          <div className="zk-chart-page__ltp zk-chart-page__none">—</div>
        )}
      </div>
    </div>
  );
});

/**
 * The controller is looked up by ticker, and the chart is handed only the ticker and the chart
 * type, so no interval passes through the page itself.
 */
function IntervalBar({ ticker }: { ticker: string }) {
  const controller = useProvider(instrumentChartControllerProvider(ticker));
  return <CandleIntervalChips controller={controller} block="zk-chart-page" />;
}

/**
 * Draws the type it is given: a rising line for "line", a pair of candles otherwise. The drawing
 * is hidden from assistive technology because the button around it carries the label.
 */
function TypeIcon({ type }: { type: TvChartType }) {
  return type === "line" ? (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 17l6-6 4 4 8-8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  ) : (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 3v4M7 17v4M17 5v3M17 16v3" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <rect x="4.5" y="7" width="5" height="10" rx="1" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="14.5" y="8" width="5" height="8" rx="1" fill="currentColor" />
    </svg>
  );
}

/**
 * The scope encloses both the header and the chart, so they share one ticker. Padding is turned
 * off on the canvas so that the page can span the full width of the screen.
 */
export function InstrumentChartPage({ ticker }: InstrumentChartPageProps) {
  // Held here because the toggle button and the chart both need it. It is plain component state,
  // so a newly mounted page starts with candles again. The icon shows the current type while the
  // label names the one a click leads to: at "candle" the button shows candles and says "Show line
  // chart". The click handler flips the latest value, so two quick clicks go from candle to line
  // and back.
  const [chartType, setChartType] = useState<TvChartType>("candle");
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72} withGlow={false} padded={false}>
      <PriceSubscriptionScope ticker={ticker}>
        <div className="zk-chart-page">
          <ZkBackAppbar />
          <Header ticker={ticker} />
          <div className="zk-chart-page__surface">
            <div className="zk-chart-page__bar">
              <IntervalBar ticker={ticker} />
              <button
                type="button"
                className="zk-chart-page__toggle"
                aria-label={chartType === "candle" ? "Show line chart" : "Show candle chart"}
                onClick={() => setChartType((t) => (t === "candle" ? "line" : "candle"))}
              >
                <TypeIcon type={chartType} />
              </button>
            </div>
            <div className="zk-chart-page__chart">
              <InstrumentTvChart ticker={ticker} chartType={chartType} />
            </div>
          </div>
        </div>
      </PriceSubscriptionScope>
    </AppCanvasScreen>
  );
}
