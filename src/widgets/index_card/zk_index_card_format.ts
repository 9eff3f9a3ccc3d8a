// Texts of an index card: the value with two decimals grouped by threes, the change in percent.
import { decimalOf, exactDecimalText, roundTo } from "@/core/format/exact_decimal";

const DASH = "\u2014";

/** Green for a change of 0 or more (an absent change counts as 0), red below 0. */
export const zkIndexUpColor = "#5BBE7B";
export const zkIndexDownColor = "#D64A56";

export function zkIndexDirectionColor(changePercent: number | null | undefined): string {
  return (changePercent ?? 0) >= 0 ? zkIndexUpColor : zkIndexDownColor;
}

function twoDecimals(value: number, grouped: boolean): string {
  const d = decimalOf(value);
  return d === null ? DASH : exactDecimalText(roundTo(d, 2), grouped);
}

/** 24,563.35; "—" when absent. */
export function formatIndexValue(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return DASH;
  return twoDecimals(value, true);
}

/** +0.00%, -0.50%; "—" when absent. */
export function formatIndexChangePercent(changePercent: number | null | undefined): string {
  if (changePercent == null || !Number.isFinite(changePercent)) return DASH;
  const sign = changePercent >= 0 ? "+" : "-";
  return `${sign}${twoDecimals(Math.abs(changePercent), false)}%`;
}
