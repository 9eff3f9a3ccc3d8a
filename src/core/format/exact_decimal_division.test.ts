/*
 * Holds the exact decimals to their rounding and sign rules: plain numbers become decimals, go
 * through one operation, and the result is compared as ungrouped text, or as -1, 0 or 1 for
 * compare.
 */
import { describe, expect, it } from "vitest";
import { add, compare, decimalOf, divideRounded, exactDecimalText, multiply, subtract } from "@/core/format/exact_decimal";

const d = (x: number) => decimalOf(x)!;
const text = (x: ReturnType<typeof divideRounded>) => (x === null ? null : exactDecimalText(x, false));

describe("exact division and comparison", () => {
  // Halves go away from zero: -5 ÷ 2 is -2.5 and gives "-3", while -2.5 ÷ 2 is -1.25 and gives
  // "-1". Division by zero gives null.
  it.each([
    [100, 3, 0, "33"],
    [100, 3, 2, "33.33"],
    [200, 3, 2, "66.67"],
    [2.5, 2, 0, "1"],
    [-2.5, 2, 0, "-1"],
    [-5, 2, 0, "-3"],
    [1, -8, 3, "-0.125"],
    [7.5, 2.5, 0, "3"],
    [1, 0, 2, null],
  ])("%d ÷ %d to %d places is %s", (a, b, places, out) => {
    expect(text(divideRounded(d(a), d(b), places))).toBe(out);
  });

  it.each([
    [100.05, 100.05, 0],
    [100.05, 100.04999, 1],
    [0.1, 0.15, -1],
    [-1, 0, -1],
  ])("compares %d with %d as %d", (a, b, out) => {
    expect(compare(d(a), d(b))).toBe(out);
  });

  it("adds and subtracts a multiple at the finer scale", () => {
    expect(exactDecimalText(subtract(d(2.5), d(1)), false)).toBe("1.5");
    expect(exactDecimalText(add(d(1), multiply(d(0.05), d(3))), false)).toBe("1.15");
  });
});
