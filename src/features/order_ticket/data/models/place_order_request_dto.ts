/*
 * Turns a placement request into the body sent to the server. A price is included because it is
 * not null, whatever the order type, so the request must carry only the prices its mode uses.
 */
import { amountWireText } from "@/core/format/money_text";
import { PriceModeApi } from "@/features/order_ticket/domain/entities/price_mode";
import { OrderSide } from "@/features/order_ticket/domain/entities/order_side";
import type { PlaceOrderRequest } from "@/features/order_ticket/domain/entities/place_order_request";

/** The body of POST "/orders", keys in the server's order; prices as exact two-decimal text. */
export const PlaceOrderRequestDto = {
  fromDomain(r: PlaceOrderRequest): Record<string, unknown> {
    // Spreading an empty object leaves the key out instead of sending null. Quantity is cut toward
    // zero and sent as text.
    return {
      tkr: r.ticker,
      orderType: PriceModeApi.apiOrderType(r.priceMode),
      side: r.side === OrderSide.sell ? "SELL" : "BUY",
      quantity: String(Math.trunc(r.quantity)),
      leverage: r.leverage,
      ...(r.limitPrice === null ? {} : { price: amountWireText(r.limitPrice) }),
      ...(r.stopPrice === null ? {} : { stopPrice: amountWireText(r.stopPrice) }),
      clientOrderRef: r.clientOrderRef,
    };
  },
} as const;
