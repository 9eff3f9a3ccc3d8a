// Line icons of the funds screens, drawn inline so they follow the text colour.
import type { ReactNode } from "react";
import { zkLineGlyph } from "@/widgets/icons/zk_line_glyph";

/**
 * Called while the module loads, so each icon is one component with a stable identity. Calling it
 * inside a render would give React a new component type each time and remount the icon.
 */
const glyph = (children: ReactNode, strokeWidth = 1.8) => zkLineGlyph(children, strokeWidth);

/**
 * Other widgets use these entries directly as tags with a size, so each value has to be a
 * component and not a finished element. Strokes are 1.8 wide unless a second argument says
 * otherwise: the plus uses 2.2, the plain arrows and the back chevron 2.
 */
export const FundsGlyphs = {
  info: glyph(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5M12 8h.01" />
    </>,
  ),
  warning: glyph(
    <>
      <path d="M10.3 3.9 2.4 18a2 2 0 0 0 1.7 3h15.8a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0Z" />
      <path d="M12 9v4M12 17h.01" />
    </>,
  ),
  plus: glyph(<path d="M12 5v14M5 12h14" />, 2.2),
  arrowUp: glyph(<path d="M12 19V5M6 11l6-6 6 6" />, 2),
  arrowUpRight: glyph(<path d="M7 17 17 7M9 7h8v8" />, 2),
  arrowDownLeft: glyph(<path d="M17 7 7 17M15 17H7V9" />, 2),
  cloudOff: glyph(
    <>
      <path d="M3 3l18 18" />
      <path d="M8.5 6.3A6 6 0 0 1 17.7 10H18a4 4 0 0 1 2.6 7M17 18H7a5 5 0 0 1-1.7-9.7" />
    </>,
  ),
  donut: glyph(
    <>
      <circle cx="12" cy="12" r="8" />
      <circle cx="12" cy="12" r="3.5" />
    </>,
  ),
  receipt: glyph(
    <>
      <path d="M6 3h12v18l-3-2-3 2-3-2-3 2Z" />
      <path d="M9 8h6M9 12h6" />
    </>,
  ),
  gift: glyph(
    <>
      <path d="M4 11h16v9H4zM3 7h18v4H3zM12 7v13" />
      <path d="M12 7S10.5 3 8 3.5 7 7 12 7Zm0 0s1.5-4 4-3.5S17 7 12 7Z" />
    </>,
  ),
  lock: glyph(
    <>
      <rect x="5" y="11" width="14" height="9" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </>,
  ),
  back: glyph(<path d="M15 5l-7 7 7 7" />, 2),
};
