// Funds amounts as exact decimals: rupee values are taken from their shortest
// decimal text, so 999.5 rounds to 1,000 and 1.005 to 1.01 as written.

interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

function decimalOf(value: number): Decimal | null {
  if (!Number.isFinite(value)) return null;
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!m) return null;
  const [, sign, whole, fraction = "", exp] = m;
  let digits = whole + fraction;
  let scale = fraction.length - (exp ? Number(exp) : 0);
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

function text(d: Decimal, grouped: boolean): string {
  const negative = d.units < 0n;
  const abs = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, "0");
  let whole = abs.slice(0, abs.length - d.scale);
  if (grouped) whole = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  const body = d.scale > 0 ? `${whole}.${abs.slice(abs.length - d.scale)}` : whole;
  return negative && d.units !== 0n ? `-${body}` : body;
}

/** Whole rupees, "," every three digits, no currency sign: 1234567.4 → 1,234,567; −1234 → -1,234. */
export function formatFundsAmount(amount: number): string {
  const d = decimalOf(amount);
  return d ? text(roundTo(d, 0), true) : "0";
}

/** "₹" before the funds amount text. */
export function formatRupeeAmount(amount: number): string {
  return `₹${formatFundsAmount(amount)}`;
}

/** The amount as sent to the server: exactly two decimals, no grouping (2500.5 → "2500.50"). */
export function amountWireText(amount: number): string {
  const d = decimalOf(amount);
  return d ? text(roundTo(d, 2), false) : "0.00";
}

/** Rupees to integer paise, exactly (half a paisa rounds away from zero). */
export function rupeesToPaise(amount: number): number {
  const d = decimalOf(amount);
  return d ? Number(roundTo(d, 2).units) : 0;
}
