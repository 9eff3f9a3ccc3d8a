// Colours of the one dark theme. Values are CSS colours; alpha, when not opaque,
// is the last pair of the 8-digit hex form (#RRGGBBAA).

/** Turns a 0xAARRGGBB number into a CSS hex colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase();
  if (a === 0xff) return `#${rgb}`;
  return `#${rgb}${a.toString(16).padStart(2, "0").toUpperCase()}`;
}

/** A CSS colour with its alpha replaced by a fraction 0..1. */
export function withAlpha(argb: number, alpha: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export const ZkArgb = {
  primary: 0xffc9ae6e,
  onPrimary: 0xff0e0d0a,
  secondary: 0xffa88b4e,
  onSecondary: 0xff0e0d0a,
  error: 0xffb53541,
  onError: 0xfff6f3e9,
  surface: 0xff1a1813,
  onSurface: 0xffece9dc,
  outline: 0xff3a3527,
  schemeBackground: 0xff121212,
  onSchemeBackground: 0xffffffff,
  pageBackground: 0xff14130f,
  card: 0xff221f18,
  disabled: 0x47bdb9a4,
  splash: 0x0fc9ae6e,
  mutedLabel: 0xffbdb9a4,
  hint: 0xff9a957a,
  fieldError: 0xffd64a56,
  snackBar: 0xff2a271e,
  focusBorder: 0x73c9ae6e,
  canvasBase: 0xff0a0a0b,
  canvasDefault: 0xff16161a,
  canvasWelcome: 0xff1a1a1f,
  /** A price or change that went up (0 or more), and one that went down. */
  up: 0xff5bbe7b,
  down: 0xffd64a56,
  /** The softer pair of the close-price line. */
  upSoft: 0xff8bd3a3,
  downSoft: 0xffe68891,
} as const;

export type ZkColorName = keyof typeof ZkArgb;

export const ZkColors: { readonly [K in ZkColorName]: string } = Object.fromEntries(
  Object.entries(ZkArgb).map(([k, v]) => [k, argbToCss(v)]),
) as { [K in ZkColorName]: string };
