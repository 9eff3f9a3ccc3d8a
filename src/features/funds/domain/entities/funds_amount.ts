// Funds amounts as exact decimals: 999.5 rounds to 1,000 and 1.005 to 1.01 as written.
import { decimalOf, exactDecimalText, roundTo } from "@/core/format/exact_decimal";

/** Whole rupees, "," every three digits, no currency sign: 1234567.4 → 1,234,567; −1234 → -1,234. */
export function formatFundsAmount(amount: number): string {
  const d = decimalOf(amount);
  return d ? exactDecimalText(roundTo(d, 0), true) : "0";
}

/** "₹" before the funds amount text. */
export function formatRupeeAmount(amount: number): string {
  return `₹${formatFundsAmount(amount)}`;
}

/** The amount as sent to the server: exactly two decimals, no grouping (2500.5 → "2500.50"). */
export function amountWireText(amount: number): string {
  const d = decimalOf(amount);
  return d ? exactDecimalText(roundTo(d, 2), false) : "0.00";
}

/** Rupees to integer paise, exactly (half a paisa rounds away from zero). */
export function rupeesToPaise(amount: number): number {
  const d = decimalOf(amount);
  return d ? Number(roundTo(d, 2).units) : 0;
}
