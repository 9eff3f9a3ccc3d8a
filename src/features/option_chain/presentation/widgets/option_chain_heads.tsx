/*
 * Draws the column headings for the two forms of the chain, open interest and Greeks. The Greeks
 * heading takes its widths and its pan value from the caller, and gives both sides the same pan
 * observable so that they work from one position.
 */
import { observer } from "mobx-react-lite";
import type { IObservableValue } from "mobx";
import { GreeksPannableSide } from "./greeks_pannable_side";
import { greekMetricsFor } from "./option_chain_greek_metrics";
import type { OptionChainGreeksLayout } from "./option_chain_greeks_layout";

function HeadColumn({ align }: { align: "left" | "right" }) {
  return (
    <div className={`zk-oc-head__col zk-oc-head__col--${align}`}>
      <span>OI</span>
      <span>ΔOI%</span>
    </div>
  );
}

export function OiChainHead() {
  return (
    <div className="zk-oc-head zk-oc-head--oi" data-testid="oc-head-oi">
      <HeadColumn align="left" />
      <span className="zk-oc-head__label">CALL LTP</span>
      <span className="zk-oc-head__label zk-oc-head__label--centre">STRIKE</span>
      <span className="zk-oc-head__label">PUT LTP</span>
      <HeadColumn align="right" />
    </div>
  );
}

/**
 * Each label is exactly one metric wide, like the value cells in the rows. For a call the order is
 * VEGA, GAMMA, THETA, DELTA, IV; for a put it is the reverse.
 */
function LabelStrip({ side, metricWidth }: { side: "call" | "put"; metricWidth: number }) {
  return (
    <>
      {greekMetricsFor(side).map(({ label: l }) => (
        <span key={l} className="zk-oc-head__greek" style={{ width: metricWidth }}>
          {l}
        </span>
      ))}
    </>
  );
}

export const GreeksChainHead = observer(function GreeksChainHead({ pan, layout }: { pan: IObservableValue<number>; layout: OptionChainGreeksLayout }) {
  // The grid template repeats the one in the Greeks rows, so a change to either must be made in
  // both. A 392 px screen gives 78 px for all five columns, 390 in total.
  const { metricWidth: m, columnWidth: c } = layout;
  return (
    <div className="zk-oc-head zk-oc-head--greeks" data-testid="oc-head-greeks" style={{ gridTemplateColumns: `${m}px ${c}px ${c}px ${c}px ${m}px`, width: layout.rowWidth }}>
      <GreeksPannableSide side="call" pan={pan} metricWidth={m}>
        <LabelStrip side="call" metricWidth={m} />
      </GreeksPannableSide>
      <span className="zk-oc-head__label zk-oc-head__label--centre">LTP</span>
      <span className="zk-oc-head__label zk-oc-head__label--centre">STRIKE</span>
      <span className="zk-oc-head__label zk-oc-head__label--centre">LTP</span>
      <GreeksPannableSide side="put" pan={pan} metricWidth={m}>
        <LabelStrip side="put" metricWidth={m} />
      </GreeksPannableSide>
    </div>
  );
});
