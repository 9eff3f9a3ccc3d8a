// Price texts shared by the trading screens.
import { decimalOf, exactDecimalText, roundTo, type ExactDecimal } from "@/core/format/exact_decimal";

/** "₹" and the value with two decimals, grouped in threes: 1234567.5 → ₹1,234,567.50. */
export function formatPriceText(value: number | ExactDecimal): string {
  const d = typeof value === "number" ? decimalOf(value) : value;
  return d ? `₹${exactDecimalText(roundTo(d, 2), true)}` : "—";
}
