import { useRef, type ReactNode } from "react";
import { useMotionValueEvent } from "motion/react";
import { Sheet } from "react-modal-sheet";
import { useZkSheetRoute, type ZkSheetRoute } from "./zk_sheet_route";
import { ZkSheetCloseLatch, zkSheetSizeFraction } from "../zk_sheet_drag";
import { ZkBottomSheetChrome } from "./zk_bottom_sheet_chrome";

export interface ZkBottomSheetShellProps {
  readonly children: ReactNode;
  /** Action row under the content. */
  readonly actions?: ReactNode;
  /** Height as a share of the screen height; without it the frame is sized to its content. */
  readonly heightFactor?: number;
  /** Put the content in a scroll view bound to the sheet: pulling it down at its top shrinks the sheet. */
  readonly scrollable?: boolean;
  readonly showHandle?: boolean;
  /** Default: the page background. */
  readonly backgroundColor?: string;
  readonly topRadius?: number;
}

/** The usual sheet frame: rounded top, gold hairline, optional handle and action row. */
export function ZkBottomSheetShell(props: ZkBottomSheetShellProps) {
  const { children, actions, heightFactor, scrollable = false, showHandle = true, backgroundColor, topRadius = 22 } = props;
  if (heightFactor === undefined) {
    return (
      <ZkBottomSheetChrome
        child={children}
        actions={actions}
        showHandle={showHandle}
        backgroundColor={backgroundColor}
        topRadius={topRadius}
        expand={false}
        scrollable={true}
        bodyDraggable={true}
      />
    );
  }
  return (
    <ZkFixedHeightBottomSheet
      heightFactor={heightFactor}
      actions={actions}
      scrollable={scrollable}
      showHandle={showHandle}
      backgroundColor={backgroundColor}
      topRadius={topRadius}
    >
      {children}
    </ZkFixedHeightBottomSheet>
  );
}

type FixedProps = Omit<ZkBottomSheetShellProps, "heightFactor"> & { readonly heightFactor: number };

function ZkFixedHeightBottomSheet(p: FixedProps) {
  const route = useZkSheetRoute();
  const chrome = (
    <ZkBottomSheetChrome
      child={p.children}
      actions={p.actions}
      showHandle={p.showHandle ?? true}
      backgroundColor={p.backgroundColor}
      topRadius={p.topRadius ?? 22}
      expand={true}
      scrollable={p.scrollable ?? false}
      bodyDraggable={p.scrollable ?? false}
      style={{ height: `${p.heightFactor * 100}dvh` }}
    />
  );
  // Only a scrollable body is bound to the sheet's size; a plain one moves the sheet like any other.
  if (!route || !p.scrollable) return chrome;
  return (
    <>
      <ZkShrinkToClose route={route} />
      {chrome}
    </>
  );
}

/** Closes the sheet, once, when a drag has shrunk it to the close share of its height or less. */
function ZkShrinkToClose({ route }: { route: ZkSheetRoute<unknown> }) {
  const sheet = Sheet.useContext();
  const latch = useRef(new ZkSheetCloseLatch());
  useMotionValueEvent(sheet.y, "change", (y) => {
    if (route.closed) latch.current.markClosing();
    const size = zkSheetSizeFraction(y, sheet.height);
    if (latch.current.onSizeChanged(size, route.opened)) route.close();
  });
  return null;
}
