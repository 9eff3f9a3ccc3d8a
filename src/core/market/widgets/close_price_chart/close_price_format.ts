// Time texts of the close-price chart's tooltip; its price text is the short price of core/format.
import { MarketClock } from "@/core/market/time/market_clock";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The bar's time (UTC epoch seconds) in India: 05/03/2025 for daily bars, else 05/03 14:35. */
export function formatChartTime(time: number, daily: boolean): string {
  const ist = MarketClock.toIst(new Date(time * 1000));
  const date = `${pad2(ist.getUTCDate())}/${pad2(ist.getUTCMonth() + 1)}`;
  if (daily) return `${date}/${ist.getUTCFullYear()}`;
  return `${date} ${pad2(ist.getUTCHours())}:${pad2(ist.getUTCMinutes())}`;
}
