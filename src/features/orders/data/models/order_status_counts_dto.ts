import { OrderStatusCounts } from "@/features/orders/domain/entities/order_status_counts";
import { asJsonObject, intOrNull } from "@/core/network/wire_readers";

/** Today's counts per server status; "total" is read but not carried. */
export class OrderStatusCountsDto {
  constructor(
    readonly pending: number,
    readonly filled: number,
    readonly cancelled: number,
    readonly rejected: number,
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderStatusCountsDto {
    const o = asJsonObject(json, "Order status counts");
    return new OrderStatusCountsDto(
      intOrNull(o.PENDING) ?? 0,
      intOrNull(o.FILLED) ?? 0,
      intOrNull(o.CANCELLED) ?? 0,
      intOrNull(o.REJECTED) ?? 0,
      intOrNull(o.total) ?? 0,
    );
  }

  toEntity(): OrderStatusCounts {
    return new OrderStatusCounts({
      open: this.pending,
      completed: this.filled,
      cancelled: this.cancelled,
      rejected: this.rejected,
    });
  }
}
