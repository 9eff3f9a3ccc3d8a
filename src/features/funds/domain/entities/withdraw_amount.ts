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

// The withdrawal amount: the field's text read exactly, the chips' texts from the exact balance, and the chips' highlights (a display ratio; only the balance check is exact).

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

export function paiseDecimal(paise: number | bigint): ExactDecimal {
  return { units: BigInt(paise), scale: 2 };
}

/** The balance in whole paise (half a paisa away from zero), every digit kept. */
function paiseOf(available: ExactDecimal): bigint {
  return roundTo(available, 2).units;
}

/** Balance × quarters / 4, rounded down to whole rupees, as plain text ("250"). */
export function withdrawPercentText(available: ExactDecimal, quarters: 1 | 2 | 3): string {
  const paise = paiseOf(available) * BigInt(quarters);
  const perRupee = 400n;
  let rupees = paise / perRupee;
  if (paise < 0n && paise % perRupee !== 0n) rupees -= 1n;
  return rupees.toString();
}

/** The balance rounded to the nearest whole rupee, halves away from zero. */
export function withdrawMaxText(available: ExactDecimal): string {
  return exactDecimalText(roundTo(paiseDecimal(paiseOf(available)), 0), false);
}

/** A percentage chip lights when amount ÷ balance is within 0.05 of its fraction. */
export function withdrawPercentLit(amount: ExactDecimal, available: ExactDecimal, fraction: number): boolean {
  if (amount.units <= 0n || paiseOf(available) <= 0n) return false;
  const ratio = decimalToNumber(amount) / decimalToNumber(available);
  return Math.abs(ratio - fraction) < 0.05;
}

/** "MAX" lights when the amount is at least the balance less half a rupee. */
export function withdrawMaxLit(amount: ExactDecimal, available: ExactDecimal): boolean {
  if (paiseOf(available) <= 0n) return false;
  return compare(amount, subtract(paiseDecimal(paiseOf(available)), { units: 5n, scale: 1 })) >= 0;
}

/** Above 0 and not above the balance, exactly. */
export function withdrawAmountAllowed(amount: ExactDecimal, available: ExactDecimal): boolean {
  return amount.units > 0n && compare(amount, paiseDecimal(paiseOf(available))) <= 0;
}
/** "Withdraw ₹1,501" for 1500.75 (whole rupees shown; the exact amount is sent), else "Withdraw". */
export function withdrawCtaLabel(amount: ExactDecimal, initiating: boolean): string {
  if (initiating) return "Initiating withdrawal...";
  return amount.units > 0n ? `Withdraw ${formatWholeRupeesOfDecimal(amount)}` : "Withdraw";
}
