/*
 * Pins the wire format of the order bodies and the lenient reading of the placement reply. No
 * network is involved: requests pass through the DTO mappers and the resulting objects are
 * compared directly.
 */
import { describe, expect, it } from "vitest";
import { OrderEditKind } from "@/features/order_ticket/domain/entities/order_edit_kind";
import { OrderSide } from "@/features/order_ticket/domain/entities/order_side";
import { PlaceOrderRequest } from "@/features/order_ticket/domain/entities/place_order_request";
import { PriceMode } from "@/features/order_ticket/domain/entities/price_mode";
import { UpdateOrderRequest } from "@/features/order_ticket/domain/entities/update_order_request";
import { PlaceOrderRequestDto } from "./place_order_request_dto";
import { PlaceOrderResponseDto } from "./place_order_response_dto";
import { UpdateOrderDto } from "./update_order_dto";

/**
 * Starts from a market buy with both prices null, so a case names only the fields it is about.
 */
const place = (fields: Partial<ConstructorParameters<typeof PlaceOrderRequest>[0]>) =>
  new PlaceOrderRequest({ ticker: "TCS", priceMode: PriceMode.market, side: OrderSide.buy, quantity: 150, leverage: 5, limitPrice: null, stopPrice: null, clientOrderRef: "zk-1", ...fields });

describe("order ticket bodies", () => {
  it("writes a limit buy's keys in order with the price as exact two-decimal text", () => {
    const body = PlaceOrderRequestDto.fromDomain(place({ priceMode: PriceMode.limit, limitPrice: 101.5 }));
    // Comparing entries instead of the object also checks the order of the keys, which toEqual
    // ignores on plain objects.
    expect(Object.entries(body)).toEqual([
      ["tkr", "TCS"], ["orderType", "LIMIT"], ["side", "BUY"], ["quantity", "150"], ["leverage", 5], ["price", "101.50"], ["clientOrderRef", "zk-1"],
    ]);
  });

  it.each([
    [place({}), ["tkr", "orderType", "side", "quantity", "leverage", "clientOrderRef"], null],
    [place({ priceMode: PriceMode.sl, stopPrice: 1.005, side: OrderSide.sell }), ["tkr", "orderType", "side", "quantity", "leverage", "stopPrice", "clientOrderRef"], "1.01"],
  ])("sends only the price its type has", (request, keys, stop) => {
    const body = PlaceOrderRequestDto.fromDomain(request);
    expect(Object.keys(body)).toEqual(keys);
    // The stop of 1.005 must round to "1.01"; toFixed(2) would give "1.00", because the nearest
    // double lies just below 1.005.
    if (stop !== null) expect([body.stopPrice, body.orderType, body.side]).toEqual([stop, "STOP_LOSS", "SELL"]);
  });

  it.each([
    [OrderEditKind.stop, { quantity: "75", leverage: 2, stopPrice: "99.00" }],
    [OrderEditKind.limit, { quantity: "75", leverage: 2, price: "101.25" }],
    [OrderEditKind.market, { quantity: "75", leverage: 2 }],
  ])("writes a %s modification with its own price only", (editKind, body) => {
    // Both prices are set in every case, so it is the edit kind, not a null, that decides which
    // one is sent.
    const r = new UpdateOrderRequest({ orderId: "1", editKind, quantity: 75, leverage: 2, limitPrice: 101.25, stopPrice: 99 });
    expect(UpdateOrderDto.fromDomain(r)).toStrictEqual(body);
  });
});

describe("reading the placement reply", () => {
  // A null orderId falls through to order_id, and clientOrderRef serves as the id when nothing
  // better is present. An unreadable fillPrice gives null even though avgPrice is 100, because the
  // search stops at the first key present. An array or plain text reads as the empty DTO.
  it.each([
    [{ id: 123, status: "FILLED", avgPrice: "101.5" }, ["123", "FILLED", 101.5]],
    [{ orderId: null, order_id: "A-9", fillPrice: 100 }, ["A-9", null, 100]],
    [{ fillPrice: "n/a", avgPrice: 100 }, [null, null, null]],
    [{ clientOrderRef: "zk-5", executedPrice: 99 }, ["zk-5", null, 99]],
    [[1, 2], [null, null, null]],
    ["text", [null, null, null]],
  ])("%j", (data, [id, status, fill]) => {
    const dto = PlaceOrderResponseDto.fromJson(data);
    expect([dto.orderId, dto.status, dto.fillPrice]).toEqual([id, status, fill]);
  });
});
