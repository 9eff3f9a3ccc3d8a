/*
 * Draws the brand image between a glow and a small ornament, as plain markup without state or
 * props.
 */
import { brandMarkSrc } from "@/core/theme";
import "./welcome.css";

/** The brand mark over a soft gold glow, with the small colophon under it. */
export function WelcomeMonogramBlock() {
  // The fixed 240 by 240 size reserves the image's space before it loads, so the content below
  // does not jump.
  return (
    <div className="zk-welcome-mark">
      <div className="zk-welcome-mark__glow" aria-hidden="true" />
      <img className="zk-welcome-mark__logo" src={brandMarkSrc} width={240} height={240} alt="Zarnik — bezel · dark bezel · brass gradient mark" />
      <WelcomeColophon />
    </div>
  );
}

/**
 * Pure ornament, hence hidden from screen readers.
 */
function WelcomeColophon() {
  return (
    <div className="zk-welcome-colophon" aria-hidden="true">
      <span className="zk-welcome-colophon__rule zk-welcome-colophon__rule--left" />
      <span className="zk-welcome-colophon__diamond" />
      <span className="zk-welcome-colophon__rule zk-welcome-colophon__rule--right" />
    </div>
  );
}
