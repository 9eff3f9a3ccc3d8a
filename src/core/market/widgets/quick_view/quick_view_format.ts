// Texts of the quick view: prices as the close-price chart writes them, quantities, the change line.
import { decimalOf, exactDecimalText, roundTo } from "@/core/format/exact_decimal";
import { formatChartAmount, formatChartPrice, groupDigits } from "@/core/market/widgets/close_price_chart/close_price_format";

const DASH = "\u2014";

/** Absolute value, two decimals, grouped; a whole amount of 100 or more without decimals. */
export const formatQuickViewAmount = formatChartAmount;

/** "₹" and the amount. */
export const formatQuickViewPrice = formatChartPrice;

/** A whole quantity grouped (1,500); any other with two decimals, ungrouped. */
export function formatQuickViewQty(q: number): string {
  if (Number.isInteger(q)) return `${q < 0 ? "-" : ""}${groupDigits(String(Math.abs(q)))}`;
  const d = decimalOf(q);
  return d === null ? DASH : exactDecimalText(roundTo(d, 2), false);
}

/** An OHLC value: "—" when absent or not above 0. */
export function formatQuickViewOhlc(x: number | null | undefined): string {
  return x == null || !(x > 0) ? DASH : formatChartPrice(x);
}

/** +1.25% (+30.50), -0.80% (-12.05). */
export function formatQuickViewChange(change: number, changePercent: number): string {
  const pctSign = changePercent >= 0 ? "+" : "-";
  const pct = exactDecimalText(roundTo(decimalOf(Math.abs(changePercent)) ?? { units: 0n, scale: 0 }, 2), false);
  return `${pctSign}${pct}% (${change >= 0 ? "+" : "-"}${formatChartAmount(change)})`;
}
