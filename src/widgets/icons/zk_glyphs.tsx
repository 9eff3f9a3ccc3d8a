// Small drawn glyphs of the shared controls (error mark, check, keypad and sheet icons).
import type { ReactNode } from "react";

/**
 * Shared by the glyphs below, but without a stroke width: each glyph sets its own. `currentColor`
 * makes them follow the text colour of the control around them.
 */
const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

interface GlyphProps {
  readonly size?: number;
  readonly className?: string;
}

/**
 * The common frame: shapes are drawn on a 24-unit grid and scaled to `size`, stroke widths
 * included. It is hidden from assistive technology, so the control holding a glyph must supply the
 * accessible name.
 */
function Svg({ size = 16, className, children }: GlyphProps & { children: ReactNode }) {
  return (
    <svg aria-hidden="true" focusable="false" className={className} width={size} height={size} viewBox="0 0 24 24">
      {children}
    </svg>
  );
}

/** A small ring with a short vertical stroke. */
export function ZkErrorGlyph(p: GlyphProps) {
  // The last path is only 0.01 units long; its round caps turn it into a dot 2 units wide, the
  // stroke width.
  return (
    <Svg {...p}>
      <g {...stroke} strokeWidth={2}>
        <circle cx="12" cy="12" r="9" />
        <path d="M12 7.5v5.5" />
        <path d="M12 16.5v.01" />
      </g>
    </Svg>
  );
}

/**
 * At the default size of 16 the 3-unit stroke comes out 2 px wide (3 × 16 / 24).
 */
export function ZkCheckGlyph(p: GlyphProps) {
  return (
    <Svg {...p}>
      <path {...stroke} strokeWidth={3} d="M6 12.5l4 4 8-9" />
    </Svg>
  );
}

/**
 * Seven separate ridges share the frame, drawn with the thinnest stroke of the set, 1.5, which
 * keeps the gaps between them open.
 */
export function ZkFingerprintGlyph(p: GlyphProps) {
  return (
    <Svg {...p}>
      <g {...stroke} strokeWidth={1.5}>
        <path d="M6.2 6.5A8 8 0 0 1 20 12v1" />
        <path d="M4 10.5A8 8 0 0 1 5 8" />
        <path d="M4 14v-2" />
        <path d="M8 18.5A10 10 0 0 1 7.5 12a4.5 4.5 0 0 1 9 0v1.5" />
        <path d="M12 12v2a8 8 0 0 0 1.5 5" />
        <path d="M16.5 16.5a11 11 0 0 0 .4 3" />
        <path d="M10 21a11 11 0 0 1-1.8-4" />
      </g>
    </Svg>
  );
}

/**
 * The outline runs round the key and closes at its left tip (2.5, 12); the two short strokes cross
 * at (14, 12).
 */
export function ZkBackspaceGlyph(p: GlyphProps) {
  return (
    <Svg {...p}>
      <g {...stroke} strokeWidth={1.6}>
        <path d="M8.5 5.5H20a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H8.5L2.5 12z" />
        <path d="M11.5 9.5l5 5" />
        <path d="M16.5 9.5l-5 5" />
      </g>
    </Svg>
  );
}

export function ZkPlusGlyph(p: GlyphProps) {
  return (
    <Svg {...p}>
      <g {...stroke} strokeWidth={2.4}>
        <path d="M12 5v14" />
        <path d="M5 12h14" />
      </g>
    </Svg>
  );
}

/**
 * Symmetric about y = 12, so it sits level with text centred beside it.
 */
export function ZkChevronLeftGlyph(p: GlyphProps) {
  return (
    <Svg {...p}>
      <path {...stroke} strokeWidth={2} d="M14.5 5.5L8 12l6.5 6.5" />
    </Svg>
  );
}

export function ZkLineChartGlyph(p: GlyphProps) {
  return (
    <Svg {...p}>
      <g {...stroke} strokeWidth={1.8}>
        <path d="M3.5 4v16h17" />
        <path d="M6.5 15l4-4.5 3 3 6-6.5" />
      </g>
    </Svg>
  );
}

/**
 * The inner lines at 9.2 and 14.8 split the 17-unit square into three nearly equal rows, and the
 * one at x = 12 halves it.
 */
export function ZkGridGlyph(p: GlyphProps) {
  return (
    <Svg {...p}>
      <g {...stroke} strokeWidth={1.6}>
        <rect x="3.5" y="3.5" width="17" height="17" rx="2" />
        <path d="M3.5 9.2h17" />
        <path d="M3.5 14.8h17" />
        <path d="M12 3.5v17" />
      </g>
    </Svg>
  );
}

/** Two arrows meeting at a bar: the square-off mark. */
export function ZkSquareOffGlyph(p: GlyphProps) {
  return (
    <Svg {...p}>
      <g {...stroke} strokeWidth={1.8}>
        <path d="M4 8h11" />
        <path d="M12 5l3 3-3 3" />
        <path d="M20 16H9" />
        <path d="M12 13l-3 3 3 3" />
      </g>
    </Svg>
  );
}
