import type { StockModel } from "@/core/market/models/stock_model";
import type { GreeksPanSide } from "@/features/option_chain/domain/entities/option_chain_enums";

export interface GreekMetric {
  readonly label: string;
  readonly places: number;
  readonly read: (m: StockModel) => number;
}

/** The five greeks of a put strip, left to right; a call strip shows them reversed. */
export const GREEK_METRICS: readonly GreekMetric[] = [
  { label: "IV", places: 1, read: (m) => m.iv },
  { label: "DELTA", places: 2, read: (m) => m.delta },
  { label: "THETA", places: 2, read: (m) => m.theta },
  { label: "GAMMA", places: 4, read: (m) => m.gamma },
  { label: "VEGA", places: 2, read: (m) => m.vega },
];

/** A side's greeks in its order: IV next to the last-price column on both sides. */
export function greekMetricsFor(side: GreeksPanSide): readonly GreekMetric[] {
  return side === "call" ? [...GREEK_METRICS].reverse() : GREEK_METRICS;
}
