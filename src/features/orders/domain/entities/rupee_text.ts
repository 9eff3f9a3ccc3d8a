// Rupee texts of the order card. Amounts are handled as exact decimals (the
// shortest decimal text of the number), so rounding never trips over binary
// fractions such as 1.005 or a product like 0.15 × 3.

interface Decimal {
  /** Unscaled value: the amount is units / 10^scale. */
  readonly units: bigint;
  readonly scale: number;
}

function decimalOf(value: number): Decimal | null {
  if (!Number.isFinite(value)) return null;
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) return null;
  const [, sign, whole, fraction = "", exponentText] = match;
  const exponent = exponentText ? Number(exponentText) : 0;
  let digits = whole + fraction;
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits += "0".repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits);
  return { units: sign === "-" ? -units : units, scale };
}

/** Rounds half away from zero to `places` decimals. */
function roundTo(d: Decimal, places: number): Decimal {
  if (d.scale <= places) return { units: d.units * 10n ** BigInt(places - d.scale), scale: places };
  const divisor = 10n ** BigInt(d.scale - places);
  const negative = d.units < 0n;
  const abs = negative ? -d.units : d.units;
  let q = abs / divisor;
  if ((abs % divisor) * 2n >= divisor) q += 1n;
  return { units: negative ? -q : q, scale: places };
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

function format(d: Decimal): string {
  const negative = d.units < 0n;
  const abs = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, "0");
  const whole = abs.slice(0, abs.length - d.scale);
  const fraction = abs.slice(abs.length - d.scale);
  const text = groupThousands(whole) + (d.scale > 0 ? `.${fraction}` : "");
  return negative ? `-${text}` : text;
}

/** "₹" and the value with two decimals, grouped in threes: 1234567.5 → ₹1,234,567.50. */
export function formatPriceText(value: number): string {
  const d = decimalOf(value);
  return d ? `₹${format(roundTo(d, 2))}` : "—";
}

/** "₹" and the value rounded to whole rupees, grouped in threes: 1234567.6 → ₹1,234,568. */
export function formatWholeRupeeText(value: number): string {
  const d = decimalOf(value);
  return d ? `₹${format(roundTo(d, 0))}` : "—";
}

/** price × quantity, exactly, as whole-rupee text; null when the product is not above 0. */
export function wholeRupeeTextOfProduct(price: number, quantity: number): string | null {
  const p = decimalOf(price);
  const q = decimalOf(quantity);
  if (!p || !q) return null;
  const product: Decimal = { units: p.units * q.units, scale: p.scale + q.scale };
  if (product.units <= 0n) return null;
  return `₹${format(roundTo(product, 0))}`;
}
