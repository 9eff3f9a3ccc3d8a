import { add, compare, decimalOf, divideRounded, multiply, subtract, type ExactDecimal } from "@/core/format/exact_decimal";

const ZERO: ExactDecimal = { units: 0n, scale: 0 };
const ONE: ExactDecimal = { units: 1n, scale: 0 };

/**
 * The margin an order needs, kept as quantity × price × rate over the leverage so that nothing is
 * divided until it is shown: a comparison multiplies the other side by the leverage instead.
 */
export class RequiredMargin {
  private constructor(
    /** quantity × price × rate (the whole notional without a rate). */
    readonly notionalAtRate: ExactDecimal,
    readonly leverage: ExactDecimal,
  ) {
    Object.freeze(this);
  }

  static readonly zero = new RequiredMargin(ZERO, ONE);

  static of(notionalAtRate: ExactDecimal, leverage: ExactDecimal): RequiredMargin {
    return new RequiredMargin(notionalAtRate, leverage);
  }

  get isZero(): boolean {
    return this.notionalAtRate.units === 0n;
  }

  /** Rounded half away from zero to `places` decimals, for showing. */
  rounded(places: number): ExactDecimal {
    return divideRounded(this.notionalAtRate, this.leverage, places) ?? ZERO;
  }

  /** True when `available` rupees cover it: notional × rate ≤ available × leverage. */
  coveredBy(available: ExactDecimal): boolean {
    return compare(this.notionalAtRate, multiply(available, this.leverage)) <= 0;
  }
}

/**
 * The price at which the order's loss equals its required margin, rounded to `places` decimals:
 * p − margin ÷ units for a buy, p + margin ÷ units for a sell. A future's margin is its rate's share of
 * the notional, so its line sits that much closer than p ∓ p ÷ L. Null without a price or units.
 */
export function liquidationEstimate(price: number, margin: RequiredMargin, units: number, buy: boolean, places = 0): ExactDecimal | null {
  const p = decimalOf(price);
  const u = decimalOf(units);
  if (p === null || u === null || p.units <= 0n || u.units <= 0n || margin.isZero) return null;
  // (p × L × units ∓ notional × rate) ÷ (L × units), divided once.
  const over = multiply(margin.leverage, u);
  const atPrice = multiply(p, over);
  const top = buy ? subtract(atPrice, margin.notionalAtRate) : add(atPrice, margin.notionalAtRate);
  return divideRounded(top, over, places);
}
