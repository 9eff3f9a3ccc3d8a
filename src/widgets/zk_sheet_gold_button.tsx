import type { ReactNode } from "react";
import { ZkPlusGlyph } from "./icons/zk_glyphs";
import { ZkTapSurface } from "./zk_tap_surface";
import "./zk_sheet_buttons.css";

export interface ZkSheetGoldButtonProps {
  /** The only use is "Margin". */
  readonly label?: string;
  readonly onPressed?: () => void;
  /** Default: the plus icon. */
  readonly icon?: ReactNode;
}

/** The gold "Margin" button of the position sheets. */
export function ZkSheetGoldButton({ label = "Margin", onPressed, icon }: ZkSheetGoldButtonProps) {
  return (
    <ZkTapSurface className="zk-sheet-btn zk-sheet-btn--gold" onPressed={onPressed}>
      <span className="zk-sheet-btn__icon">{icon ?? <ZkPlusGlyph size={14} />}</span>
      <span className="zk-sheet-btn__label">{label}</span>
    </ZkTapSurface>
  );
}
