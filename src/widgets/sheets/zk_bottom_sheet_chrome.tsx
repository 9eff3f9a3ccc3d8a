/*
 * Frames a sheet's content as a column whose middle part adapts to where it is rendered. Inside a
 * sheet, the handle and child go into the sheet library's header and draggable body; elsewhere
 * plain elements replace them, so the frame also draws without a sheet. The actions and bottom
 * space stay outside the scrolling body either way.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { Sheet } from "react-modal-sheet";
import { useZkSheetRoute } from "./zk_sheet_route";
import { ZkBottomSheetHandle } from "./zk_bottom_sheet_handle";
import { ZkBottomSheetInsets } from "./zk_bottom_sheet_insets";
import { ZkSheetBody } from "./zk_bottom_sheet_body";
import "./zk_bottom_sheet_frames.css";

export interface ZkBottomSheetChromeProps {
  readonly child: ReactNode;
  readonly actions?: ReactNode;
  readonly showHandle: boolean;
  readonly backgroundColor?: string;
  readonly topRadius: number;
  /** Fill the frame's fixed height (the child takes what is left). */
  readonly expand: boolean;
  readonly scrollable: boolean;
  /** Drags on the body move the sheet. */
  readonly bodyDraggable: boolean;
  readonly style?: CSSProperties;
}

/** Background, hairline, shadow and the column of handle, content, actions and bottom space. */
export function ZkBottomSheetChrome(p: ZkBottomSheetChromeProps) {
  const inSheet = useZkSheetRoute() !== null;
  // The lazy initializer measures once per mount, because `bottom()` adds a probe element to the
  // document and reads its computed style. A safe area of 0 gives 20.
  const [bottom] = useState(() => ZkBottomSheetInsets.bottom());
  // `p.style` is spread last, so it overrides the background and radii. A missing or empty colour
  // sets no inline background.
  const style: CSSProperties = {
    ...(p.backgroundColor ? { background: p.backgroundColor } : null),
    borderTopLeftRadius: p.topRadius,
    borderTopRightRadius: p.topRadius,
    ...p.style,
  };
  const handle = p.showHandle ? <ZkBottomSheetHandle /> : null;
  return (
    <div className="zk-sheet-chrome" data-expand={p.expand ? "true" : undefined} style={style}>
      {inSheet ? <Sheet.Header className="zk-sheet-chrome__header">{handle ?? <span />}</Sheet.Header> : handle}
      {inSheet ? (
        <ZkSheetBody
          className="zk-sheet-chrome__body"
          scrollable={p.scrollable}
          draggable={p.bodyDraggable}
          scrollClassName="zk-sheet-chrome__scroller"
        >
          {p.child}
        </ZkSheetBody>
      ) : (
        <div className="zk-sheet-chrome__body" data-scrollable={p.scrollable ? "true" : undefined}>
          {p.child}
        </div>
      )}
      {p.actions ? <div className="zk-sheet-chrome__actions">{p.actions}</div> : null}
      <div className="zk-sheet-chrome__bottom" style={{ height: bottom }} data-testid="zk-sheet-bottom-space" />
    </div>
  );
}
