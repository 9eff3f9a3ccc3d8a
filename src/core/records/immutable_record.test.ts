/*
 * Checks the base class made by `immutableRecord` through a small `Point` and the real
 * `OhlcCandle`: instances are frozen, detached from their input, and copied by building a new one.
 */
import { describe, expect, it } from "vitest";
import { immutableRecord } from "@/core/records/immutable_record";
import { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";

interface PointFields {
  readonly x: number;
  readonly label: string | null;
}

class Point extends immutableRecord<PointFields>() {
  get isOrigin(): boolean {
    return this.x === 0;
  }

  copyWith(patch: Partial<PointFields>): Point {
    // The spread takes only own fields, so the `isOrigin` getter on the prototype is left out and
    // worked out afresh for the copy. Fields in `patch` win because they come last.
    return new Point({ ...this, ...patch });
  }
}

describe("immutableRecord", () => {
  it("holds a frozen copy of the fields beside the class's own getters", () => {
    const fields = { x: 0, label: "a" };
    const p = new Point(fields);
    expect(p).toBeInstanceOf(Point);
    expect(Object.isFrozen(p)).toBe(true);
    expect([p.x, p.label, p.isOrigin]).toEqual([0, "a", true]);
    expect(() => {
      // The cast gets past the compiler's `readonly`; the frozen object then throws at run time.
      (p as { x: number }).x = 1;
    }).toThrow(TypeError);
    fields.x = 5;
    expect(p.x).toBe(0);
  });

  it("copies through copyWith with only the record's own fields", () => {
    const q = new Point({ x: 0, label: "a" }).copyWith({ x: 2 });
    expect(Object.keys(q).sort()).toEqual(["label", "x"]);
    expect([q.x, q.label, q.isOrigin]).toEqual([2, "a", false]);
  });

  it("leaves an absent optional field absent", () => {
    // An `oi` passed as undefined must not become a key.
    const bar = new OhlcCandle({ time: 1, open: 1, high: 2, low: 0, close: 1, volume: 3, oi: undefined });
    expect(Object.keys(bar)).not.toContain("oi");
    expect(bar.copyWith({ close: 2 }).close).toBe(2);
    expect(new OhlcCandle({ time: 1, open: 1, high: 2, low: 0, close: 1, volume: 3, oi: 7 }).oi).toBe(7);
  });
});
