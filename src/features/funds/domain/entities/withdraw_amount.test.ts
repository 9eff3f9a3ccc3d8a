/*
 * Checks the withdrawal amount: what the field keeps, how its text is read, what the chips write
 * and when they light, and which amounts the balance allows. Balances are mostly given in paise,
 * so 100_050 stands for 1,000.50. Highlights are looser than the balance check, so a lit chip can
 * go with a refused amount.
 */
import { describe, expect, it } from "vitest";
import { decimalFromText, exactDecimalText } from "@/core/format/exact_decimal";
import {
  withdrawAmountAllowed,
  withdrawAmountOf,
  withdrawAmountPrefix,
  withdrawCtaLabel,
  withdrawMaxLit,
  withdrawMaxText,
  withdrawPercentLit,
  withdrawPercentText,
  paiseDecimal,
} from "./withdraw_amount";

const amount = (t: string) => withdrawAmountOf(t);

describe("the amount field's text", () => {
  // A third decimal is cut, not rounded. The text ends at the first character that does not fit,
  // so "1,500" keeps only "1", although `withdrawAmountOf` drops commas.
  it.each([
    ["12.345", "12.34"],
    ["12.3.4", "12.3"],
    ["1,500", "1"],
    [".", "."],
    ["abc", ""],
    ["123456789012345678901234.56", "123456789012345678901234.56"],
  ])("%s keeps %s", (typed, kept) => {
    expect(withdrawAmountPrefix(typed)).toBe(kept);
  });

  it("reads every digit exactly; a lone point is 0 and labels plain Withdraw", () => {
    expect(exactDecimalText(amount("123456789012345678901234.56"), false)).toBe("123456789012345678901234.56");
    expect(amount(".").units).toBe(0n);
    expect(withdrawCtaLabel(amount("."), false)).toBe("Withdraw");
    expect(exactDecimalText(amount(" 1,500.75 "), false)).toBe("1500.75");
  });

  it("labels 1500.75 as ₹1,501 and shows the initiating text while a request runs", () => {
    expect(withdrawCtaLabel(amount("1500.75"), false)).toBe("Withdraw \u20B91,501");
    expect(withdrawCtaLabel(amount("1500.75"), true)).toBe("Initiating withdrawal...");
  });
});

describe("the chips", () => {
  // Lists the lit chips in a fixed order, so `toEqual` also proves that the others stay dark.
  const lit = (typed: string, paise: number) =>
    [
      ...([0.25, 0.5, 0.75] as const).filter((f) => withdrawPercentLit(amount(typed), paiseDecimal(paise), f)).map((f) => `${f * 100}%`),
      ...(withdrawMaxLit(amount(typed), paiseDecimal(paise)) ? ["MAX"] : []),
    ];

  // 2600 is 0.26 of the balance, 0.01 from the 25% chip; 3100 is 0.31, already 0.06 away.
  it("on 10,000: 25% writes 2500; 2600 still lights it; 3100 none", () => {
    expect(withdrawPercentText(paiseDecimal(1_000_000), 1)).toBe("2500");
    expect(lit("2500", 1_000_000)).toEqual(["25%"]);
    expect(lit("2600", 1_000_000)).toEqual(["25%"]);
    expect(lit("3100", 1_000_000)).toEqual([]);
  });

  // 75% is 750.375, rounded down. MAX rounds 1000.50 up to 1001, which is above the balance; it
  // lights from 1000.50 − 0.50 = 1000.
  it("on 1,000.50: 75% writes 750; MAX writes 1001, lit but not allowed; 1000 lit and allowed", () => {
    expect(withdrawPercentText(paiseDecimal(100_050), 3)).toBe("750");
    expect(withdrawMaxText(paiseDecimal(100_050))).toBe("1001");
    expect(lit("1001", 100_050)).toContain("MAX");
    expect(withdrawAmountAllowed(amount("1001"), paiseDecimal(100_050))).toBe(false);
    expect(lit("1000", 100_050)).toContain("MAX");
    expect(withdrawAmountAllowed(amount("1000"), paiseDecimal(100_050))).toBe(true);
    expect(withdrawAmountAllowed(amount("1000.50"), paiseDecimal(100_050))).toBe(true);
    expect(withdrawAmountAllowed(amount("1000.51"), paiseDecimal(100_050))).toBe(false);
  });

  // MAX lights from 1 − 0.50 = 0.50 here, so on a tiny balance it overlaps the percentage chips.
  it("on 1: 0.75 lights both 75% and MAX", () => {
    expect(lit("0.75", 100)).toEqual(["75%", "MAX"]);
  });

  it("computes the balance's share exactly where floating point would slip", () => {
    // 0.15 × 3 style slips: 1,234,567.89 × 3/4 = 925,925.9175 → 925925
    expect(withdrawPercentText(paiseDecimal(123_456_789), 3)).toBe("925925");
    // Half of this balance is 499,999,999,999.995 rupees, so rounding to nearest would give one
    // rupee more.
    expect(withdrawPercentText(paiseDecimal(99_999_999_999_999), 2)).toBe("499999999999");
    expect(withdrawMaxText(paiseDecimal(250))).toBe("3");
    expect(withdrawMaxText(paiseDecimal(249))).toBe("2");
  });

  // The balance is 2^53 + 1 paise, the first whole number a double cannot hold.
  it("holds every digit of a balance past 2^53 paise: one paisa over is refused", () => {
    const balance = decimalFromText("90071992547409.93")!;
    expect(withdrawAmountAllowed(amount("90071992547409.93"), balance)).toBe(true);
    expect(withdrawAmountAllowed(amount("90071992547409.94"), balance)).toBe(false);
    expect(withdrawMaxText(decimalFromText("12345678901234561.23")!)).toBe("12345678901234561");
  });

  // Without the empty-balance guard MAX would light, since 0 is above 0 − 0.50.
  it("lights nothing and allows nothing on an empty wallet", () => {
    expect(lit("0", 0)).toEqual([]);
    expect(withdrawAmountAllowed(amount("1"), paiseDecimal(0))).toBe(false);
  });
});
