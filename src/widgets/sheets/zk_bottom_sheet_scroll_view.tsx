/*
 * Pads and scrolls sheet content, choosing its wrapper from two contexts: directly in a sheet it
 * becomes the draggable body, otherwise a plain padded element.
 */
import { useContext, type CSSProperties, type ReactNode } from "react";
import { ZkSheetBody } from "./zk_bottom_sheet_body";
import { ZkSheetBodyContext, useZkSheetRoute } from "./zk_sheet_route";
import "./zk_bottom_sheet_frames.css";

export interface ZkBottomSheetScrollViewProps {
  readonly children: ReactNode;
  /** CSS padding around the content, e.g. 16 or "16px 20px". */
  readonly padding?: number | string;
}

/** A padded scrolling body for a sheet. */
export function ZkBottomSheetScrollView({ children, padding = 0 }: ZkBottomSheetScrollViewProps) {
  const inSheet = useZkSheetRoute() !== null;
  const inBody = useContext(ZkSheetBodyContext);
  // React adds px to a bare number, so 16 becomes "16px".
  const pad: CSSProperties = { padding };
  // Content already within a body skips this branch, as it would otherwise nest a second
  // `Sheet.Content`.
  if (inSheet && !inBody) {
    return (
      <ZkSheetBody scrollable={true} scrollStyle={pad}>
        {children}
      </ZkSheetBody>
    );
  }
  return (
    <div className="zk-sheet-scroll" data-nested={inBody ? "true" : undefined} style={pad}>
      {children}
    </div>
  );
}
