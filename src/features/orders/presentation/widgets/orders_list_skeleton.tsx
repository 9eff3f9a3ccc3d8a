/*
 * Draws shimmering placeholder rows, each with two bars on the left and two on the right, in a
 * container marked busy for assistive technology.
 */
import { ZkShimmerBox } from "@/widgets";

export function OrdersSkeletonRow() {
  return (
    <div className="zk-orders-skeleton-row" data-testid="orders-skeleton-row">
      <div className="zk-orders-skeleton-row__left">
        <ZkShimmerBox width={150} height={14} radius={4} />
        <ZkShimmerBox width={100} height={10} radius={4} />
      </div>
      <div className="zk-orders-skeleton-row__right">
        <ZkShimmerBox width={70} height={14} radius={4} />
        <ZkShimmerBox width={44} height={10} radius={4} />
      </div>
    </div>
  );
}

/** Placeholder rows while the orders load; the list does not scroll. */
export function OrdersListSkeleton({ rowCount }: { rowCount: number }) {
  // A `rowCount` of 0 gives an empty container. The index can serve as key because the rows are
  // identical and hold no order data.
  return (
    <div className="zk-orders-skeleton" aria-busy="true" aria-label="Loading orders">
      {Array.from({ length: rowCount }, (_, i) => (
        <OrdersSkeletonRow key={i} />
      ))}
    </div>
  );
}
