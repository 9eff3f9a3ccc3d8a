import type { CSSProperties, ReactNode } from "react";
import { Sheet } from "react-modal-sheet";
import { ZkSheetBodyContext } from "./zk_sheet_route";

/**
 * The draggable body of a sheet: drags on it move the sheet while its scroll position is at the
 * top. Only valid inside a sheet host.
 */
export function ZkSheetBody(props: {
  readonly children: ReactNode;
  readonly scrollable: boolean;
  readonly draggable?: boolean;
  readonly className?: string;
  readonly scrollClassName?: string;
  readonly scrollStyle?: CSSProperties;
}) {
  return (
    <Sheet.Content
      className={props.className}
      scrollClassName={props.scrollClassName}
      scrollStyle={props.scrollStyle}
      disableScroll={!props.scrollable}
      disableDrag={props.draggable === false}
    >
      <ZkSheetBodyContext.Provider value={true}>{props.children}</ZkSheetBodyContext.Provider>
    </Sheet.Content>
  );
}
