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

// Division and comparison for the order ticket's margin figures.

/** a ÷ b rounded half away from zero to `places` decimals; null when b is zero. */
export function divideRounded(a: ExactDecimal, b: ExactDecimal, places: number): ExactDecimal | null {
  if (b.units === 0n) return null;
  // a/b = (a.units · 10^b.scale) / (b.units · 10^a.scale); scaled by 10^places before the division.
  let num = a.units * 10n ** BigInt(b.scale + places);
  let den = b.units * 10n ** BigInt(a.scale);
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  const negative = num < 0n;
  const abs = negative ? -num : num;
  let q = abs / den;
  if ((abs % den) * 2n >= den) q += 1n;
  return { units: negative ? -q : q, scale: places };
}

/** −1, 0 or 1 as a is below, equal to or above b. */
export function compareDecimals(a: ExactDecimal, b: ExactDecimal): -1 | 0 | 1 {
  const scale = Math.max(a.scale, b.scale);
  const x = a.units * 10n ** BigInt(scale - a.scale);
  const y = b.units * 10n ** BigInt(scale - b.scale);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** a + b·k for a whole k (k = −1 subtracts), exactly. */
export function addScaled(a: ExactDecimal, b: ExactDecimal, k: bigint): ExactDecimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: a.units * 10n ** BigInt(scale - a.scale) + k * b.units * 10n ** BigInt(scale - b.scale), scale };
}
