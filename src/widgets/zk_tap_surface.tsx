import type { CSSProperties, ReactNode } from "react";
import "./zk_tap_surface.css";

/**
 * A button surface with a press ripple. Without `onPressed` it ignores taps and shows no ripple,
 * but looks the same: the shared buttons have no disabled or busy look.
 */
export function ZkTapSurface(props: {
  readonly onPressed?: () => void;
  readonly className: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
  readonly ariaLabel?: string;
}) {
  const { onPressed, className, style, children, ariaLabel } = props;
  const inert = !onPressed;
  return (
    <button
      type="button"
      className={`zk-tap ${className}`}
      style={style}
      aria-label={ariaLabel}
      aria-disabled={inert || undefined}
      data-inert={inert ? "true" : undefined}
      onClick={inert ? undefined : () => onPressed()}
    >
      {children}
    </button>
  );
}
