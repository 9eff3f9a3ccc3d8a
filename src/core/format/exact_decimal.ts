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

// ---- Sums, comparisons and wire text (money added, compared and read exactly) ----

export const ZERO_DECIMAL: ExactDecimal = Object.freeze({ units: 0n, scale: 0 });

const WIRE_DECIMAL = /^([+-]?)(\d+)?(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * A wire text read exactly, every digit kept ("1234.50", "-0.5", "1e3"); null for none, "",
 * "null" and text that is not a decimal number.
 */
export function decimalFromText(text: string | null | undefined): ExactDecimal | null {
  if (text == null) return null;
  const t = text.trim();
  if (t === "" || t === "null") return null;
  const m = WIRE_DECIMAL.exec(t);
  if (!m) return null;
  const [, sign, whole = "", fraction = "", exponentText] = m;
  if (whole === "" && fraction === "") return null;
  let digits = (whole + fraction).replace(/^0+(?=\d)/, "");
  if (digits === "") digits = "0";
  let scale = fraction.length - (exponentText ? Number(exponentText) : 0);
  if (!Number.isFinite(scale) || Math.abs(scale) > 400) return null;
  if (scale < 0) {
    digits += "0".repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits);
  return { units: sign === "-" ? -units : units, scale };
}

function aligned(a: ExactDecimal, b: ExactDecimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
}

export function add(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale };
}

export function subtract(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  const [x, y, scale] = aligned(a, b);
  return { units: x - y, scale };
}

/** −1, 0 or 1 as a is below, equal to or above b. */
export function compare(a: ExactDecimal, b: ExactDecimal): -1 | 0 | 1 {
  const [x, y] = aligned(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function absDecimal(d: ExactDecimal): ExactDecimal {
  return d.units < 0n ? { units: -d.units, scale: d.scale } : d;
}

/** Whether the value has no fraction. */
export function isWholeDecimal(d: ExactDecimal): boolean {
  return d.units % 10n ** BigInt(d.scale) === 0n;
}

/** The nearest floating-point number, for display fractions only (a bar's position, a share). */
export function decimalToNumber(d: ExactDecimal): number {
  return Number(exactDecimalText(d, false));
}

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
