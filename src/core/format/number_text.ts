// Number texts every price, money and percent text is built from: exact rounding (never a
// binary fraction's), thousands grouping, and the dash of a missing value.
import { decimalOf, exactDecimalText, roundTo } from "@/core/format/exact_decimal";

/** The text of a value that is missing. */
export const DASH = "\u2014";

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
  // Most prices have no more decimals than asked (up to a binary fraction's error): no digit
  // beyond them can round, so the native text is already the exact one.
  const scaled = value * 10 ** places;
  if (Math.abs(value) < 1e15 && Math.abs(scaled - Math.round(scaled)) < 1e-6) {
    const fixed = value.toFixed(places);
    if (!grouped) return fixed;
    const dot = fixed.indexOf(".");
    return dot < 0 ? groupDigits(fixed) : `${groupDigits(fixed.slice(0, dot))}${fixed.slice(dot)}`;
  }
  const d = decimalOf(value);
  return d === null ? DASH : exactDecimalText(roundTo(d, places), grouped);
}

/** A whole quantity grouped (1,500); any other with two decimals, ungrouped. */
export function formatQuantityText(q: number): string {
  if (!Number.isFinite(q)) return DASH;
  if (Number.isSafeInteger(q)) return `${q < 0 ? "-" : ""}${groupDigits(String(Math.abs(q)))}`;
  // Past 2^53 the native text turns to "1e+21"; the exact digits are written instead.
  if (Number.isInteger(q)) return exactDecimalText(decimalOf(q)!, true);
  return fixedDecimalText(q, 2, false);
}

/** A leverage as "5×" (whole) or "2.50×"; "—" for a wire text that does not read as a finite number. */
export function leverageLabelText(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return DASH;
  return `${Number.isSafeInteger(value) ? String(value) : fixedDecimalText(value, 2, false)}×`;
}
