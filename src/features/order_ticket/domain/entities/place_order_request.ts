import { immutableRecord } from "@/core/records/immutable_record";
import type { OrderSide } from "./order_side";
import type { PriceMode } from "./price_mode";

export interface PlaceOrderRequestFields {
  readonly ticker: string;
  readonly priceMode: PriceMode;
  readonly side: OrderSide;
  /** Units (lots × lot size). */
  readonly quantity: number;
  readonly leverage: number;
  /** Limit orders only. */
  readonly limitPrice: number | null;
  /** Stop-loss orders only. */
  readonly stopPrice: number | null;
  /** "zk-" and epoch milliseconds; kept for an unchanged repeat of a placement whose outcome is unknown. */
  readonly clientOrderRef: string;
}

/** A new order as the ticket sends it. */
export class PlaceOrderRequest extends immutableRecord<PlaceOrderRequestFields>() {
  /** Same order, whatever the reference. */
  sameOrderAs(other: PlaceOrderRequest): boolean {
    return (
      other.ticker === this.ticker &&
      other.priceMode === this.priceMode &&
      other.side === this.side &&
      other.quantity === this.quantity &&
      other.leverage === this.leverage &&
      other.limitPrice === this.limitPrice &&
      other.stopPrice === this.stopPrice
    );
  }

  withReference(clientOrderRef: string): PlaceOrderRequest {
    return new PlaceOrderRequest({ ...this, clientOrderRef });
  }
}
