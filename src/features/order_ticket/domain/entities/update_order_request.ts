/*
 * Carries the changed values of an existing order to the repository, with null for a price that
 * its edit kind does not use.
 */
import { immutableRecord } from "@/core/records/immutable_record";
import type { OrderEditKind } from "./order_edit_kind";

export interface UpdateOrderRequestFields {
  readonly orderId: string;
  readonly editKind: OrderEditKind;
  /** Units. */
  readonly quantity: number;
  readonly leverage: number;
  readonly limitPrice: number | null;
  readonly stopPrice: number | null;
}

/** A modification of a pending order. */
export class UpdateOrderRequest extends immutableRecord<UpdateOrderRequestFields>() {}
