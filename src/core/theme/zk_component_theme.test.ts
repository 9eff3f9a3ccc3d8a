/*
 * Checks how `ZkComponentTheme` interpolates and which values `app` holds; `b` is an end point
 * with easy numbers, so each expected mean can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { ZkComponentTheme } from "./zk_component_theme";

describe("ZkComponentTheme", () => {
  const a = ZkComponentTheme.app;
  const b = new ZkComponentTheme({
    length1: 0, length2: 0, length3: 0, length4: 0, length5: 0, length6: 100,
    opacity: 1, tint: 0xff000000, scale: 1,
  });

  it("interpolating halfway gives the mean of every number and blends the tint per channel", () => {
    const m = a.lerp(b, 0.5);
    expect([m.length1, m.length2, m.length3, m.length4, m.length5, m.length6]).toEqual([24, 20, 16, 26, 32, 82]);
    // Fractions are compared loosely because binary floating point need not give exactly 0.66 or
    // 0.9925.
    expect(m.opacity).toBeCloseTo(0.66);
    expect(m.scale).toBeCloseTo(0.9925);
    // 0x0F..FF alpha -> 0x87, C9->0x65, AE->0x57, 6E->0x37
    expect(m.tint.toString(16)).toBe("87655737");
  });

  it("towards another kind of extension gives itself", () => {
    // `toBe` checks identity: the very same instance comes back, not an equal copy.
    expect(a.lerp({ length1: 1 }, 0.5)).toBe(a);
  });

  it("holds the app's values", () => {
    expect(a).toMatchObject({ length1: 48, length2: 40, length3: 32, length4: 52, length5: 64, length6: 64, opacity: 0.32, tint: 0x0fc9ae6e, scale: 0.985 });
  });
});
