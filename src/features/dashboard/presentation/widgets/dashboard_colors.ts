// Colours the dashboard fixes.
import { argbToCss, withAlpha } from "@/core/theme";

/**
 * Entries are CSS strings ready for a style, except buyChip and sellChip: these stay ARGB numbers,
 * with alpha in the top byte, because chipTints has to apply its own opacities to them.
 */
export const DashboardColors = {
  gold: argbToCss(0xffc9ae6e),
  priceUp: argbToCss(0xff8bd3a3),
  priceDown: argbToCss(0xffe68891),
  priceGrey: argbToCss(0xff9a957a),
  buyChip: 0xff53a17e,
  sellChip: 0xffc9565d,
  primaryText: argbToCss(0xffece9dc),
  mutedText: argbToCss(0xffbdb9a4),
  faintText: argbToCss(0xff9a957a),
  rule: withAlpha(0xffc9ae6e, 0.1),
  pageBackground: argbToCss(0xff14130f),
  menuFill: argbToCss(0xff1e1c16),
  menuBorder: withAlpha(0xff8a7346, 0.7),
  removeBackground: argbToCss(0xff5a1d22),
  removeText: argbToCss(0xfff6dcdf),
  errorIcon: argbToCss(0xffe68891),
  toastFill: argbToCss(0xff26231b),
  toastCheck: argbToCss(0xff8bd3a3),
  dangerButton: argbToCss(0xffb53541),
  onDangerButton: argbToCss(0xfff8f1e2),
} as const;

/** A chip's fill and border: light and stronger tints of its colour. */
export function chipTints(argb: number): { fill: string; border: string; text: string } {
  // For buyChip this gives 0xff53a17e at 12% for the fill, at 45% for the border and unchanged for
  // the text.
  return { fill: withAlpha(argb, 0.12), border: withAlpha(argb, 0.45), text: argbToCss(argb) };
}
