import type { ReactNode } from "react";
import { ZkTapSurface } from "./zk_tap_surface";
import { zkMixColors } from "./zk_color_mix";
import "./zk_sheet_buttons.css";

/** Colour pairs of the app's solid sheet buttons (top colour, shade mixed in towards the bottom). */
export const ZkSheetButtonColors = {
  buy: { color: "#3E9B5A", shadeColor: "#2D7A45" },
  sell: { color: "#B53541", shadeColor: "#8C242B" },
} as const;

export interface ZkSheetSolidButtonProps {
  readonly label: string;
  /** Top colour. */
  readonly color: string;
  /** Colour mixed in towards the bottom (45 % of the way). */
  readonly shadeColor: string;
  readonly onPressed?: () => void;
  /** Icon before the label. */
  readonly leading?: ReactNode;
}

/** Solid action of a sheet's action row ("Buy", "Sell", "Add", "Square-off"). */
export function ZkSheetSolidButton({ label, color, shadeColor, onPressed, leading }: ZkSheetSolidButtonProps) {
  const bottom = zkMixColors(color, shadeColor, 0.45);
  return (
    <ZkTapSurface
      className="zk-sheet-btn zk-sheet-btn--solid"
      style={{ background: `linear-gradient(180deg, ${color}, ${bottom})` }}
      onPressed={onPressed}
    >
      {leading ? <span className="zk-sheet-btn__icon">{leading}</span> : null}
      <span className="zk-sheet-btn__label">{label}</span>
    </ZkTapSurface>
  );
}
