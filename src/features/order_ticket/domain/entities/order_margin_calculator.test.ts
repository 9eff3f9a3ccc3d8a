/*
 * Checks the ticket's money rules: futures rates, required margin, cover by a balance, the
 * liquidation estimate and typed quantities. Results are compared as decimal text, so
 * floating-point error in the test itself cannot hide a wrong figure.
 */
import { describe, expect, it } from "vitest";
import { decimalFromText, exactDecimalText } from "@/core/format/exact_decimal";
import { OrderMarginCalculator } from "./order_margin_calculator";
import { OrderQuantityDraft } from "./order_quantity_draft";
import { QtyUnit } from "./qty_unit";
import { liquidationEstimate } from "./required_margin";

/**
 * Null means the type has no futures rate and is passed on as null, so the table can tell it from
 * a rate of zero.
 */
const rateText = (type: string) => {
  const r = OrderMarginCalculator.futureMarginRate(type);
  return r === null ? null : exactDecimalText(r, false);
};

describe("margin rules", () => {
  it.each([
    ["FUTIDX", "0.10"],
    ["futidx", "0.10"],
    ["Index Fut", "0.10"],
    ["FUTSTK", "0.15"],
    ["OPTIDX", null],
    ["FUTOPT", null],
    ["EQ", null],
    ["", null],
  ])("the futures rate of %j is %s", (type, rate) => {
    expect(rateText(type)).toBe(rate);
  });

  // A future needs value × rate ÷ leverage: 150 × 24,000 × 0.10 ÷ 5 = 72,000. EQ uses the full
  // value, so 3 × 33.35 = 100.05 shows as 100. A leverage of 0 gives 0 instead of a division by
  // zero.
  it.each([
    // type, quantity, leverage, price, whole rupees shown
    ["FUTIDX", 150, 5, 24_000, "72000"],
    ["EQ", 3, 1, 33.35, "100"],
    ["EQ", 1, 3, 100, "33"],
    ["EQ", 1, 2, 1.01, "1"],
    ["EQ", 1, 1, 0, "0"],
    ["EQ", 0, 1, 100, "0"],
    ["EQ", 1, 0, 100, "0"],
  ] as const)("%s: %d at %d× and %d needs %s", (type, q, l, p, shown) => {
    expect(exactDecimalText(OrderMarginCalculator.requiredMargin(type, q, l, p).rounded(0), false)).toBe(shown);
  });

  it.each([
    // In floating point 3 × 33.35 is 100.05000000000001.
    [3, 1, 33.35, "100.05", true],
    [3, 1, 33.35, "100.04", false],
    // Against available × leverage, without dividing: 100 at 3× needs 33.33…, so 33.34 covers it.
    [1, 3, 100, "33.34", true],
    [1, 3, 100, "33.33", false],
    // A balance with more digits than a double keeps them all.
    [3, 1, 33.35, "100.0500000000000000001", true],
    [3, 1, 33.35, "100.0499999999999999999", false],
  ] as const)("compares exactly: %d units at %d× and %d against an available %s covers: %s", (q, l, p, available, covered) => {
    const m = OrderMarginCalculator.requiredMargin("EQ", q, l, p);
    // The balance is parsed from text because as a number 100.0499999999999999999 would already
    // have become 100.05 and looked sufficient.
    expect(m.coveredBy(decimalFromText(available)!)).toBe(covered);
  });

  // The line where the loss equals the margin put up: a future's rate moves it close to the price.
  it.each([
    // type, units, leverage, price, buy, to the paisa, whole rupees shown
    ["FUTIDX", 150, 5, 24_000, true, "23520.00", "23520"],
    ["FUTIDX", 150, 5, 24_000, false, "24480.00", "24480"],
    ["FUTSTK", 175, 5, 2958.3, true, "2869.55", "2870"],
    ["FUTSTK", 175, 5, 2958.3, false, "3047.05", "3047"],
    ["EQ", 10, 4, 100, true, "75.00", "75"],
    ["EQ", 10, 4, 100, false, "125.00", "125"],
    ["EQ", 10, 1, 100, true, "0.00", "0"],
    ["EQ", 10, 1, 100, false, "200.00", "200"],
    ["OPTIDX", 75, 2, 120.5, true, "60.25", "60"],
    ["OPTIDX", 75, 2, 120.5, false, "180.75", "181"],
  ] as const)("%s: %d units at %d× and %d (buy %s) liquidate near %s", (type, units, l, p, buy, exact, shown) => {
    // For FUTSTK at 2958.3 and 5×, a unit's margin is 2958.3 × 0.15 ÷ 5 = 88.749. A buy therefore
    // ends at 2869.551, shown as 2869.55 or 2870, and a sell at 3047.049.
    const margin = OrderMarginCalculator.requiredMargin(type, units, l, p);
    const text = (places: number) => exactDecimalText(liquidationEstimate(p, margin, units, buy, places)!, false);
    expect([text(2), text(0)]).toEqual([exact, shown]);
  });

  it("has no estimate without a price or a quantity", () => {
    // The first case has a zero price and the second a zero quantity; either one alone is enough
    // for null.
    expect(liquidationEstimate(0, OrderMarginCalculator.requiredMargin("EQ", 1, 2, 0), 1, true)).toBeNull();
    expect(liquidationEstimate(100, OrderMarginCalculator.requiredMargin("EQ", 0, 2, 100), 0, false)).toBeNull();
  });
});

describe("typed quantities", () => {
  // 150 units in lots of 50 make 3 lots, while 75 gives an error and no lots. Zero lots also gives
  // null but without an error, so an empty entry differs from a wrong one. A lot size of 0 counts
  // as 1, so 13 units are 13 lots.
  it.each([
    [50, QtyUnit.qty, 75, null, "Quantity must be a multiple of 50"],
    [50, QtyUnit.qty, 150, 3, null],
    [50, QtyUnit.lots, 7, 7, null],
    [50, QtyUnit.lots, 0, null, null],
    [0, QtyUnit.qty, 13, 13, null],
  ])("lot %d, unit %s, typed %d", (lot, unit, value, lots, error) => {
    const d = OrderQuantityDraft.resolve(lot, unit, value);
    expect([d.lots, d.error]).toEqual([lots, error]);
  });
});
