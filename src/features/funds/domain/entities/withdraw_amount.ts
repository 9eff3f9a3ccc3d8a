import {
  compare,
  decimalFromText,
  decimalToNumber,
  exactDecimalText,
  roundTo,
  subtract,
  ZERO_DECIMAL,
  type ExactDecimal,
} from "@/core/format/exact_decimal";
import { formatWholeRupeesOfDecimal } from "@/core/format/money_text";

// The withdrawal amount: the field's text read exactly, the chips' texts from the balance in
// paise, and the chips' highlights (a display ratio; only the balance check is exact).

const PREFIX = /^\d*\.?\d{0,2}/;

/** The longest beginning of the text made of digits, at most one point and two digits after it. */
export function withdrawAmountPrefix(text: string): string {
  return PREFIX.exec(text)?.[0] ?? "";
}

/** The field's text as an amount: trimmed, "," removed, 0 when it is not a number. */
export function withdrawAmountOf(text: string): ExactDecimal {
  const d = decimalFromText(text.trim().replace(/,/g, ""));
  return d ?? ZERO_DECIMAL;
}

export function paiseDecimal(paise: number): ExactDecimal {
  return { units: BigInt(paise), scale: 2 };
}

/** Balance × quarters / 4, rounded down to whole rupees, as plain text ("250"). */
export function withdrawPercentText(availablePaise: number, quarters: 1 | 2 | 3): string {
  const paise = BigInt(availablePaise) * BigInt(quarters);
  const perRupee = 400n;
  let rupees = paise / perRupee;
  if (paise < 0n && paise % perRupee !== 0n) rupees -= 1n;
  return rupees.toString();
}

/** The balance rounded to the nearest whole rupee, halves away from zero. */
export function withdrawMaxText(availablePaise: number): string {
  return exactDecimalText(roundTo(paiseDecimal(availablePaise), 0), false);
}

/** A percentage chip lights when amount ÷ balance is within 0.05 of its fraction. */
export function withdrawPercentLit(amount: ExactDecimal, availablePaise: number, fraction: number): boolean {
  if (amount.units <= 0n || availablePaise <= 0) return false;
  const ratio = decimalToNumber(amount) / (availablePaise / 100);
  return Math.abs(ratio - fraction) < 0.05;
}

/** "MAX" lights when the amount is at least the balance less half a rupee. */
export function withdrawMaxLit(amount: ExactDecimal, availablePaise: number): boolean {
  if (availablePaise <= 0) return false;
  return compare(amount, subtract(paiseDecimal(availablePaise), { units: 5n, scale: 1 })) >= 0;
}

/** Above 0 and not above the balance, exactly. */
export function withdrawAmountAllowed(amount: ExactDecimal, availablePaise: number): boolean {
  return amount.units > 0n && compare(amount, paiseDecimal(availablePaise)) <= 0;
}

/** "Withdraw ₹1,501" for 1500.75 (whole rupees shown; the exact amount is sent), else "Withdraw". */
export function withdrawCtaLabel(amount: ExactDecimal, initiating: boolean): string {
  if (initiating) return "Initiating withdrawal...";
  return amount.units > 0n ? `Withdraw ${formatWholeRupeesOfDecimal(amount)}` : "Withdraw";
}
