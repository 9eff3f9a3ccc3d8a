import { memo } from "react";
import type { IComputedValue, IObservableValue } from "mobx";
import type { OptionChainStrikeRow } from "@/features/option_chain/domain/entities/option_chain_strike_row";
import { ActiveTab } from "@/features/option_chain/domain/entities/option_chain_enums";
import { GreeksMetricsStrip, GreeksPannableSide, LtpColumn, OiBar, OiColumn, type MaxOi } from "./option_chain_cells";
import { moneynessLabel, strikeText } from "./option_chain_cell_texts";
import type { OptionChainGreeksLayout } from "./option_chain_greeks_layout";

export interface OptionChainRowProps {
  readonly row: OptionChainStrikeRow;
  readonly tab: ActiveTab;
  readonly isAtm: boolean;
  readonly spotPrice: number | undefined;
  readonly maxOi: IComputedValue<MaxOi> | null;
  readonly pan: IObservableValue<number>;
  readonly layout: OptionChainGreeksLayout;
  readonly screenWidth: number;
}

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
