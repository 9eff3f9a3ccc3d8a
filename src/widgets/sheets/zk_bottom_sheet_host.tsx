// One open sheet as drawn: the drag, the spring and the barrier.
import { useRef, useState } from "react";
import { Sheet } from "react-modal-sheet";
import { useZkSheetFocusTrap } from "./zk_sheet_focus_trap";
import { zkSheetStack, ZkSheetRouteContext, type ZkSheetEntry, type ZkSheetRoute } from "./zk_sheet_route";

export function ZkBottomSheetHost({ entry }: { entry: ZkSheetEntry }) {
  const route = entry.route as ZkSheetRoute<unknown> & { markOpened?: () => void };
  const container = useRef<HTMLDivElement>(null);
  // Focus moves in once the sheet has slid in: until then it is not yet visible, so not focusable.
  const [slidIn, setSlidIn] = useState(false);
  useZkSheetFocusTrap(container, entry.open && slidIn);
  return (
    <Sheet
      isOpen={entry.open}
      onClose={() => route.close()}
      onOpenEnd={() => {
        route.markOpened?.();
        setSlidIn(true);
      }}
      onCloseEnd={() => zkSheetStack.remove(entry.id)}
      detent="content"
      unstyled
      avoidKeyboard
      // Dismissal by a drag on a sheet sized to its content: past half its height, or a flick.
      dragCloseThreshold={0.5}
      dragVelocityThreshold={700}
      className="zk-sheet-host"
    >
      <Sheet.Container
        ref={container}
        className="zk-sheet-host__container"
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
      >
        <ZkSheetRouteContext.Provider value={route}>{entry.builder(route as ZkSheetRoute<never>)}</ZkSheetRouteContext.Provider>
      </Sheet.Container>
      <Sheet.Backdrop
        className="zk-sheet-host__barrier"
        aria-label="Dismiss"
        style={{ backgroundColor: entry.barrierColor }}
        onTap={() => route.close()}
      />
    </Sheet>
  );
}
