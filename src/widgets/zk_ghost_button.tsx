import { ZkTapSurface } from "./zk_tap_surface";
import "./zk_buttons.css";

export interface ZkGhostButtonProps {
  readonly label: string;
  /** Without it the button ignores taps (and looks the same). */
  readonly onPressed?: () => void;
}

/** The secondary action of a screen: no fill, thin gold border, light label. */
export function ZkGhostButton({ label, onPressed }: ZkGhostButtonProps) {
  return (
    <ZkTapSurface className="zk-btn zk-btn--ghost" onPressed={onPressed}>
      <span className="zk-btn__label">{label}</span>
    </ZkTapSurface>
  );
}
