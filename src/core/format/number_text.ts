// Number texts every price, money and percent text is built from: exact rounding (never a
// binary fraction's), thousands grouping, and the dash of a missing value.
import { decimalOf, exactDecimalText, roundTo } from "@/core/format/exact_decimal";

/** The text of a value that is missing. */
export const DASH = "\u2014";

const SHORT = /^-?\d+(?:\.(\d{1,2}))?$/;

/** "," before every group of three digits from the right (no lakh grouping): 1234567 → 1,234,567. */
export function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/**
 * The value rounded half away from zero to `places` decimals, as its shortest decimal text
 * reads (1.005 → 1.01); `grouped` puts "," every three digits of the whole part. "—" when the
 * value is not a finite number.
 */
export function fixedDecimalText(value: number, places: number, grouped: boolean): string {
  if (!Number.isFinite(value)) return DASH;
  const text = String(value);
  // Most prices already have two decimals or fewer: pad them without big-integer work.
  const short = places === 2 ? SHORT.exec(text) : null;
  if (short) {
    const fraction = short[1] ?? "";
    const dot = fraction ? text.length - fraction.length - 1 : text.length;
    const whole = text.slice(0, dot);
    return `${grouped ? groupDigits(whole) : whole}.${fraction.padEnd(2, "0")}`;
  }
  const d = decimalOf(value);
  return d === null ? DASH : exactDecimalText(roundTo(d, places), grouped);
}

/** A whole quantity grouped (1,500); any other with two decimals, ungrouped. */
export function formatQuantityText(q: number): string {
  if (Number.isInteger(q)) return `${q < 0 ? "-" : ""}${groupDigits(String(Math.abs(q)))}`;
  return fixedDecimalText(q, 2, false);
}
