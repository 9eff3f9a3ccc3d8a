// Money texts, from exact decimals: whole rupees as the order card and the funds pages write
// them, the two-decimal text sent to the server, and rupees to integer paise.
import { decimalOf, exactDecimalText, multiply, roundTo, type ExactDecimal } from "@/core/format/exact_decimal";
import { DASH } from "@/core/format/number_text";

const RUPEE = "\u20B9";

/** Whole rupees, "," every three digits, no currency sign: 1234567.4 → 1,234,567; −1234 → -1,234; "0" when not a number. */
export function formatFundsAmount(amount: number): string {
  const d = decimalOf(amount);
  return d ? exactDecimalText(roundTo(d, 0), true) : "0";
}

/** "₹" before the funds amount text. */
export function formatRupeeAmount(amount: number): string {
  return `${RUPEE}${formatFundsAmount(amount)}`;
}

/** "₹" and the value rounded to whole rupees, grouped in threes: 1234567.6 → ₹1,234,568; "—" when not a number. */
export function formatWholeRupeeText(value: number): string {
  return Number.isFinite(value) ? formatRupeeAmount(value) : DASH;
}

/** price × quantity, exactly, as whole-rupee text; null when the product is not above 0. */
export function wholeRupeeTextOfProduct(price: number, quantity: number): string | null {
  const p = decimalOf(price);
  const q = decimalOf(quantity);
  if (!p || !q) return null;
  const product = multiply(p, q);
  if (product.units <= 0n) return null;
  return `${RUPEE}${exactDecimalText(roundTo(product, 0), true)}`;
}

/** The amount as sent to the server: exactly two decimals, no grouping (2500.5 → "2500.50"). */
export function amountWireText(amount: number): string {
  const d = decimalOf(amount);
  return d ? exactDecimalText(roundTo(d, 2), false) : "0.00";
}

/** An exact amount as sent to the server: every digit of the whole part, exactly two decimals ("2500.50"). */
export function decimalWireText(d: ExactDecimal): string {
  return exactDecimalText(roundTo(d, 2), false);
}

/** Rupees to integer paise, exactly (half a paisa rounds away from zero). */
export function rupeesToPaise(amount: number): number {
  const d = decimalOf(amount);
  return d ? Number(roundTo(d, 2).units) : 0;
}

/** An exact amount as whole rupees grouped in threes, no sign (every digit kept); "—" when it did not read. */
export function fundsAmountTextOf(d: ExactDecimal | null): string {
  return d === null ? DASH : exactDecimalText(roundTo(d, 0), true);
}

/** "₹" before the exact funds amount text; "—" alone when it did not read. */
export function rupeeFundsTextOf(d: ExactDecimal | null): string {
  return d === null ? DASH : `${RUPEE}${fundsAmountTextOf(d)}`;
}

/** "₹" and an exact amount rounded half away from zero to whole rupees, grouped in threes. */
export function formatWholeRupeesOfDecimal(d: ExactDecimal): string {
  return `${RUPEE}${exactDecimalText(roundTo(d, 0), true)}`;
}
