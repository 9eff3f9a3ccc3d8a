import { useContext, type ReactNode } from "react";
import { ZkSheetBody } from "./zk_bottom_sheet_body";
import { ZkSheetBodyContext, useZkSheetRoute } from "./zk_sheet_route";

/** A sheet body that draws its own frame: shows its child and adds nothing. */
export function ZkBottomSheetAnchor({ children }: { readonly children: ReactNode }) {
  const inSheet = useZkSheetRoute() !== null;
  const inBody = useContext(ZkSheetBodyContext);
  if (inSheet && !inBody) return <ZkSheetBody scrollable={true}>{children}</ZkSheetBody>;
  return <>{children}</>;
}
