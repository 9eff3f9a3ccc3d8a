/*
 * Pins down the exact texts of the number and time formatters, mainly where sign, grouping and
 * decimals differ between them.
 */
import { describe, expect, it } from "vitest";
import { decimalFromText } from "@/core/format/exact_decimal";
import {
  changePercentText,
  closingTimeText,
  heroTotalText,
  rowPnlText,
  rowQuantityText,
  sheetAmountText,
  sheetQuantityText,
} from "@/features/positions/presentation/widgets/position_formats";

/**
 * The assertion is for decimalFromText's empty result; the table holds well-formed literals.
 */
const d = (t: string) => decimalFromText(t)!;

describe("position formats", () => {
  // The same -1234.5 is ungrouped in a row but grouped in the hero, and 99 against 1500 shows both
  // sides of the 100 limit for dropping decimals.
  it.each([
    [rowPnlText, "-95.0000", "₹95"],
    [rowPnlText, "-1234.5", "₹1234.50"],
    [rowPnlText, "1234", "+₹1,234"],
    [rowPnlText, "0", "+₹0"],
    [heroTotalText, "-1234.5", "₹1,234.50"],
    [heroTotalText, "0", "+₹0.00"],
    [rowQuantityText, "1500", "1,500"],
    [rowQuantityText, "1500.5", "1,500.50"],
    [sheetAmountText, "1500", "1,500"],
    [sheetAmountText, "99", "99.00"],
    [sheetAmountText, "1500.5", "1,500.50"],
    [sheetAmountText, "-2500", "2,500"],
    [sheetQuantityText, "75", "75"],
    [sheetQuantityText, "1234.5", "1234.50"],
  ])("%o of %s reads %s", (format, value, want) => {
    expect(format(d(value))).toBe(want);
  });

  it("writes the change and the closing time", () => {
    expect([changePercentText(1.256), changePercentText(-0.4), changePercentText(null)]).toEqual(["+1.26%", "-0.40%", "—"]);
    // Month index 2 is March. The date is built from local parts, so the result doesn't depend on
    // the machine's time zone, and hour 0 reads as 12 AM.
    expect(closingTimeText(new Date(2025, 2, 3, 0, 5))).toBe("3 Mar · 12:05 AM");
    expect(closingTimeText(new Date(2025, 2, 3, 13, 7))).toBe("3 Mar · 1:07 PM");
  });
});
