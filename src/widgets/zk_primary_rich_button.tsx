import { ZkTapSurface } from "./zk_tap_surface";
import "./zk_buttons.css";

export interface ZkPrimaryRichButtonProps {
  readonly label: string;
  /** Without it the button ignores taps (and looks the same). */
  readonly onPressed?: () => void;
}

/** The main action of a screen: full width, gold gradient, dark semibold label. */
export function ZkPrimaryRichButton({ label, onPressed }: ZkPrimaryRichButtonProps) {
  return (
    <ZkTapSurface className="zk-btn zk-btn--primary" onPressed={onPressed}>
      <span className="zk-btn__label">{label}</span>
    </ZkTapSurface>
  );
}
