// Texts of the ticket built from its state.
import { formatPriceDigits } from "@/core/format/price_text";
import { OrderSide } from "@/features/order_ticket/domain/entities/order_side";

/** "lot" for exactly one, else "lots". */
export function lotWord(lots: number): string {
  return lots === 1 ? "lot" : "lots";
}

export function sideWord(side: OrderSide): string {
  return side === OrderSide.sell ? "Sell" : "Buy";
}

/** The swipe's label: "Swipe to Buy · 2 lots", "Swipe to Modify · 1 lot", or the running request. */
export function footerLabel(s: { readonly isEdit: boolean; readonly isPlacing: boolean; readonly orderSide: OrderSide; readonly lots: number }): string {
  if (s.isEdit) return s.isPlacing ? "Updating order..." : `Swipe to Modify · ${s.lots} ${lotWord(s.lots)}`;
  if (s.isPlacing) return "Placing order...";
  return `Swipe to ${sideWord(s.orderSide)} · ${s.lots} ${lotWord(s.lots)}`;
}

/** The price an input shows: the entered one, else the live one, with two decimals; empty when neither is above 0. */
export function priceInputText(price: number, ltp: number): string {
  const shown = price > 0 ? price : ltp;
  return shown > 0 ? formatPriceDigits(shown) : "";
}

/** Finite decimal text (digits with at most one point) as a number; null for anything else. */
export function parsePriceInput(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
