// Number texts of the Positions tab and its sheets, chosen on exact values.
import { absDecimal, decimalOf, exactDecimalText, isWholeDecimal, roundTo, type ExactDecimal } from "@/core/format/exact_decimal";

const DASH = "—";
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const paise = (d: ExactDecimal) => roundTo(absDecimal(d), 2);
const whole = (d: ExactDecimal) => exactDecimalText(roundTo(d, 0), true);
const isNegative = (d: ExactDecimal) => d.units < 0n;

/** A row's P&L: "+" for 0 or more; a whole amount grouped without decimals, paise with two and no grouping. */
export function rowPnlText(pnl: ExactDecimal): string {
  const a = paise(pnl);
  const body = isWholeDecimal(a) ? whole(a) : exactDecimalText(a, false);
  return `${isNegative(pnl) ? "" : "+"}₹${body}`;
}

/** The hero's total: "+" for 0 or more, then "₹" and two decimals, grouped. */
export function heroTotalText(total: ExactDecimal): string {
  return `${isNegative(total) ? "" : "+"}₹${exactDecimalText(paise(total), true)}`;
}

/** A row's quantity: whole without decimals, else two; grouped. */
export function rowQuantityText(q: ExactDecimal): string {
  const r = roundTo(q, 2);
  return isWholeDecimal(r) ? whole(r) : exactDecimalText(r, true);
}

/** The sheets' amount: two decimals grouped; a whole amount of 100 or more drops them. */
export function sheetAmountText(d: ExactDecimal): string {
  const a = paise(d);
  return isWholeDecimal(a) && a.units >= 100n * 10n ** BigInt(a.scale) ? whole(a) : exactDecimalText(a, true);
}

export function sheetRupeeText(d: ExactDecimal): string {
  return `₹${sheetAmountText(d)}`;
}

/** The sheets' quantity: whole grouped without decimals, any other with two and no grouping. */
export function sheetQuantityText(q: ExactDecimal): string {
  const r = roundTo(q, 2);
  return isWholeDecimal(r) ? whole(r) : exactDecimalText(r, false);
}

/** "+1.25%" or "-0.40%" (two decimals), or "—" without a value. */
export function changePercentText(change: number | null): string {
  if (change === null) return DASH;
  const d = decimalOf(change);
  if (!d) return DASH;
  return `${isNegative(d) ? "-" : "+"}${exactDecimalText(roundTo(absDecimal(d), 2), false)}%`;
}

/** "3 Mar · 12:05 AM" on the device's clock, "—" without a time. */
export function closingTimeText(t: Date | null): string {
  if (!t) return DASH;
  const h = t.getHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${t.getDate()} ${MONTHS[t.getMonth()]} · ${hour12}:${String(t.getMinutes()).padStart(2, "0")} ${h < 12 ? "AM" : "PM"}`;
}

/** "HH:mm:ss" on the device's clock. */
export function clockText(t: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`;
}

export function lotsText(count: number): string {
  return `${count} ${count === 1 ? "lot" : "lots"}`;
}

/** "," before every group of three digits from the right. */
export function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** The amount field's text grouped, keeping a trailing point: 12500.5 → 12,500.5; 1234. → 1,234. */
export function groupInputAmount(text: string): string {
  const plain = text.replaceAll(",", "");
  if (plain === "") return "";
  const pieces = plain.split(".");
  const first = groupDigits(pieces[0]);
  return pieces.length >= 2 ? `${first}.${pieces[1]}` : first;
}

/** The quantity as a whole number, halves away from zero. */
export function wholeNumberText(q: ExactDecimal): string {
  return exactDecimalText(roundTo(q, 0), false);
}
