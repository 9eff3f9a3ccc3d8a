import type { ReactNode } from "react";
import { ZkTapSurface } from "./zk_tap_surface";
import "./zk_sheet_buttons.css";

export interface ZkSheetGhostButtonProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPressed?: () => void;
}

/** Secondary action of a sheet ("Chart", "View chart", "Option chain"): gold on a faint tint. */
export function ZkSheetGhostButton({ label, icon, onPressed }: ZkSheetGhostButtonProps) {
  return (
    <ZkTapSurface className="zk-sheet-btn zk-sheet-btn--ghost" onPressed={onPressed}>
      <span className="zk-sheet-btn__icon">{icon}</span>
      <span className="zk-sheet-btn__label">{label}</span>
    </ZkTapSurface>
  );
}
