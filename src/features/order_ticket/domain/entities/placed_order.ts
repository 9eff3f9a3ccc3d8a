import { immutableRecord } from "@/core/records/immutable_record";

export interface PlacedOrderFields {
  readonly orderId: string | null;
  readonly status: string | null;
  readonly fillPrice: number | null;
}

/** What the server said of a placement; any part may be missing. */
export class PlacedOrder extends immutableRecord<PlacedOrderFields>() {}
