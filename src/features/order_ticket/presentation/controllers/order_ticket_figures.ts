// The ticket's reference price and the figures shown beside the leverage slider.
import type { ExactDecimal } from "@/core/format/exact_decimal";
import { livePriceOf } from "@/core/market/models/live_price";
import { decimalOf, multiply } from "@/core/format/exact_decimal";
import { OrderSide } from "@/features/order_ticket/domain/entities/order_side";
import { PriceMode } from "@/features/order_ticket/domain/entities/price_mode";
import { liquidationEstimate, type RequiredMargin } from "@/features/order_ticket/domain/entities/required_margin";
import type { OrderSheetState } from "./order_sheet_state";

/** The live price when there is a quote, else 0. */
export function liveLtp(model: { readonly hasLiveQuote: boolean; readonly ltp: number }): number {
  return livePriceOf(model) ?? 0;
}

/** The price margin is computed at: the entered limit or stop price, else the live price (0 without one). */
export function referencePrice(state: Pick<OrderSheetState, "priceMode" | "limitPrice" | "triggerPrice">, ltp: number): number {
  if (state.priceMode === PriceMode.limit && state.limitPrice > 0) return state.limitPrice;
  if (state.priceMode === PriceMode.sl && state.triggerPrice > 0) return state.triggerPrice;
  return ltp;
}

export interface OrderTicketFigures {
  readonly requiredMargin: RequiredMargin;
  /** Whole rupees; null when there is no estimate. */
  readonly liquidationPrice: ExactDecimal | null;
  /** null when the reference price is not above 0. */
  readonly notional: ExactDecimal | null;
}

export function orderTicketFigures(state: OrderSheetState, ltp: number): OrderTicketFigures {
  const price = referencePrice(state, ltp);
  const p = decimalOf(price);
  const q = decimalOf(state.quantity);
  const requiredMargin = state.requiredMarginFor(price);
  return {
    requiredMargin,
    liquidationPrice: liquidationEstimate(price, requiredMargin, state.quantity, state.orderSide === OrderSide.buy),
    notional: price > 0 && p !== null && q !== null ? multiply(q, p) : null,
  };
}
