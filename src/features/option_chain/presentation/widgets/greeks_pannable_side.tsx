import { observer } from "mobx-react-lite";
import type { IObservableValue } from "mobx";
import type { ReactNode } from "react";
import type { GreeksPanSide } from "@/features/option_chain/domain/entities/option_chain_enums";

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
