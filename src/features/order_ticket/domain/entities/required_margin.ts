import { add, compare, decimalOf, divideRounded, subtract, type ExactDecimal } from "@/core/format/exact_decimal";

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
  coveredBy(available: number): boolean {
    const a = decimalOf(available);
    if (a === null) return false;
    return compare(this.notionalAtRate, { units: a.units * this.leverage.units, scale: a.scale + this.leverage.scale }) <= 0;
  }
}

/** p × (L ∓ 1) ÷ L rounded to whole rupees: the liquidation estimate for a buy (−) or sell (+). */
export function liquidationEstimate(price: number, leverage: number, buy: boolean): ExactDecimal | null {
  const p = decimalOf(price);
  const l = decimalOf(leverage);
  if (p === null || l === null || p.units <= 0n || l.units <= 0n) return null;
  const factor = buy ? subtract(l, ONE) : add(l, ONE);
  return divideRounded({ units: p.units * factor.units, scale: p.scale + factor.scale }, l, 0);
}
