/*
 * Holds the font stacks and the named text styles, and turns a style into inline React properties.
 * Styles are entered with a line height in pixels, which `style` converts to a ratio of the font
 * size. `textStyle` then takes either a name from the table or a style object, so variants derived
 * from the table work as well.
 */
import type { CSSProperties } from "react";
import { ZkColors } from "./zk_colors";

export const ZkFontFamilies = {
  body: '"Roboto Flex", "Roboto", system-ui, sans-serif',
  display: '"Fraunces", Georgia, serif',
  inter: '"Inter", system-ui, sans-serif',
  mono: '"JetBrains Mono", ui-monospace, monospace',
  sora: '"Sora", system-ui, sans-serif',
  roboto: '"Roboto", system-ui, sans-serif',
} as const;

export interface ZkTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Line height as a multiple of the size. */
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly color: string;
}

/**
 * Dividing by the size makes the line height scale with the text: 23 px on 15 px text becomes
 * about 1.533. A style without its own colour takes `onSurface`.
 */
function style(family: string, size: number, weight: number, linePx: number, spacing: number, color: string = ZkColors.onSurface): ZkTextStyle {
  return { fontFamily: family, fontSize: size, fontWeight: weight, lineHeight: linePx / size, letterSpacing: spacing, color };
}

const f = ZkFontFamilies;

/**
 * The keys are also the source of the CSS names: `bodyMedium` yields `--zk-text-body-medium-size`
 * and the class `zk-text-body-medium`, so renaming a key renames those too.
 */
export const ZkTextStyles = {
  displayLarge: style(f.display, 52, 600, 62, -1.04),
  displayMedium: style(f.display, 38, 600, 42, -0.57),
  headlineLarge: style(f.body, 28, 600, 34, -0.34),
  headlineMedium: style(f.body, 22, 600, 28, -0.18),
  headlineSmall: style(f.body, 18, 600, 23, 0),
  titleLarge: style(f.body, 18, 600, 23, 0),
  appBarTitle: style(f.body, 18, 600, 23, 0),
  bodyLarge: style(f.body, 17, 400, 26, 0),
  bodyMedium: style(f.body, 15, 400, 23, 0),
  bodySmall: style(f.body, 13, 400, 20, 0),
  snackBar: style(f.body, 13, 400, 20, 0),
  labelLarge: style(f.body, 13, 500, 17, 0),
  labelMedium: style(f.body, 13, 500, 17, 0),
  labelSmall: style(f.body, 11, 500, 15, 0, ZkColors.mutedLabel),
  fieldLabel: style(f.body, 11, 500, 15, 0, ZkColors.mutedLabel),
} as const;

export type ZkTextStyleName = keyof typeof ZkTextStyles;

/** A text style as inline React style, optionally overridden. */
export function textStyle(name: ZkTextStyleName | ZkTextStyle, overrides?: CSSProperties): CSSProperties {
  const s = typeof name === "string" ? ZkTextStyles[name] : name;
  // React adds px to a numeric `fontSize` and `letterSpacing` but leaves `fontWeight` and
  // `lineHeight` without a unit, as the ratio needs. Overrides are spread last, so they win.
  return {
    fontFamily: s.fontFamily,
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    lineHeight: s.lineHeight,
    letterSpacing: s.letterSpacing,
    color: s.color,
    ...overrides,
  };
}
