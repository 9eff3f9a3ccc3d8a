/*
 * Draws a placeholder for the option chain: the OI head above shimmer rows whose number comes from
 * the available height. The spot frame takes the place of the row at index floor(n / 2), so the
 * list still holds n items. Bar widths follow from the row index and the screen width alone, so a
 * redraw looks the same.
 */
import { ZkShimmerBox } from "@/widgets";
import { OI_BAR_SHARE } from "./option_chain_row";
import { OiChainHead } from "./option_chain_heads";

export const ROW_HEIGHT = 52;

/** Rows that fill the height: at least 10, at most 24. */
export function skeletonRowCount(height: number): number {
  // Rounding up still draws a partly visible row: a height of 600 gives 11.54, so 12 rows, while 0
  // gives 10 and 2000 is cut to 24.
  return Math.min(24, Math.max(10, Math.ceil(height / ROW_HEIGHT)));
}

function OptionChainSkeletonRow({ i, screenWidth }: { i: number; screenWidth: number }) {
  // Call bars cycle through 18, 25, 32, 39 and 46 % of this width every five rows; put bars are
  // shifted by two, so row 0 starts at 30 %.
  const full = OI_BAR_SHARE * screenWidth;
  return (
    <div className="zk-oc-row zk-oc-row--oi">
      {[0, 1, 2, 3, 4].map((c) => (
        <span key={c} className="zk-oc-skeleton-cell">
          <ZkShimmerBox width={c === 2 ? 56 : 40} height={10} radius={4} />
        </span>
      ))}
      <span className="zk-oc-bar zk-oc-bar--call zk-oc-bar--placeholder" style={{ width: full * (0.18 + 0.07 * (i % 5)) }} />
      <span className="zk-oc-bar zk-oc-bar--put zk-oc-bar--placeholder" style={{ width: full * (0.14 + 0.08 * ((i + 2) % 5)) }} />
    </div>
  );
}

function OptionChainSpotSkeletonRow() {
  return (
    <div className="zk-oc-spot">
      <span className="zk-oc-spot__line" />
      <span className="zk-oc-spot__pill">
        <ZkShimmerBox width={64} height={10} radius={4} />
        <ZkShimmerBox width={36} height={10} radius={4} />
      </span>
      <span className="zk-oc-spot__line" />
    </div>
  );
}

/** The OI head over a still list of shimmer rows, the spot's frame in the middle. */
export function OptionChainSkeleton({ height, screenWidth }: { height: number; screenWidth: number }) {
  const n = skeletonRowCount(height);
  return (
    <div className="zk-oc-grid" data-testid="oc-skeleton" aria-busy="true">
      <OiChainHead />
      <div className="zk-oc-skeleton-list">
        {Array.from({ length: n }, (_, i) =>
          i === Math.floor(n / 2) ? <OptionChainSpotSkeletonRow key={i} /> : <OptionChainSkeletonRow key={i} i={i} screenWidth={screenWidth} />,
        )}
      </div>
    </div>
  );
}
