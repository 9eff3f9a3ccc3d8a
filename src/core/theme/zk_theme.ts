// The app's one look: a dark theme with gold accents, used whatever the system setting.
// TS constants for inline styles, and the same values as CSS custom properties
// (installed once by `installZkTheme`) for stylesheets.
import { ZkArgb, ZkColors, argbToCss } from "./zk_colors";
import { ZkComponentTheme } from "./zk_component_theme";
import { ZkFontFamilies, ZkTextStyles, type ZkTextStyle } from "./zk_text_styles";

/**
 * Plain numbers meant as pixels; `zkCssVariables` adds the unit to these and to `ZkSpacing`.
 */
export const ZkRadii = { field: 10, button: 10, snackBar: 10, card: 14, sheet: 20, pill: 999 } as const;

export const ZkSpacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

/**
 * Not part of `ZkThemeData` or of the custom properties, so code reads these by importing the
 * constant.
 */
export const ZkDurations = { inputLook: 140, shake: 420, pageTransition: 280 } as const;

/**
 * Looks per component, composed from the colours, radii and text styles above, so a change there
 * carries through. Variants spread a base style and replace one property: the button text is
 * `labelLarge` with weight 600 instead of 500. None of this is written out by `zkCssVariables`, so
 * a stylesheet cannot refer to it.
 */
export const ZkComponentDefaults = {
  appBar: { background: ZkColors.surface, foreground: ZkColors.onSurface, elevation: 0, title: ZkTextStyles.appBarTitle },
  textField: {
    fill: ZkColors.surface,
    radius: ZkRadii.field,
    paddingX: 16,
    paddingY: 12,
    border: ZkColors.outline,
    focusedBorder: ZkColors.focusBorder,
    errorBorder: ZkColors.fieldError,
    label: ZkTextStyles.labelSmall,
    hint: { ...ZkTextStyles.bodyMedium, color: ZkColors.hint } as ZkTextStyle,
    error: { ...ZkTextStyles.labelSmall, color: ZkColors.fieldError } as ZkTextStyle,
  },
  filledButton: {
    background: ZkColors.primary,
    foreground: ZkColors.onPrimary,
    disabledOpacity: 0.32,
    minHeight: 48,
    radius: ZkRadii.button,
    paddingX: 16,
    text: { ...ZkTextStyles.labelLarge, fontWeight: 600 } as ZkTextStyle,
  },
  outlinedButton: {
    foreground: ZkColors.primary,
    border: ZkColors.focusBorder,
    minHeight: 48,
    radius: ZkRadii.button,
    paddingX: 16,
    text: { ...ZkTextStyles.labelLarge, fontWeight: 600 } as ZkTextStyle,
  },
  textButton: { foreground: ZkColors.primary, text: ZkTextStyles.labelLarge },
  snackBar: { background: ZkColors.snackBar, radius: ZkRadii.snackBar, text: ZkTextStyles.snackBar },
  divider: { color: ZkColors.outline, thickness: 1, space: 1 },
  icon: { size: 22, color: ZkColors.primary },
  progress: { color: ZkColors.primary, track: ZkColors.snackBar },
  bottomNav: { background: ZkColors.surface, selected: ZkColors.primary, unselected: ZkColors.hint, elevation: 0 },
} as const;

/**
 * `radii`, `spacing` and `components` take the types of `as const` objects, whose numbers are
 * literal types. A second theme with, say, another card radius would therefore not type-check
 * until these types are widened.
 */
export interface ZkThemeData {
  readonly brightness: "dark";
  readonly colors: typeof ZkColors;
  readonly textStyles: typeof ZkTextStyles;
  readonly fonts: typeof ZkFontFamilies;
  readonly radii: typeof ZkRadii;
  readonly spacing: typeof ZkSpacing;
  readonly components: typeof ZkComponentDefaults;
  /** Theme extensions; the app's theme always carries `zk`. */
  readonly extensions: { readonly zk?: ZkComponentTheme };
}

/**
 * `Object.freeze` is shallow: the theme object and its `extensions` are frozen at run time, while
 * nested tables such as `colors` are protected by their readonly types alone.
 */
export const ZkTheme = {
  dark: Object.freeze({
    brightness: "dark",
    colors: ZkColors,
    textStyles: ZkTextStyles,
    fonts: ZkFontFamilies,
    radii: ZkRadii,
    spacing: ZkSpacing,
    components: ZkComponentDefaults,
    extensions: Object.freeze({ zk: ZkComponentTheme.app }),
  }) as ZkThemeData,
} as const;

/**
 * Puts a dash before each capital and lowers it: `displayLarge` becomes `display-large`, and `xxl`
 * stays as it is. A name that began with a capital would gain a leading dash.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The theme as CSS custom properties (`--zk-color-primary`, `--zk-text-body-medium-size`, ...). */
export function zkCssVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [k, v] of Object.entries(ZkColors)) vars[`--zk-color-${kebab(k)}`] = v;
  for (const [k, v] of Object.entries(ZkFontFamilies)) vars[`--zk-font-${kebab(k)}`] = v;
  for (const [k, s] of Object.entries(ZkTextStyles)) {
    const p = `--zk-text-${kebab(k)}`;
    vars[`${p}-family`] = s.fontFamily;
    vars[`${p}-size`] = `${s.fontSize}px`;
    vars[`${p}-weight`] = String(s.fontWeight);
    // Rounds to four decimals, and the unary plus drops trailing zeros: 23 / 15 gives 1.5333,
    // while an even ratio would give 1.5 rather than 1.5000.
    vars[`${p}-line-height`] = String(+s.lineHeight.toFixed(4));
    vars[`${p}-letter-spacing`] = `${s.letterSpacing}px`;
    vars[`${p}-color`] = s.color;
  }
  for (const [k, v] of Object.entries(ZkRadii)) vars[`--zk-radius-${kebab(k)}`] = `${v}px`;
  for (const [k, v] of Object.entries(ZkSpacing)) vars[`--zk-space-${kebab(k)}`] = `${v}px`;
  // The tint is kept as a 0xAARRGGBB number, so it needs converting here: 0x0fc9ae6e becomes
  // #C9AE6E0F.
  vars["--zk-tint"] = argbToCss(ZkComponentTheme.app.tint);
  vars["--zk-press-scale"] = String(ZkComponentTheme.app.scale);
  return vars;
}

/**
 * Doubles as the mark that a document already has the theme; the theme test looks the element up
 * by the same id.
 */
const STYLE_ID = "zk-theme-variables";

/**
 * Builds one class per text style out of `var()` references, so overriding a custom property on an
 * element also changes the text classes used within it. The names must match those of
 * `zkCssVariables`, which holds because both build them with `kebab` from the same keys.
 */
function textClassRules(): string {
  return Object.keys(ZkTextStyles)
    .map((k) => {
      const p = `--zk-text-${kebab(k)}`;
      return `.zk-text-${kebab(k)}{font-family:var(${p}-family);font-size:var(${p}-size);font-weight:var(${p}-weight);line-height:var(${p}-line-height);letter-spacing:var(${p}-letter-spacing);color:var(${p}-color);}`;
    })
    .join("\n");
}

/** Installs the custom properties, text classes and page defaults once per document. */
export function installZkTheme(doc: Document = document): void {
  // A repeated call leaves the existing element as it is and does not refresh its content.
  if (doc.getElementById(STYLE_ID)) return;
  const el = doc.createElement("style");
  el.id = STYLE_ID;
  const body = Object.entries(zkCssVariables())
    .map(([k, v]) => `${k}:${v};`)
    .join("");
  // The page defaults repeat the size and line height of `bodyMedium` (15 px, 23 / 15) as
  // literals, so a change to that style has to be made here too.
  el.textContent = [
    `:root{${body}color-scheme:dark;}`,
    `html,body{margin:0;padding:0;background:${ZkColors.pageBackground};color:${ZkColors.onSurface};font-family:${ZkFontFamilies.body};font-size:15px;line-height:${(23 / 15).toFixed(4)};-webkit-font-smoothing:antialiased;text-size-adjust:100%;-webkit-text-size-adjust:100%;}`,
    `*,*::before,*::after{box-sizing:border-box;}`,
    `::selection{background:${argbToCss(ZkArgb.focusBorder)};}`,
    textClassRules(),
  ].join("\n");
  // Appended at the end of the head, so at equal specificity these rules win over those of sheets
  // already there.
  doc.head.appendChild(el);
}
