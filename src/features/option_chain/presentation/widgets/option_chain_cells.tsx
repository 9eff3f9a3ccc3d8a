// The value cells of a strike row. Each observes only its own ticker's model, so a tick
// re-renders the cells of that ticker and nothing else.
import { observer } from "mobx-react-lite";
import type { IComputedValue, IObservableValue } from "mobx";
import type { ReactNode } from "react";
import { MarketOiFormatter } from "@/core/market/format/market_oi_formatter";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { InstrumentQuickViewSheet } from "@/core/market/widgets/quick_view/instrument_quick_view_sheet";
import { useContainer, useProvider } from "@/core/providers";
import { ZkColors } from "@/core/theme";
import type { GreeksPanSide } from "@/features/option_chain/domain/entities/option_chain_enums";
import { chainChangeColor, chainChangeText, greekText } from "./option_chain_cell_texts";

export interface MaxOi {
  readonly call: number;
  readonly put: number;
}

/** Longest bar, as a fraction of the screen width. */
export const OI_BAR_SHARE = 0.335;

function useModel(ticker: string) {
  return useProvider(marketFeedStoreProvider).stockModelFor(ticker);
}

function CellButton({ ticker, className, children }: { ticker: string; className: string; children: ReactNode }) {
  const container = useContainer();
  return (
    <button type="button" className={`zk-oc-cell ${className}`} onClick={() => void InstrumentQuickViewSheet.showForTicker(container, ticker)}>
      {children}
    </button>
  );
}

export const OiColumn = observer(function OiColumn({ ticker, side }: { ticker: string; side: GreeksPanSide }) {
  const m = useModel(ticker);
  const live = m.hasLiveQuote;
  const oi = live ? m.oi : undefined;
  const poi = live ? m.poi : undefined;
  const change = MarketOiFormatter.percentChange(live, oi, poi);
  const color =
    oi === undefined || poi === undefined || poi === 0 ? ZkColors.hint : ((oi - poi) / poi) * 100 >= 0 ? ZkColors.up : ZkColors.down;
  return (
    <CellButton ticker={ticker} className={`zk-oc-cell--oi zk-oc-cell--${side}`}>
      <span className="zk-oc-cell__main" data-testid="oc-oi">{MarketOiFormatter.display(oi)}</span>
      <span className="zk-oc-cell__sub" style={{ color }}>{change}</span>
    </CellButton>
  );
});

export const LtpColumn = observer(function LtpColumn({ ticker, places = 2 }: { ticker: string; places?: number }) {
  const m = useModel(ticker);
  const live = m.hasLiveQuote;
  const change = places === 2 ? (live ? m.changePercentFormatted : "\u2014") : chainChangeText(live, m.changePercent, places);
  return (
    <CellButton ticker={ticker} className="zk-oc-cell--ltp">
      <span className="zk-oc-cell__main" data-testid="oc-ltp">{m.ltpFormatted}</span>
      <span className="zk-oc-cell__sub" style={{ color: chainChangeColor(live, m.changePercent) }}>{change}</span>
    </CellButton>
  );
});

/** A side's OI bar; its length follows the side's largest OI, read from the shared computed value. */
export const OiBar = observer(function OiBar({ ticker, side, maxOi, screenWidth }: { ticker: string; side: GreeksPanSide; maxOi: IComputedValue<MaxOi> | null; screenWidth: number }) {
  const m = useModel(ticker);
  const oi = m.hasLiveQuote ? m.oi : 0;
  const largest = maxOi === null ? 0 : maxOi.get()[side];
  if (oi <= 0 || largest <= 0) return null;
  const width = Math.min(Math.max(oi / largest, 0.04), 1) * OI_BAR_SHARE * screenWidth;
  return <span className={`zk-oc-bar zk-oc-bar--${side}`} data-testid={`oc-bar-${side}`} style={{ width }} />;
});

const GREEKS: readonly { label: string; places: number; read: (m: ReturnType<typeof useModel>) => number }[] = [
  { label: "IV", places: 1, read: (m) => m.iv },
  { label: "DELTA", places: 2, read: (m) => m.delta },
  { label: "THETA", places: 2, read: (m) => m.theta },
  { label: "GAMMA", places: 4, read: (m) => m.gamma },
  { label: "VEGA", places: 2, read: (m) => m.vega },
];

/** The greek labels in a side's order: IV next to the last-price column on both sides. */
export function greekLabels(side: GreeksPanSide): string[] {
  const labels = GREEKS.map((g) => g.label);
  return side === "call" ? labels.reverse() : labels;
}

export const GreeksMetricsStrip = observer(function GreeksMetricsStrip({ ticker, side, metricWidth }: { ticker: string; side: GreeksPanSide; metricWidth: number }) {
  const m = useModel(ticker);
  const cells = side === "call" ? [...GREEKS].reverse() : GREEKS;
  return (
    <>
      {cells.map((g) => (
        <CellButton key={g.label} ticker={ticker} className="zk-oc-cell--greek">
          <span className="zk-oc-cell__main" style={{ width: metricWidth }} data-testid={`oc-greek-${g.label}`}>
            {greekText(m.hasGreeks, g.read(m), g.places)}
          </span>
        </CellButton>
      ))}
    </>
  );
});

/**
 * A window one greek wide onto a side's strip: the call strip is aligned right and moved right by
 * the pan, the put strip aligned left and moved left, so both sides show the same greek.
 */
export const GreeksPannableSide = observer(function GreeksPannableSide({ side, pan, metricWidth, children }: { side: GreeksPanSide; pan: IObservableValue<number>; metricWidth: number; children: ReactNode }) {
  const offset = pan.get();
  const x = side === "call" ? -4 * metricWidth + offset : -offset;
  return (
    <div className="zk-oc-greeks-window" style={{ width: metricWidth }}>
      <div className="zk-oc-greeks-strip" style={{ width: 5 * metricWidth, transform: `translateX(${x}px)` }} data-testid={`oc-strip-${side}`}>
        {children}
      </div>
    </div>
  );
});
