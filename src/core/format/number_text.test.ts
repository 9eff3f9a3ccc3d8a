/*
 * Checks grouping, two-decimal rounding and quantity texts, with values chosen to reach both roads
 * of fixedDecimalText.
 */
import { describe, expect, it } from "vitest";
import { fixedDecimalText, formatQuantityText, groupDigits } from "@/core/format/number_text";

describe("number texts", () => {
  it.each([
    ["1", "1"],
    ["123", "123"],
    ["1234", "1,234"],
    ["12345678", "12,345,678"],
  ])("groups %s as %s", (digits, text) => {
    expect(groupDigits(digits)).toBe(text);
  });

  // Values with two decimals or fewer take a short road; the rest are rounded exactly.
  it.each([
    [5, true, "5.00"],
    [-5, true, "-5.00"],
    [1234.5, true, "1,234.50"],
    [-1234.56, true, "-1,234.56"],
    [1234.5, false, "1234.50"],
    [1.005, false, "1.01"],
    [2.675, false, "2.68"],
    [-2.675, true, "-2.68"],
    [0.1 + 0.2, false, "0.30"],
    [1234.35, true, "1,234.35"],
    [-0.145, false, "-0.15"],
    [1e21, true, "1,000,000,000,000,000,000,000.00"],
    [1e-7, false, "0.00"],
    [Number.POSITIVE_INFINITY, false, "—"],
  ])("%s with two decimals (grouped %s) reads %s", (value, grouped, text) => {
    // 1234.35 scales to within 1e-6 of a whole number and takes the native text. 1.005 scales to
    // about 100.5, so it is rounded exactly to 1.01; 1e21 is past the 1e15 limit and goes the
    // exact way too.
    expect(fixedDecimalText(value, 2, grouped)).toBe(text);
  });

  // Only whole quantities are grouped: 1500 gets its comma, 1500.25 does not.
  it.each([
    [1500, "1,500"],
    [200, "200"],
    [1234567, "1,234,567"],
    [12.5, "12.50"],
    [1500.25, "1500.25"],
  ])("quantity %s reads %s", (q, text) => {
    expect(formatQuantityText(q)).toBe(text);
  });
});
