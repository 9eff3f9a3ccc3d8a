/*
 * Checks the signed percent, the change line that pairs it with the short amount, and the colour
 * picked from the sign. Zero counts as up throughout: it takes a "+" and the up colour.
 */
import { describe, expect, it } from "vitest";
import { changeColor, formatChangeLineText, formatChangePercentText, upDownColor } from "@/core/format/percent_text";

describe("percent texts", () => {
  it.each([
    [0, "+0.00%"],
    [1.234, "+1.23%"],
    [-0.5, "-0.50%"],
    [-0.8, "-0.80%"],
    [-12.345, "-12.35%"],
    // Rounds to zero but keeps the sign of the change it shows.
    [-0.004, "-0.00%"],
    [null, "—"],
    [Number.NaN, "—"],
  ])("change %s reads %s", (v, text) => {
    expect(formatChangePercentText(v)).toBe(text);
  });

  // The bracketed amount follows the short amount's rule, so a whole -150 drops its decimals while
  // -12.05 keeps them.
  it.each([
    [30.5, 1.25, "+1.25% (+30.50)"],
    [-12.05, -0.8, "-0.80% (-12.05)"],
    [0, 0, "+0.00% (+0.00)"],
    [-150, -1.234, "-1.23% (-150)"],
  ])("change line of %s (%s %) reads %s", (change, pct, text) => {
    expect(formatChangeLineText(change, pct)).toBe(text);
  });

  it.each([
    [0, "#5bbe7b"],
    [1.234, "#5bbe7b"],
    [null, "#5bbe7b"],
    [-0.8, "#d64a56"],
  ])("a change of %s is coloured %s", (v, color) => {
    // Lower-casing both sides' hex digits keeps the test independent of how the theme writes them.
    expect(changeColor(v).toLowerCase()).toBe(color);
  });

  it("up and down are the theme's pair", () => {
    expect([upDownColor(true), upDownColor(false)].map((c) => c.toLowerCase())).toEqual(["#5bbe7b", "#d64a56"]);
  });
});
