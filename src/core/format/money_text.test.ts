/*
 * Checks the money texts at the values where binary fractions or signs would show: halves round
 * away from zero, and both the wire text and the paise come from the decimal digits of the number.
 */
import { describe, expect, it } from "vitest";
import {
  amountWireText,
  formatFundsAmount,
  formatRupeeAmount,
  formatWholeRupeeText,
  rupeesToPaise,
  wholeRupeeTextOfProduct,
} from "@/core/format/money_text";

describe("funds amount texts", () => {
  // -0.4 rounds to zero and must lose its minus; -123 has a sign and three digits, so no comma may
  // follow the sign.
  it.each([
    [0, "0"],
    [999.5, "1,000"],
    [100000, "100,000"],
    [1234567.4, "1,234,567"],
    [-1234, "-1,234"],
    [-123, "-123"],
    [-0.4, "0"],
    [2.675, "3"],
  ])("formatFundsAmount(%d) is %s", (amount, text) => {
    expect(formatFundsAmount(amount)).toBe(text);
  });

  it("puts the rupee sign before the text", () => {
    expect(formatRupeeAmount(1500.5)).toBe("₹1,501");
  });

  it.each([
    [1000, "1000.00"],
    [2500.5, "2500.50"],
    [1.005, "1.01"],
    [0.1 + 0.2, "0.30"],
    [1234567.891, "1234567.89"],
  ])("sends %d as %s", (amount, text) => {
    expect(amountWireText(amount)).toBe(text);
  });

  // In binary, 1.005 * 100 is just under 100.5 and 19.99 * 100 just under 1999, so plain rounding
  // would give 100 and plain truncation 1998.
  it("converts rupees to paise exactly", () => {
    expect(rupeesToPaise(1.005)).toBe(101);
    expect(rupeesToPaise(19.99)).toBe(1999);
  });
});

describe("order card rupee texts", () => {
  it.each([
    [1234567.6, "₹1,234,568"],
    [2.5, "₹3"],
    [Number.NaN, "—"],
  ])("whole rupees of %s read %s", (x, text) => {
    expect(formatWholeRupeeText(x)).toBe(text);
  });

  // 0.15 × 3 is 0.45 and still reads "₹0", since the product is above 0 before rounding; only a
  // product of 0 or less gives null.
  it("multiplies price and quantity exactly before rounding", () => {
    expect(wholeRupeeTextOfProduct(0.15, 3)).toBe("₹0");
    expect(wholeRupeeTextOfProduct(1.005, 1000)).toBe("₹1,005");
    expect(wholeRupeeTextOfProduct(2450.5, 100)).toBe("₹245,050");
    expect(wholeRupeeTextOfProduct(0, 100)).toBeNull();
  });
});
