/*
 * Expects a signed percentage with two decimals and a matching colour, with zero coloured and
 * signed like a rise.
 */
import { describe, expect, it } from "vitest";
import { chartChangeText } from "@/features/instrument_chart/presentation/pages/instrument_chart_page";

describe("chartChangeText", () => {
  it.each([
    [0, "+0.00%", "#5bbe7b"],
    [1.234, "+1.23%", "#5bbe7b"],
    [-0.8, "-0.80%", "#d64a56"],
  ])("%s", (v, text, color) => {
    expect(chartChangeText(v)).toEqual({ text, color });
  });
});
