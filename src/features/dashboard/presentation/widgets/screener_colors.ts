// Colours and text styles of the F&O screener, made once for every row and card.
import type { CSSProperties } from "react";
import { argbToCss, withAlpha } from "@/core/theme";

/**
 * Each value is computed when the module loads, so rows share ready-made results instead of
 * converting colours on each render. Border and divider use the same base colour, at 0.12 and 0.08
 * alpha.
 */
export const ScreenerColors = {
  sheet: argbToCss(0xff0e0d0a),
  card: argbToCss(0xff17150f),
  cardBorder: withAlpha(0xffc9ae6e, 0.12),
  divider: withAlpha(0xffc9ae6e, 0.08),
  handle: withAlpha(0xffece9dc, 0.25),
  rising: argbToCss(0xff5bbe7b),
  falling: argbToCss(0xffd64a56),
  none: argbToCss(0xff9a957a),
  trade: argbToCss(0xffc9ae6e),
  onTrade: argbToCss(0xff14130f),
  light: argbToCss(0xffece9dc),
  muted: argbToCss(0x94bdb9a4),
  metricValue: argbToCss(0xffbdb9a4),
  liveDot: argbToCss(0xff5bbe7b),
  errorIcon: argbToCss(0xffe68891),
  skeleton: withAlpha(0xffece9dc, 0.08),
} as const;

/**
 * Spread first in each style below, so later properties win: symbol overrides the weight with 600,
 * meta keeps 500.
 */
const base: CSSProperties = { fontFamily: '"Roboto Flex", system-ui, sans-serif', fontWeight: 500 };

/**
 * Frozen because all rows share these objects; a variation needs a new object made by spreading.
 * Tabular figures give digits equal width, so a changing price does not shift its neighbours.
 */
export const ScreenerRowStyles = Object.freeze({
  symbol: Object.freeze<CSSProperties>({ ...base, fontSize: 11, fontWeight: 600, color: ScreenerColors.light }),
  meta: Object.freeze<CSSProperties>({ ...base, fontSize: 10, color: ScreenerColors.muted }),
  metricLabel: Object.freeze<CSSProperties>({ ...base, fontSize: 10, lineHeight: 1.2, color: ScreenerColors.muted }),
  metricValue: Object.freeze<CSSProperties>({ ...base, fontSize: 10, lineHeight: 1.2, fontWeight: 600, fontVariantNumeric: "tabular-nums", color: ScreenerColors.metricValue }),
  lastPrice: Object.freeze<CSSProperties>({ ...base, fontSize: 13, fontWeight: 700, fontVariantNumeric: "tabular-nums", color: ScreenerColors.light }),
  badge: Object.freeze<CSSProperties>({ ...base, fontSize: 8, color: ScreenerColors.muted }),
});
