/*
 * Checks each price text at its edges: grouped or not, with or without the rupee sign, and what
 * becomes of negative, zero and absent values. The variants differ on purpose, so a value such as
 * 0 or -30.5 reads differently from one function to the next.
 */
import { describe, expect, it } from "vitest";
import {
  formatGroupedPrice,
  formatPositiveShortPriceText,
  formatPriceDigits,
  formatPriceText,
  formatShortAmount,
  formatShortPriceText,
} from "@/core/format/price_text";

describe("price texts", () => {
  it.each([
    [1234567.5, "₹1,234,567.50"],
    [1.005, "₹1.01"],
    [-1234, "₹-1,234.00"],
    [0, "₹0.00"],
    [Number.NaN, "—"],
  ])("order card price %s reads %s", (x, text) => {
    expect(formatPriceText(x)).toBe(text);
  });

  // 99.999 carries into the whole part and reads 100.00.
  it.each([
    [250, "250.00"],
    [1234.5, "1234.50"],
    [22350.05, "22350.05"],
    [1.005, "1.01"],
    [99.999, "100.00"],
  ])("live price %s reads %s, ungrouped", (x, text) => {
    expect(formatPriceDigits(x)).toBe(text);
  });

  // The index card's value.
  it.each([
    [24563.35, "24,563.35"],
    [999.5, "999.50"],
    [1234567.891, "1,234,567.89"],
    [-1234.5, "-1,234.50"],
    [0, "0.00"],
    [1.005, "1.01"],
    [null, "—"],
    [undefined, "—"],
  ])("grouped value %s reads %s", (v, text) => {
    expect(formatGroupedPrice(v)).toBe(text);
  });

  // The quick view's and the close-price chart's price.
  it.each([
    [100, "₹100"],
    [99.5, "₹99.50"],
    [99, "₹99.00"],
    [2456, "₹2,456"],
    [2456.5, "₹2,456.50"],
    [22350.5, "₹22,350.50"],
    [1234567.891, "₹1,234,567.89"],
    [0.005, "₹0.01"],
    [-30.5, "₹30.50"],
    [-1200, "₹1,200"],
    [0, "₹0.00"],
  ])("short price %s reads %s", (x, text) => {
    // Decimals go only from whole amounts of 100 or more: 99 keeps ".00", 100 does not. The sign
    // is lost, so -30.5 reads ₹30.50.
    expect(formatShortPriceText(x)).toBe(text);
  });

  it.each([
    [-12.05, "12.05"],
    [-2456, "2,456"],
  ])("short amount %s is written without its sign: %s", (x, text) => {
    expect(formatShortAmount(x)).toBe(text);
  });

  // The quick view's OHLC and depth prices.
  it.each([
    [null, "—"],
    [0, "—"],
    [-5, "—"],
    [250, "₹250"],
  ])("positive short price %s reads %s", (x, text) => {
    // Here 0 and below read as a dash, where formatShortPriceText would write ₹0.00 for 0.
    expect(formatPositiveShortPriceText(x)).toBe(text);
  });
});
