// Exact decimal arithmetic for money: a number is taken from its shortest decimal
// text, so rounding never trips over binary fractions such as 1.005 or 0.15 × 3.

export interface ExactDecimal {
  /** Unscaled value: the amount is units / 10^scale. */
  readonly units: bigint;
  readonly scale: number;
}

export function decimalOf(value: number): ExactDecimal | null {
  if (!Number.isFinite(value)) return null;
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) return null;
  const [, sign, whole, fraction = "", exponentText] = match;
  let digits = whole + fraction;
  let scale = fraction.length - (exponentText ? Number(exponentText) : 0);
  if (scale < 0) {
    digits += "0".repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits);
  return { units: sign === "-" ? -units : units, scale };
}

/** Rounds half away from zero to `places` decimals. */
export function roundTo(d: ExactDecimal, places: number): ExactDecimal {
  if (d.scale <= places) return { units: d.units * 10n ** BigInt(places - d.scale), scale: places };
  const divisor = 10n ** BigInt(d.scale - places);
  const negative = d.units < 0n;
  const abs = negative ? -d.units : d.units;
  let q = abs / divisor;
  if ((abs % divisor) * 2n >= divisor) q += 1n;
  return { units: negative ? -q : q, scale: places };
}

export function multiply(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** The decimal as text; `grouped` puts "," every three digits of the whole part (1,234,567.50). */
export function exactDecimalText(d: ExactDecimal, grouped: boolean): string {
  const negative = d.units < 0n;
  const abs = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, "0");
  let whole = abs.slice(0, abs.length - d.scale);
  if (grouped) whole = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  const body = d.scale > 0 ? `${whole}.${abs.slice(abs.length - d.scale)}` : whole;
  return negative ? `-${body}` : body;
}
