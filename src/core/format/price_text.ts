// Price texts: "₹" and two decimals as the order card writes them, the bare two-decimal text of
// a live price, and the short amount of the quick view and the close-price chart.
import { exactDecimalText, roundTo, type ExactDecimal } from "@/core/format/exact_decimal";
import { DASH, fixedDecimalText, groupDigits } from "@/core/format/number_text";

const RUPEE = "\u20B9";

/** "₹" and the value with two decimals, grouped in threes: 1234567.5 → ₹1,234,567.50; "—" when not a number. */
export function formatPriceText(value: number | ExactDecimal): string {
  if (typeof value !== "number") return `${RUPEE}${exactDecimalText(roundTo(value, 2), true)}`;
  const text = fixedDecimalText(value, 2, true);
  return text === DASH ? DASH : `${RUPEE}${text}`;
}

/** Two decimals, no grouping and no sign of the currency: 1234.5 → 1234.50. */
export function formatPriceDigits(value: number): string {
  return fixedDecimalText(value, 2, false);
}

/** Two decimals grouped in threes, no currency sign: 24,563.35; "—" when absent. */
export function formatGroupedPrice(value: number | null | undefined): string {
  return value == null ? DASH : fixedDecimalText(value, 2, true);
}

/**
 * The absolute value with two decimals and its whole part grouped; a whole amount of 100 or
 * more drops the decimals (2,456 but 99.00 and 2,456.50).
 */
export function formatShortAmount(x: number): string {
  const abs = Math.abs(x);
  if (!Number.isFinite(abs)) return DASH;
  if (abs >= 100 && Number.isInteger(abs)) return groupDigits(String(abs));
  return fixedDecimalText(abs, 2, true);
}

/** "₹" and the short amount: ₹100, ₹99.50, ₹1,234,567.89. */
export function formatShortPriceText(x: number): string {
  return `${RUPEE}${formatShortAmount(x)}`;
}

/** The short price of a value above 0; "—" when absent, 0 or below. */
export function formatPositiveShortPriceText(x: number | null | undefined): string {
  return x == null || !(x > 0) ? DASH : formatShortPriceText(x);
}
