// Black–Scholes prices and greeks for European options on a non-dividend underlying.

export interface BsInput {
  spot: number;
  strike: number;
  /** Years to expiry. */
  t: number;
  /** Annual volatility, 0.15 = 15 %. */
  vol: number;
  rate: number;
  call: boolean;
}

export interface BsResult {
  price: number;
  delta: number;
  gamma: number;
  /** Per calendar day. */
  theta: number;
  /** Per one volatility point. */
  vega: number;
}

function normPdf(x: number): number {
  return Math.exp(-0.5 * x * x) / Math.sqrt(2 * Math.PI);
}

/** Normal CDF (Abramowitz–Stegun 7.1.26 through erf). */
export function normCdf(x: number): number {
  // The polynomial approximates erf for non-negative arguments, and the normal CDF is (1 + erf(x /
  // √2)) / 2, hence the absolute value and the scaling. The sign of x is brought back in the
  // return line by symmetry.
  const z = Math.abs(x) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * z);
  const y = 1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-z * z);
  return x >= 0 ? 0.5 * (1 + y) : 0.5 * (1 - y);
}

export function blackScholes({ spot, strike, t, vol, rate, call }: BsInput): BsResult {
  // With no time or no volatility left, d1 would divide by zero, so the payoff is returned
  // directly. A put with spot 90 and strike 100 gives price 10 and delta -1; spot equal to strike
  // gives zero for both.
  if (t <= 0 || vol <= 0) {
    const intrinsic = Math.max(0, call ? spot - strike : strike - spot);
    const itm = call ? spot > strike : spot < strike;
    return { price: intrinsic, delta: itm ? (call ? 1 : -1) : 0, gamma: 0, theta: 0, vega: 0 };
  }
  const sqrtT = Math.sqrt(t);
  const d1 = (Math.log(spot / strike) + (rate + 0.5 * vol * vol) * t) / (vol * sqrtT);
  const d2 = d1 - vol * sqrtT;
  const discount = Math.exp(-rate * t);
  const pdf = normPdf(d1);
  const price = call ? spot * normCdf(d1) - strike * discount * normCdf(d2) : strike * discount * normCdf(-d2) - spot * normCdf(-d1);
  const delta = call ? normCdf(d1) : normCdf(d1) - 1;
  const gamma = pdf / (spot * vol * sqrtT);
  const thetaYear = call
    ? -(spot * pdf * vol) / (2 * sqrtT) - rate * strike * discount * normCdf(d2)
    : -(spot * pdf * vol) / (2 * sqrtT) + rate * strike * discount * normCdf(-d2);
  // The CDF is approximate, so a far out-of-the-money price could come out slightly negative
  // without the clamp.
  return { price: Math.max(0, price), delta, gamma, theta: thetaYear / 365, vega: (spot * pdf * sqrtT) / 100 };
}
