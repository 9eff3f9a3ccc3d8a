// Line icons of the deposit pages, drawn inline so they follow the text colour.
import type { ReactNode } from "react";

/**
 * The shapes are created once, when glyph is called, and the returned component reuses them on
 * each render.
 */
function glyph(children: ReactNode) {
  // Shapes are drawn on a 24-unit grid and size only scales it: at 18 a unit is 0.75 px, so the
  // 1.8 stroke becomes 1.35 px.
  return function Glyph({ size = 20 }: { readonly size?: number }) {
    return (
      <svg
        aria-hidden="true"
        focusable="false"
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {children}
      </svg>
    );
  };
}

/**
 * Built at module load to keep component identities stable; calling glyph during a render would
 * remount the icon.
 */
export const DepositGlyphs = {
  copy: glyph(
    <>
      <rect x="9" y="9" width="11" height="11" rx="2" />
      <path d="M5 15V6a2 2 0 0 1 2-2h8" />
    </>,
  ),
  clock: glyph(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </>,
  ),
  timerOff: glyph(
    <>
      <circle cx="12" cy="13" r="8" />
      <path d="M10 2h4M3 3l18 18" />
    </>,
  ),
  bank: glyph(<path d="M3 10h18M5 10v8M9.5 10v8M14.5 10v8M19 10v8M3 21h18M12 3l9 5H3z" />),
  info: glyph(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5M12 8h.01" />
    </>,
  ),
};
