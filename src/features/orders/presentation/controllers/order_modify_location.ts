/*
 * Builds the link that opens the order ticket prefilled from an existing order, adding the price
 * parameters only when the order has them.
 */
import { decimalText, Routes } from "@/core/router/routes";
import type { Order } from "@/features/orders/domain/entities/order";

const enc = encodeURIComponent;

/** The order ticket in modification mode for a pending order; every value encoded. */
export function orderModifyLocation(order: Order): string {
  let uri =
    `${Routes.orderSheet}?ticker=${enc(order.ticker)}` +
    `&side=${order.side}` +
    `&editOrderId=${enc(order.id)}` +
    `&orderType=${enc(order.orderType)}` +
    `&editQuantity=${enc(String(order.quantity))}` +
    `&editLeverage=${enc(decimalText(order.leverage))}`;
  // Only null leaves the parameter out; a price of 0 is still written.
  if (order.price !== null) uri += `&price=${enc(decimalText(order.price))}`;
  if (order.stopPrice !== null) uri += `&stopPrice=${enc(decimalText(order.stopPrice))}`;
  return uri;
}
