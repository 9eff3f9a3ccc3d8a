// Line icons of the support pages, drawn in the current colour.
import type { ReactNode } from "react";

/**
 * Shared frame for the icons. Paths are drawn on a 24 by 24 grid whatever the size, and the stroke
 * scales with it: 1.8 units come out as 1.2 px at size 16 and 3.3 px at size 44. The icon is
 * hidden from screen readers, so a button that uses one needs its own text or label.
 */
function glyph(size: number, children: ReactNode) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * Entries are functions, so call them, as in `SupportGlyphs.plus()` or `SupportGlyphs.plus(24)`. A
 * new path has to stay within the 24-unit grid, because what lies outside is cut off.
 */
export const SupportGlyphs = {
  plus: (size = 18) => glyph(size, <path d="M12 5v14M5 12h14" />),
  chevron: (size = 16) => glyph(size, <path d="m9 6 6 6-6 6" />),
  agent: (size = 44) =>
    glyph(size, <><path d="M4 14v-2a8 8 0 0 1 16 0v2" /><rect x="3" y="14" width="4" height="6" rx="1.5" /><rect x="17" y="14" width="4" height="6" rx="1.5" /><path d="M19 20a4 4 0 0 1-4 2h-2" /></>),
  cloudOff: (size = 16) => glyph(size, <><path d="M3 3l18 18" /><path d="M7 18h10a4 4 0 0 0 1.6-7.7A6 6 0 0 0 8.1 7.1M5.3 9.3A4.5 4.5 0 0 0 7 18" /></>),
  paperclip: (size = 18) => glyph(size, <path d="m21 11-8.5 8.5a5 5 0 0 1-7-7L14 4a3.5 3.5 0 0 1 5 5l-8.5 8.5a2 2 0 0 1-3-3L15 7" />),
  external: (size = 16) => glyph(size, <><path d="M14 4h6v6M20 4l-9 9" /><path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" /></>),
  upload: (size = 20) => glyph(size, <><path d="M12 16V4M7 9l5-5 5 5" /><path d="M4 16v3a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-3" /></>),
  file: (size = 20) => glyph(size, <><path d="M14 3H6a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8z" /><path d="M14 3v5h5" /></>),
  close: (size = 18) => glyph(size, <path d="M6 6l12 12M18 6 6 18" />),
  down: (size = 18) => glyph(size, <path d="m6 9 6 6 6-6" />),
  check: (size = 18) => glyph(size, <path d="m5 12 5 5 9-10" />),
};
