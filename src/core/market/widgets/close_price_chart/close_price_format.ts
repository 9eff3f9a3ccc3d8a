// Price and time texts of the close-price chart's tooltip (the quick view writes prices the same way).
import { decimalOf, exactDecimalText, roundTo } from "@/core/format/exact_decimal";
import { MarketClock } from "@/core/market/time/market_clock";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "," before every group of three digits from the right (no lakh grouping). */
export function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/**
 * The absolute value with two decimals and its whole part grouped; a whole amount of 100 or
 * more drops the decimals (2,456 but 99.00 and 2,456.50).
 */
export function formatChartAmount(x: number): string {
  const abs = Math.abs(x);
  if (!Number.isFinite(abs)) return "\u2014";
  if (abs >= 100 && Number.isInteger(abs)) return groupDigits(String(abs));
  const d = decimalOf(abs);
  return d === null ? "\u2014" : exactDecimalText(roundTo(d, 2), true);
}

/** "₹" and the amount. */
export function formatChartPrice(x: number): string {
  return `\u20B9${formatChartAmount(x)}`;
}

/** The bar's time (UTC epoch seconds) in India: 05/03/2025 for daily bars, else 05/03 14:35. */
export function formatChartTime(time: number, daily: boolean): string {
  const ist = MarketClock.toIst(new Date(time * 1000));
  const date = `${pad2(ist.getUTCDate())}/${pad2(ist.getUTCMonth() + 1)}`;
  if (daily) return `${date}/${ist.getUTCFullYear()}`;
  return `${date} ${pad2(ist.getUTCHours())}:${pad2(ist.getUTCMinutes())}`;
}
