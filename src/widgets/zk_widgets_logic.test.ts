import { describe, expect, it } from "vitest";
import { zkPwdAllMet, zkPwdRuleDefs } from "./zk_pwd_rule_defs";
import { formatIndianMobile, formatIndianMobileEdit, indianMobileDigits } from "./indian_mobile_input_formatter";
import { ZkSheetCloseLatch, zkSheetSizeFraction } from "./zk_sheet_drag";

const met = (p: string) => zkPwdRuleDefs.map((r) => r.test(p));

describe("password rules", () => {
  it.each([
    ["", [false, false, false, false]],
    ["Ab1$xyz", [false, true, true, true]],
    ["abcdefgh12", [true, false, true, false]],
    ["ABCDEFGH", [true, true, false, false]],
    ["Abcdefg1!", [true, true, true, true]],
    ["abc def", [false, false, false, true]],
    ["abcé", [false, false, false, true]],
    ["É", [false, false, false, true]],
    ["١٢٣", [false, false, false, true]],
    // An astral character is two UTF-16 units.
    ["Aa1!😀😀", [true, true, true, true]],
  ])("%j meets %j", (password, expected) => {
    expect(met(password)).toEqual(expected);
    expect(zkPwdAllMet(password)).toBe(expected.every(Boolean));
  });

  it("keeps the display order and labels", () => {
    expect(zkPwdRuleDefs.map((r) => r.label)).toEqual([
      "8+ characters",
      "1 uppercase letter",
      "1 number",
      "1 special character",
    ]);
  });
});

describe("Indian mobile formatting", () => {
  it.each([
    ["", ""],
    ["98765", "98765"],
    ["987654", "98765 4"],
    ["9876543210", "98765 43210"],
    ["98765432109", "98765 43210"],
    ["+91 9876543210", "91987 65432"],
    ["98765-43210", "98765 43210"],
    ["ab+-  ", ""],
  ])("%j shows as %j", (raw, shown) => {
    expect(formatIndianMobile(raw)).toBe(shown);
    expect(formatIndianMobile(raw).replace(" ", "")).toBe(indianMobileDigits(raw));
  });

  it.each([
    // typing at the end
    ["98765", 5, "98765", 5],
    ["987654", 6, "98765 4", 7],
    // an eleventh digit at the end is dropped, cursor stays at the end
    ["98765 432109", 12, "98765 43210", 11],
    // deleting the sixth digit also removes the space
    ["98765 ", 6, "98765", 5],
    // backspace right after the space: the space comes back, cursor before it
    ["9876543210", 5, "98765 43210", 5],
    // a digit inserted after the fifth digit: cursor after the space and the new sixth digit
    ["987651 4321", 6, "98765 14321", 7],
    // a letter typed in the middle changes nothing
    ["98a765 43210", 3, "98765 43210", 2],
    // cursor beyond the text is clamped
    ["123", 99, "123", 3],
  ])("edit %j with cursor %d gives %j at %d", (text, cursor, shown, at) => {
    expect(formatIndianMobileEdit(text, cursor)).toEqual({ text: shown, cursor: at });
  });
});

describe("fixed-height sheet close threshold", () => {
  it.each([
    [0, 1000, 1],
    [400, 1000, 0.6],
    [450, 1000, 0.55],
    [2000, 1000, 0],
    [-10, 1000, 1],
  ])("offset %d of %d shows %d", (offset, h, size) => {
    expect(zkSheetSizeFraction(offset, h)).toBeCloseTo(size, 10);
  });

  it("stays open at 60 %, closes at 55 % and fires only once", () => {
    const latch = new ZkSheetCloseLatch();
    expect(latch.onSizeChanged(1, true)).toBe(false);
    expect(latch.onSizeChanged(0.6, true)).toBe(false);
    expect(latch.onSizeChanged(0.55, true)).toBe(true);
    expect(latch.onSizeChanged(0.4, true)).toBe(false);
    expect(latch.onSizeChanged(0.3, true)).toBe(false);
    expect(latch.closing).toBe(true);
  });

  it("ignores sizes while not attached (opening) and after closing by other means", () => {
    const latch = new ZkSheetCloseLatch();
    expect(latch.onSizeChanged(0.1, false)).toBe(false);
    latch.markClosing();
    expect(latch.onSizeChanged(0.1, true)).toBe(false);
  });
});
