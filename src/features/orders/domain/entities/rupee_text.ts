// Rupee texts of the order card, from exact decimals.
import { decimalOf, exactDecimalText, multiply, roundTo, type ExactDecimal } from "@/core/format/exact_decimal";

const format = (d: ExactDecimal) => exactDecimalText(d, true);

export { formatPriceText } from "@/core/format/price_text";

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
  const product = multiply(p, q);
  if (product.units <= 0n) return null;
  return `₹${format(roundTo(product, 0))}`;
}
