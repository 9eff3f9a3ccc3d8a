import { OrderStatusCounts } from "@/features/orders/domain/entities/order_status_counts";
import { asJsonObject, intOrNull } from "@/core/network/wire_readers";

/** Today's counts per server status (missing: 0; present but unreadable: null); "total" is read but not carried. */
export class OrderStatusCountsDto {
  constructor(
    readonly pending: number | null,
    readonly filled: number | null,
    readonly cancelled: number | null,
    readonly rejected: number | null,
    readonly total: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderStatusCountsDto {
    const o = asJsonObject(json, "Order status counts");
    return new OrderStatusCountsDto(
      countOf(o.PENDING),
      countOf(o.FILLED),
      countOf(o.CANCELLED),
      countOf(o.REJECTED),
      countOf(o.total),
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

/** Missing or null is 0; a number is truncated; one that does not read (or is past 2^53) is null. */
function countOf(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  const n = intOrNull(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}
