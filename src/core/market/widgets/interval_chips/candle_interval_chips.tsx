import { observer } from "mobx-react-lite";
import { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import type { InstrumentChartController } from "@/core/market/candles/presentation/controllers/instrument_chart_controller";

export interface CandleIntervalChipsProps {
  readonly controller: InstrumentChartController;
  /** The CSS block the row is styled under: classes `<block>__chips`, `<block>__chip`, `<block>__chip--selected`. */
  readonly block: string;
  readonly ariaLabel?: string;
}

/** One chip per candle interval; tapping one switches the chart controller to it. */
export const CandleIntervalChips = observer(function CandleIntervalChips({ controller, block, ariaLabel }: CandleIntervalChipsProps) {
  const selected = controller.state.interval;
  return (
    <div className={`${block}__chips`} role="tablist" aria-label={ariaLabel}>
      {CandleInterval.values.map((i) => (
        <button
          key={i.apiValue}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`${block}__chip${i === selected ? ` ${block}__chip--selected` : ""}`}
          onClick={() => void controller.setInterval(i)}
        >
          {i.label}
        </button>
      ))}
    </div>
  );
});
