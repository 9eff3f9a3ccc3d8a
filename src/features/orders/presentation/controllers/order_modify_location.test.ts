/*
 * Pins the exact link that opens the order ticket for modification, including parameter order,
 * encoding and number format. The two rows cover a limit price and a stop price.
 */
import { describe, expect, it } from "vitest";
import { OrderSide } from "@/features/orders/domain/entities/order_side";
import { orderFixture } from "@/features/orders/testing/order_fixture";
import { orderModifyLocation } from "./order_modify_location";

describe("orderModifyLocation", () => {
  // Whole decimals keep one place, so leverage 3 is written as 3.0 and stop price 100 as 100.0,
  // while quantity stays 100. A null price leaves its parameter out.
  it.each([
    [
      "a limit order of 2 lots of 50 at leverage 3",
      orderFixture({ id: "17", quantity: 100, lots: 2, leverage: 3, price: 2450.5 }),
      "/order-sheet?ticker=TCS&side=buy&editOrderId=17&orderType=LIMIT&editQuantity=100&editLeverage=3.0&price=2450.5",
    ],
    [
      "a stop-loss sell with values to encode",
      orderFixture({ id: "a&b", ticker: "NIFTY 50 FUT", side: OrderSide.sell, orderType: "STOP_LOSS", quantity: 75, leverage: 2.5, price: null, stopPrice: 100 }),
      "/order-sheet?ticker=NIFTY%2050%20FUT&side=sell&editOrderId=a%26b&orderType=STOP_LOSS&editQuantity=75&editLeverage=2.5&stopPrice=100.0",
    ],
  ])("%s", (_what, order, uri) => {
    expect(orderModifyLocation(order)).toBe(uri);
  });
});
