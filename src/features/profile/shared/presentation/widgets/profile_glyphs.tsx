// Line icons of the account pages, drawn inline so they follow the text colour.
import type { ReactNode } from "react";
import { zkLineGlyph } from "@/widgets/icons/zk_line_glyph";

/**
 * Supplies the stroke width shared by most of these icons. A second argument overrides it for a
 * single icon: back uses 2 and check uses 2.2.
 */
const glyph = (children: ReactNode, strokeWidth = 1.7) => zkLineGlyph(children, strokeWidth);

/**
 * Each entry is built once, when the module loads, and is used as a component that takes a size
 * and, where needed, a class name. Keeping them here rather than building them during a render
 * gives React the same component type each time. The shapes are laid out around the point 12,12:
 * the circle in info has radius 9 and so spans 3 to 21. Keep new icons to that scale so they match
 * at equal sizes. An icon of several shapes is wrapped in a fragment to pass as one child. The
 * dots in info and warning are lines only .01 long, so their visible size comes from the stroke.
 */
export const ProfileGlyphs = {
  back: glyph(<path d="M15 5l-7 7 7 7" />, 2),
  chevronRight: glyph(<path d="M9 6l6 6-6 6" />),
  logOut: glyph(
    <>
      <path d="M9 20H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h3" />
      <path d="M16 16l4-4-4-4" />
      <path d="M20 12H9" />
    </>,
  ),
  rocket: glyph(
    <>
      <path d="M12 15l-3-3a14 14 0 0 1 9-8.5c.5 0 .9.4.9.9A14 14 0 0 1 12 15z" />
      <path d="M9 12H5.5l2.5-4h4" />
      <path d="M12 15v3.5l4-2.5v-4" />
      <path d="M6.5 16.5c-1.5 1-2 3.5-2 3.5s2.5-.5 3.5-2" />
    </>,
  ),
  bin: glyph(
    <>
      <path d="M4.5 7h15" />
      <path d="M9.5 7V5.2c0-.7.5-1.2 1.2-1.2h2.6c.7 0 1.2.5 1.2 1.2V7" />
      <path d="M6.5 7l.8 11.3c.1 1 .9 1.7 1.9 1.7h5.6c1 0 1.8-.7 1.9-1.7L17.5 7" />
      <path d="M10 11v5M14 11v5" />
    </>,
  ),
  warning: glyph(
    <>
      <path d="M10.3 4.2L2.8 17.5A2 2 0 0 0 4.5 20.5h15a2 2 0 0 0 1.7-3L13.7 4.2a2 2 0 0 0-3.4 0z" />
      <path d="M12 9.5v4M12 17h.01" />
    </>,
  ),
  check: glyph(<path d="M5 12.5l4.5 4.5L19 7.5" />, 2.2),
  checkCircle: glyph(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.3l2.7 2.7L16.2 9.5" />
    </>,
  ),
  removePerson: glyph(
    <>
      <circle cx="9.5" cy="8" r="3.6" />
      <path d="M3 20c.9-3.6 3.6-5.4 6.5-5.4s5.6 1.8 6.5 5.4" />
      <path d="M16.5 10.5h5" />
    </>,
  ),
  monitor: glyph(
    <>
      <rect x="3" y="4.5" width="18" height="12" rx="2" />
      <path d="M8.5 20h7M12 16.5V20" />
    </>,
  ),
  moon: glyph(<path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" />),
  sun: glyph(
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
    </>,
  ),
  gift: glyph(
    <>
      <rect x="3.5" y="8.5" width="17" height="4" rx="1" />
      <path d="M5 12.5V20h14v-7.5M12 8.5V20" />
      <path d="M12 8.5S10.5 4 8 4.5 7 8.5 12 8.5zM12 8.5s1.5-4.5 4-4 1 4-4 4z" />
    </>,
  ),
  info: glyph(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.8h.01" />
    </>,
  ),
  download: glyph(
    <>
      <path d="M12 4v11M7.5 10.5L12 15l4.5-4.5" />
      <path d="M4.5 19.5h15" />
    </>,
  ),
  close: glyph(<path d="M7 7l10 10M17 7L7 17" />),
} as const;
