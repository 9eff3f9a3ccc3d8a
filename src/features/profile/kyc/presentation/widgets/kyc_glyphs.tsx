// Line icons of the KYC flow, drawn inline so they follow the text colour.
import type { ReactNode } from "react";
import { zkLineGlyph } from "@/widgets/icons/zk_line_glyph";

/**
 * Sets the default stroke width for this set. The check and close marks pass a heavier one.
 */
const glyph = (children: ReactNode, strokeWidth = 1.7) => zkLineGlyph(children, strokeWidth);

/**
 * The glyphs are components created once, when the module loads. Calling glyph during a render
 * would give React a new component type each time and remount the icon. The circles are centred on
 * 12,12, so a new shape should be drawn to the same coordinates. Tiny strokes such as "v.3" form
 * the dots of the error and info marks.
 */
export const KycGlyphs = {
  clock: glyph(
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </>,
  ),
  error: glyph(
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5v5.5M12 16.2v.3" />
    </>,
  ),
  check: glyph(<path d="M5 12.5l4.5 4.5L19 7.5" />, 2.2),
  checkCircle: glyph(
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M8 12.3l2.8 2.8L16.2 9.5" />
    </>,
  ),
  info: glyph(
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 11v5.5M12 7.8v.3" />
    </>,
  ),
  shield: glyph(
    <>
      <path d="M12 3.5l7 2.8v5.2c0 4.3-2.9 7.6-7 9-4.1-1.4-7-4.7-7-9V6.3z" />
      <path d="M8.8 12.2l2.3 2.3 4.2-4.4" />
    </>,
  ),
  badge: glyph(
    <>
      <rect x="3.5" y="5.5" width="17" height="13" rx="2" />
      <circle cx="9" cy="11" r="2" />
      <path d="M6.3 15.6c.6-1.4 1.6-2.1 2.7-2.1s2.1.7 2.7 2.1M14 10h4M14 13h3" />
    </>,
  ),
  wallet: glyph(
    <>
      <path d="M4 7.5h14.5a1.5 1.5 0 0 1 1.5 1.5v8.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5z" />
      <path d="M4 7.5l11-3v3M16 13.2h1.5" />
    </>,
  ),
  upload: glyph(<path d="M12 15.5V5M7.5 9.5L12 5l4.5 4.5M5 19h14" />),
  close: glyph(<path d="M7 7l10 10M17 7L7 17" />, 2),
  refresh: glyph(<path d="M19 12a7 7 0 1 1-2.1-5M19 4.5v3.8h-3.8" />),
};
