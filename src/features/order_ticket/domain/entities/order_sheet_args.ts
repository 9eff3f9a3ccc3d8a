/*
 * Holds what a ticket was opened with as an immutable value compared field by field, so two
 * separately built args with the same contents stand for the same ticket.
 */
import { immutableRecord } from "@/core/records/immutable_record";
import type { EditOrderArgs } from "./edit_order_args";
import type { OrderSide } from "./order_side";

export interface OrderSheetArgsFields {
  readonly ticker: string;
  readonly side: OrderSide;
  readonly squareOff: boolean;
  readonly fromPosition: boolean;
  readonly lots: number | null;
  readonly leverage: number | null;
  readonly edit: EditOrderArgs | null;
}

/** The key of one order ticket: what the ticket route was opened with. Equal by value. */
export class OrderSheetArgs extends immutableRecord<OrderSheetArgsFields>() {
  equals(other: OrderSheetArgs | null | undefined): boolean {
    if (other == null) return false;
    // With no edit here the other must have none either; otherwise the edit's own equals decides,
    // because === would compare object identity.
    const sameEdit = this.edit === null ? other.edit === null : this.edit.equals(other.edit);
    return (
      other.ticker === this.ticker &&
      other.side === this.side &&
      other.squareOff === this.squareOff &&
      other.fromPosition === this.fromPosition &&
      other.lots === this.lots &&
      other.leverage === this.leverage &&
      sameEdit
    );
  }
}
