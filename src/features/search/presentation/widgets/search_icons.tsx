// Small line icons of the search page, drawn in the text colour.
const svg = (size: number, d: string) => (
  <svg aria-hidden="true" focusable="false" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
    <path d={d} />
  </svg>
);

/**
 * The lens is two half arcs of radius 7 around (11, 11), since a single arc that ends where it
 * starts draws nothing. Paths use 24 units, so at size 18 the stroke of 2 comes out 1.5 pixels
 * wide.
 */
export const SearchGlyph = ({ size = 18 }: { size?: number }) => svg(size, "M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14M16.5 16.5L21 21");
export const HistoryGlyph = ({ size = 14 }: { size?: number }) => svg(size, "M3 12a9 9 0 1 0 3-6.7M3 4v5h5M12 7v5l3 2");
export const SearchOffGlyph = ({ size = 26 }: { size?: number }) => svg(size, "M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14M16.5 16.5L21 21M8 8l6 6M14 8l-6 6");
export const BackArrowGlyph = ({ size = 22 }: { size?: number }) => svg(size, "M19 12H5M11 6l-6 6l6 6");
/**
 * The last stroke is only 0.01 long; its round caps make it the dot.
 */
export const WarningGlyph = ({ size = 32 }: { size?: number }) => svg(size, "M12 3L2 21h20L12 3M12 10v5M12 18v.01");
