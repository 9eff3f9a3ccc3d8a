/*
 * Draws the loading placeholder for the positions list: five identical rows of three shimmer bars,
 * matching the three lines of a real row, in a container marked busy for assistive technology.
 */
import { ZkShimmerBox } from "@/widgets";

export function PositionsSkeletonRow() {
  return (
    <div className="zk-positions-skeleton-row" data-testid="positions-skeleton-row">
      <ZkShimmerBox width={140} height={10} radius={4} />
      <ZkShimmerBox width="70%" height={14} radius={4} />
      <ZkShimmerBox width={180} height={10} radius={4} />
    </div>
  );
}

export function PositionsListSkeleton() {
  return (
    <div className="zk-positions-list" aria-busy="true" aria-label="Loading positions">
      {Array.from({ length: 5 }, (_, i) => (
        <PositionsSkeletonRow key={i} />
      ))}
    </div>
  );
}
