// One strike row. The row never re-renders on a tick: each value cell observes only its own
// ticker's model, so a tick re-renders the cells of that ticker and nothing else.
import { memo, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import type { IComputedValue, IObservableValue } from "mobx";
import { MarketOiFormatter } from "@/core/market/format/market_oi_formatter";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { InstrumentQuickViewSheet } from "@/core/market/widgets/quick_view/instrument_quick_view_sheet";
import { useContainer, useProvider } from "@/core/providers";
import { ZkColors } from "@/core/theme";
import type { OptionChainStrikeRow } from "@/features/option_chain/domain/entities/option_chain_strike_row";
import { ActiveTab, type GreeksPanSide } from "@/features/option_chain/domain/entities/option_chain_enums";
import { GreeksPannableSide } from "./greeks_pannable_side";
import { chainChangeColor, chainChangeText, greekText, moneynessLabel, strikeText } from "./option_chain_cell_texts";
import { greekMetricsFor } from "./option_chain_greek_metrics";
import type { OptionChainGreeksLayout } from "./option_chain_greeks_layout";

/**
 * The field names must equal the side values, because a bar picks its maximum by indexing this
 * object with its side.
 */
export interface MaxOi {
  readonly call: number;
  readonly put: number;
}

/** Longest bar, as a fraction of the screen width. */
export const OI_BAR_SHARE = 0.335;

/**
 * Only finds the model. The subscription arises where the caller reads its fields, so the caller
 * must be an observer.
 */
function useModel(ticker: string) {
  return useProvider(marketFeedStoreProvider).stockModelFor(ticker);
}

/**
 * A tap opens the quick view for this cell's ticker. It is not an observer itself, so callers read
 * the model's values in their own render and pass finished children.
 */
function CellButton({ ticker, className, children }: { ticker: string; className: string; children: ReactNode }) {
  const container = useContainer();
  return (
    <button type="button" className={`zk-oc-cell ${className}`} onClick={() => void InstrumentQuickViewSheet.showForTicker(container, ticker)}>
      {children}
    </button>
  );
}

const OiColumn = observer(function OiColumn({ ticker, side }: { ticker: string; side: GreeksPanSide }) {
  const m = useModel(ticker);
  const live = m.hasLiveQuote;
  // Undefined, not 0, stands for a missing quote, so that a real open interest of zero can be told
  // apart from no data.
  const oi = live ? m.oi : undefined;
  const poi = live ? m.poi : undefined;
  const change = MarketOiFormatter.percentChange(live, oi, poi);
  // A missing or zero previous value gets the hint colour, which also avoids dividing by zero.
  // From 1000, a rise to 1200 is +20 and up, a fall to 900 is -10 and down; no change counts as
  // up.
  const color =
    oi === undefined || poi === undefined || poi === 0 ? ZkColors.hint : ((oi - poi) / poi) * 100 >= 0 ? ZkColors.up : ZkColors.down;
  return (
    <CellButton ticker={ticker} className={`zk-oc-cell--oi zk-oc-cell--${side}`}>
      <span className="zk-oc-cell__main" data-testid="oc-oi">{MarketOiFormatter.display(oi)}</span>
      <span className="zk-oc-cell__sub" style={{ color }}>{change}</span>
    </CellButton>
  );
});

const LtpColumn = observer(function LtpColumn({ ticker, places = 2 }: { ticker: string; places?: number }) {
  const m = useModel(ticker);
  const live = m.hasLiveQuote;
  // Two places use the model's own formatted text, guarded by a dash when there is no quote. The
  // Greeks rows ask for one place and go through the shared formatter.
  const change = places === 2 ? (live ? m.changePercentFormatted : "\u2014") : chainChangeText(live, m.changePercent, places);
  return (
    <CellButton ticker={ticker} className="zk-oc-cell--ltp">
      <span className="zk-oc-cell__main" data-testid="oc-ltp">{m.ltpFormatted}</span>
      <span className="zk-oc-cell__sub" style={{ color: chainChangeColor(live, m.changePercent) }}>{change}</span>
    </CellButton>
  );
});

/** A side's OI bar; its length follows the side's largest OI, read from the shared computed value. */
const OiBar = observer(function OiBar({ ticker, side, maxOi, screenWidth }: { ticker: string; side: GreeksPanSide; maxOi: IComputedValue<MaxOi> | null; screenWidth: number }) {
  const m = useModel(ticker);
  const oi = m.hasLiveQuote ? m.oi : 0;
  // Reading the computed value subscribes the bar to it, so a new maximum set by another strike
  // resizes this bar too. Null means no maximum and therefore no bar.
  const largest = maxOi === null ? 0 : maxOi.get()[side];
  if (oi <= 0 || largest <= 0) return null;
  // On a 400 px screen, 50,000 against a largest of 200,000 gives 0.25 × 0.335 × 400 = 33.5 px. A
  // share of 0.005 is raised to 0.04, about 5.4 px, so that a small value stays visible, and the
  // cap at 1 limits the bar to 134 px.
  const width = Math.min(Math.max(oi / largest, 0.04), 1) * OI_BAR_SHARE * screenWidth;
  return <span className={`zk-oc-bar zk-oc-bar--${side}`} data-testid={`oc-bar-${side}`} style={{ width }} />;
});

/**
 * The read functions run during this render, which is what ties the strip to its ticker. They run
 * even when the model has no greeks; the flag passed along lets the formatter decide what to show.
 */
const GreeksMetricsStrip = observer(function GreeksMetricsStrip({ ticker, side, metricWidth }: { ticker: string; side: GreeksPanSide; metricWidth: number }) {
  const m = useModel(ticker);
  const cells = greekMetricsFor(side);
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
 * The row is memoised with a shallow comparison, so callers must keep row, layout, pan and maxOi
 * as the same objects between renders or every row renders again.
 */
export interface OptionChainRowProps {
  readonly row: OptionChainStrikeRow;
  readonly tab: ActiveTab;
  readonly isAtm: boolean;
  /**
   * A plain number, unlike the observables below: a new value renders the row again, which the
   * moneyness label needs.
   */
  readonly spotPrice: number | undefined;
  /**
   * Handed down unread. Calling get() in the row would not subscribe it, since the row is no
   * observer; the bars do the reading.
   */
  readonly maxOi: IComputedValue<MaxOi> | null;
  readonly pan: IObservableValue<number>;
  readonly layout: OptionChainGreeksLayout;
  readonly screenWidth: number;
}

/**
 * Works from plain props alone, so it changes only when the row itself renders.
 */
function StrikeColumn({ strike, spotPrice, isAtm }: { strike: number; spotPrice: number | undefined; isAtm: boolean }) {
  return (
    <div className="zk-oc-strike">
      <span className={`zk-oc-strike__value${isAtm ? " zk-oc-strike__value--atm" : ""}`} data-testid="oc-strike">{strikeText(strike)}</span>
      <span className="zk-oc-strike__label">{moneynessLabel(strike, spotPrice, isAtm)}</span>
    </div>
  );
}

/** One strike: the row itself never re-renders on a tick; its cells do. */
export const OptionChainRow = memo(function OptionChainRow({ row, tab, isAtm, spotPrice, maxOi, pan, layout, screenWidth }: OptionChainRowProps) {
  const cls = `zk-oc-row${isAtm ? " zk-oc-row--atm" : ""}`;
  // Both strips receive the same pan observable, also meant for the heading, while the price and
  // strike columns sit outside the pannable parts. This form draws no bars and ignores maxOi and
  // screenWidth.
  if (tab === ActiveTab.greeks) {
    const { metricWidth: m, columnWidth: c } = layout;
    return (
      <div className={cls} data-testid="oc-row" data-strike={row.strike} style={{ gridTemplateColumns: `${m}px ${c}px ${c}px ${c}px ${m}px`, width: layout.rowWidth }}>
        <GreeksPannableSide side="call" pan={pan} metricWidth={m}>
          <GreeksMetricsStrip ticker={row.callTicker} side="call" metricWidth={m} />
        </GreeksPannableSide>
        <LtpColumn ticker={row.callTicker} places={1} />
        <StrikeColumn strike={row.strike} spotPrice={spotPrice} isAtm={isAtm} />
        <LtpColumn ticker={row.putTicker} places={1} />
        <GreeksPannableSide side="put" pan={pan} metricWidth={m}>
          <GreeksMetricsStrip ticker={row.putTicker} side="put" metricWidth={m} />
        </GreeksPannableSide>
      </div>
    );
  }
  // The bars come after the five cells and may render nothing, so the cells' order does not depend
  // on them. Widths here do not use layout; screenWidth serves the bars alone.
  return (
    <div className={`${cls} zk-oc-row--oi`} data-testid="oc-row" data-strike={row.strike}>
      <OiColumn ticker={row.callTicker} side="call" />
      <LtpColumn ticker={row.callTicker} />
      <StrikeColumn strike={row.strike} spotPrice={spotPrice} isAtm={isAtm} />
      <LtpColumn ticker={row.putTicker} />
      <OiColumn ticker={row.putTicker} side="put" />
      <OiBar ticker={row.callTicker} side="call" maxOi={maxOi} screenWidth={screenWidth} />
      <OiBar ticker={row.putTicker} side="put" maxOi={maxOi} screenWidth={screenWidth} />
    </div>
  );
});
