import { decimalOf, multiply, type ExactDecimal } from "@/core/format/exact_decimal";
import { RequiredMargin } from "./required_margin";

const INDEX_FUTURE_RATE: ExactDecimal = { units: 10n, scale: 2 };
const STOCK_FUTURE_RATE: ExactDecimal = { units: 15n, scale: 2 };

/** The margin rules of the ticket; no state. */
export const OrderMarginCalculator = {
  /** quantity × price × rate ÷ leverage, exactly; zero when the price, leverage or quantity is not positive. */
  requiredMargin(instrumentType: string, quantity: number, leverage: number, price: number): RequiredMargin {
    if (!(price > 0) || !(leverage > 0) || !(quantity >= 1)) return RequiredMargin.zero;
    const p = decimalOf(price);
    const q = decimalOf(quantity);
    const l = decimalOf(leverage);
    if (p === null || q === null || l === null) return RequiredMargin.zero;
    const notional = multiply(q, p);
    const rate = OrderMarginCalculator.futureMarginRate(instrumentType);
    return RequiredMargin.of(rate === null ? notional : multiply(notional, rate), l);
  },

  /** Index futures 10 %, other futures 15 %; options, shares and indices none. */
  futureMarginRate(instrumentType: string): ExactDecimal | null {
    const t = instrumentType.toUpperCase();
    if (!t.includes("FUT") || t.includes("OPT")) return null;
    return t.includes("IDX") || t.includes("INDEX") ? INDEX_FUTURE_RATE : STOCK_FUTURE_RATE;
  },
} as const;
