/*
 * Keeps an order's execution record as the wire sent it, with money still as text, and turns it
 * into a domain trade on request. Reading never fails on a missing field; toEntity is where the
 * texts become numbers.
 */
import { OrderTrade } from "@/features/orders/domain/entities/order_trade";
import {
  type JsonObject,
  intOrNull,
  numberFromText,
  textOrNull,
} from "@/core/network/wire_readers";

/** The execution record inside an order. */
export class OrderTradeDto {
  constructor(
    readonly id: number,
    readonly fillPrice: string | null,
    readonly notionalValue: string | null,
    readonly commission: string | null,
    readonly executedAt: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OrderTradeDto {
    return new OrderTradeDto(
      intOrNull(json.id) ?? 0,
      textOrNull(json.fillPrice),
      textOrNull(json.notionalValue),
      textOrNull(json.commission),
      textOrNull(json.executedAt),
    );
  }

  /** A trade entity only when the fill price reads as a number above 0. */
  toEntity(): OrderTrade | null {
    const fill = numberFromText(this.fillPrice);
    // A missing fill price or "0" yields no trade, while an unreadable notional value only becomes
    // 0.
    if (fill === null || fill <= 0) return null;
    return new OrderTrade(fill, numberFromText(this.notionalValue) ?? 0);
  }
}
