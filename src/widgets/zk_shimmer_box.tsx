import type { CSSProperties } from "react";
import "./zk_shimmer_box.css";

export interface ZkShimmerBoxProps {
  /** Pixels, or any CSS length ("100%"). */
  readonly width: number | string;
  readonly height: number | string;
  readonly radius: number;
}

/**
 * Loading placeholder: a rounded box with a bright band that starts each 1200 ms cycle at the
 * centre and moves right until it has left the box. Each box runs its own cycle from when it is shown.
 */
export function ZkShimmerBox({ width, height, radius }: ZkShimmerBoxProps) {
  const style: CSSProperties = { width, height, borderRadius: radius };
  return <span className="zk-shimmer" style={style} aria-hidden="true" />;
}
