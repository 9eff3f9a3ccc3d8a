// The factory of inline line icons: drawn on a 24-unit grid in the text colour, hidden from
// screen readers (the control that holds one carries the name).
import type { ReactNode } from "react";

export interface ZkLineGlyphProps {
  readonly size?: number;
  readonly className?: string;
}

/** A line icon of `children` with the given stroke width; 20 px unless sized. */
export function zkLineGlyph(children: ReactNode, strokeWidth: number) {
  return function Glyph({ size = 20, className }: ZkLineGlyphProps) {
    return (
      <svg
        aria-hidden="true"
        focusable="false"
        className={className}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {children}
      </svg>
    );
  };
}
