/*
 * Lays out one market index as a card whose texts and colours come from shared formatters. The
 * quote (value and change) and the candles are separate inputs: the head and the numbers follow
 * the quote, the sparkline follows the candles alone, so either can be missing or disagree with
 * the other. The same body is wrapped in a button or a plain block depending on whether a press
 * handler is given.
 */
import type { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import { formatChangePercentText, changeColor } from "@/core/format/percent_text";
import { formatGroupedPrice } from "@/core/format/price_text";
import { ZkTrendChart } from "./zk_trend_chart";
import "./zk_index_card.css";

export interface ZkIndexCardProps {
  readonly label: string;
  /** Last value; none without a live quote. */
  readonly value?: number | null;
  readonly changePercent?: number | null;
  /**
   * With fewer than two candles the chart draws an empty placeholder instead of a line.
   */
  readonly candles: readonly OhlcCandle[];
  /** The quote is stale: the value is dimmed. */
  readonly stale?: boolean;
  readonly onPressed?: () => void;
}

/** One index: dot and name, value and change, and the sparkline at the bottom. */
export function ZkIndexCard({ label, value, changePercent, candles, stale = false, onPressed }: ZkIndexCardProps) {
  // Shared by the dot and the change text; the sparkline gets no colour from here.
  const color = changeColor(changePercent);
  const body = (
    <>
      <span className="zk-index-card__head">
        <span className="zk-index-card__dot" style={{ background: color }} data-testid="zk-index-card-dot" />
        <span className="zk-index-card__label">{label}</span>
      </span>
      <span className="zk-index-card__values">
        <span className={`zk-index-card__value${stale ? " zk-index-card__value--stale" : ""}`} data-testid="zk-index-card-value">
          {formatGroupedPrice(value)}
        </span>
        <span className="zk-index-card__change" style={{ color }} data-testid="zk-index-card-change">
          {formatChangePercentText(changePercent)}
        </span>
      </span>
      <span className="zk-index-card__spacer" />
      <ZkTrendChart candles={candles} />
    </>
  );
  if (!onPressed) return <div className="zk-index-card">{body}</div>;
  return (
    <button type="button" className="zk-index-card zk-index-card--tap" onClick={() => onPressed()}>
      {body}
    </button>
  );
}
