import { immutableRecord } from "@/core/records/immutable_record";
import { OrderEditKindFromApiType, type OrderEditKind } from "./order_edit_kind";

export interface EditOrderArgsFields {
  readonly editOrderId: string;
  /** The server's order type text ("LIMIT", "STOP_LOSS", "MARKET"). */
  readonly orderType: string;
  /** Quantity in units. */
  readonly editQuantity: number;
  readonly editLeverage: number;
  readonly price: number | null;
  readonly stopPrice: number | null;
}

/** What the ticket needs to modify an existing order. Immutable, equal by value. */
export class EditOrderArgs extends immutableRecord<EditOrderArgsFields>() {
  get editKind(): OrderEditKind {
    return OrderEditKindFromApiType.toEditKind(this.orderType);
  }

  equals(other: EditOrderArgs | null | undefined): boolean {
    return (
      other != null &&
      other.editOrderId === this.editOrderId &&
      other.orderType === this.orderType &&
      other.editQuantity === this.editQuantity &&
      other.editLeverage === this.editLeverage &&
      other.price === this.price &&
      other.stopPrice === this.stopPrice
    );
  }
}
