import type { CSSProperties, ReactNode } from "react";
import { ZkArgb, ZkColors, argbToCss, withAlpha } from "./zk_colors";

export interface AppCanvasScreenProps {
  /** The page drawn over the canvas. */
  children?: ReactNode;
  /** Colour at the centre of the glow. */
  backgroundColor?: string;
  /** Fraction (0..1) at which the glow has faded into the base colour. */
  gradientStop?: number;
  /** Draw the two gold glow orbs. */
  withGlow?: boolean;
  /** Inset the page 16 px left and right. */
  padded?: boolean;
  className?: string;
  style?: CSSProperties;
}

const BASE = argbToCss(ZkArgb.canvasBase);
const fill: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };

function orb(alpha: number, place: CSSProperties): CSSProperties {
  return {
    position: "absolute",
    width: 240,
    height: 240,
    borderRadius: "50%",
    pointerEvents: "none",
    background: `radial-gradient(circle closest-side, ${withAlpha(ZkArgb.primary, alpha)} 0%, ${withAlpha(ZkArgb.primary, 0)} 100%)`,
    ...place,
  };
}

/**
 * A layered dark page frame with a soft central glow. The page on top has a
 * transparent background so the layers show through.
 */
export function AppCanvasScreen(props: AppCanvasScreenProps) {
  const {
    children,
    backgroundColor = ZkColors.canvasDefault,
    gradientStop = 0.72,
    withGlow = false,
    padded = true,
    className,
    style,
  } = props;
  const stop = `${Math.max(0, Math.min(1, gradientStop)) * 100}%`;
  // The canvas fills the screen, so vmin is the shorter side of the screen.
  const glow = `radial-gradient(circle 115vmin at 50% 32.5%, ${backgroundColor} 0%, ${BASE} ${stop})`;
  const vignette = `radial-gradient(circle 105vmin at 50% 110%, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0) 55%, rgba(0, 0, 0, ${(0x8c / 255).toFixed(3)}) 100%)`;
  return (
    <div
      className={className}
      data-testid="app-canvas"
      style={{ position: "relative", width: "100%", height: "100%", minHeight: "100dvh", overflow: "hidden", background: BASE, ...style }}
    >
      <div data-testid="app-canvas-glow" style={{ ...fill, background: glow }} />
      {withGlow && (
        <>
          <div data-testid="app-canvas-orb" style={orb(0.06, { left: -40, top: 40 })} />
          <div data-testid="app-canvas-orb" style={orb(0.05, { right: -40, bottom: 40 })} />
        </>
      )}
      <div data-testid="app-canvas-vignette" style={{ ...fill, background: vignette }} />
      <div
        data-testid="app-canvas-page"
        style={{
          position: "relative",
          height: "100%",
          minHeight: "inherit",
          background: "transparent",
          paddingLeft: padded ? 16 : 0,
          paddingRight: padded ? 16 : 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {children}
      </div>
    </div>
  );
}
