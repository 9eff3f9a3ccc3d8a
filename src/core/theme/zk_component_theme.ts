// The theme's one custom extension. Of its values only `tint` is read by a
// component (the keypad keys' ripple); the lengths are kept for completeness.

import { immutableRecord } from "@/core/records/immutable_record";

/**
 * Adding a value here also means adding it to `app` and to the object built in `lerp`, which both
 * spell out the full set.
 */
export interface ZkComponentThemeValues {
  readonly length1: number;
  readonly length2: number;
  readonly length3: number;
  readonly length4: number;
  readonly length5: number;
  readonly length6: number;
  readonly opacity: number;
  /** 0xAARRGGBB */
  readonly tint: number;
  readonly scale: number;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * Blends each 8-bit channel separately; interpolating the packed number would let one channel
 * spill into the next. From 0x0f to 0xff halfway, alpha is (15 + 255) / 2 = 135, or 0x87.
 */
function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    // The clamp matters when `t` lies outside 0..1, where a channel could leave 0..255 and carry
    // into its neighbour.
    const c = Math.max(0, Math.min(255, Math.round(lerp(ca, cb, t))));
    // Multiplying instead of shifting keeps the result positive: `<<` works on signed 32-bit
    // numbers and turns negative once alpha reaches 0x80.
    out = out * 256 + c;
  }
  return out;
}

export class ZkComponentTheme extends immutableRecord<ZkComponentThemeValues>() {
  static readonly app = new ZkComponentTheme({
    length1: 48,
    length2: 40,
    length3: 32,
    length4: 52,
    length5: 64,
    length6: 64,
    opacity: 0.32,
    tint: 0x0fc9ae6e,
    scale: 0.985,
  });

  copyWith(patch: Partial<ZkComponentThemeValues>): ZkComponentTheme {
    return new ZkComponentTheme({ ...this, ...patch });
  }

  /** Interpolates towards another instance; anything else gives this one unchanged. */
  lerp(other: unknown, t: number): ZkComponentTheme {
    if (!(other instanceof ZkComponentTheme)) return this;
    // Inside this method a bare `lerp` is the module's number function, not the method itself.
    return new ZkComponentTheme({
      length1: lerp(this.length1, other.length1, t),
      length2: lerp(this.length2, other.length2, t),
      length3: lerp(this.length3, other.length3, t),
      length4: lerp(this.length4, other.length4, t),
      length5: lerp(this.length5, other.length5, t),
      length6: lerp(this.length6, other.length6, t),
      opacity: lerp(this.opacity, other.opacity, t),
      tint: lerpArgb(this.tint, other.tint, t),
      scale: lerp(this.scale, other.scale, t),
    });
  }
}
