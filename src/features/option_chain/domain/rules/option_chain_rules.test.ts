/*
 * Checks the expiry split, the strike window around the money and the spot row's place in the list
 * as pure functions, with no mocks. Expiry cases pass day texts to the bucket builder, some read
 * from ISO-8601 texts first. Strike and spot cases run on rows built in ascending strike order,
 * which the window and the insert position depend on.
 */
import { describe, expect, it } from "vitest";
import { OptionChainExpiryDay } from "@/features/option_chain/domain/entities/option_chain_expiry_day";
import { OptionChainStrikeRow } from "@/features/option_chain/domain/entities/option_chain_strike_row";
import { OptionChainExpiryBuckets } from "@/features/option_chain/domain/rules/option_chain_expiry_buckets";
import { OptionChainSpotPosition } from "@/features/option_chain/domain/rules/option_chain_spot_position";
import { OptionChainStrikeMath } from "@/features/option_chain/domain/rules/option_chain_strike_math";

const rows = (...strikes: number[]) => strikes.map((strike) => new OptionChainStrikeRow({ strike, callTicker: `C${strike}`, putTicker: `P${strike}` }));
/**
 * The `!` only quiets the type checker: a text that is not ISO-8601 would put null in the list.
 */
const days = (texts: string[]) => texts.map((t) => OptionChainExpiryDay.fromIsoText(t)!);

describe("OptionChainExpiryBuckets", () => {
  // A lone expiry on day L − 6 is monthly, on L − 7 weekly, by each month's own length.
  it.each([
    ["2025-02", 28],
    ["2024-02", 29],
    ["2025-04", 30],
    ["2025-01", 31],
  ])("a lone expiry in %s (%i days) is monthly from day L − 6", (month, length) => {
    const at = (d: number) => `${month}-${String(d).padStart(2, "0")}`;
    // For 2025-02 the bound is 28 − 6 = 22: day 22 is not below it and goes to monthly, while day
    // 21 goes to weekly.
    expect(OptionChainExpiryBuckets.fromExpiries([at(length - 6)]).monthly).toEqual([at(length - 6)]);
    expect(OptionChainExpiryBuckets.fromExpiries([at(length - 7)]).weekly).toEqual([at(length - 7)]);
  });

  it("sorts unsorted input with times of day, and makes the month's last expiry its monthly one", () => {
    const b = OptionChainExpiryBuckets.fromExpiries(
      days(["2025-03-27T15:30:00+05:30", "2025-03-06T09:00:00Z", "2025-04-24", "2025-03-20T23:59:59-08:00", "2025-03-13"]),
    );
    // March holds four expiries, so its first three are weekly. April's lone 24th is monthly by
    // the other rule, since 30 − 6 = 24.
    expect(b.weekly).toEqual(["2025-03-06", "2025-03-13", "2025-03-20"]);
    expect(b.monthly).toEqual(["2025-03-27", "2025-04-24"]);
    expect(b.flat).toEqual(["2025-03-06", "2025-03-13", "2025-03-20", "2025-03-27", "2025-04-24"]);
    expect(b.canSegregate).toBe(true);
  });

  it("lists a day given twice once", () => {
    // Both spellings of the 27th become one day text, which the set then merges. Kept twice, the
    // 27th would land in both lists.
    const b = OptionChainExpiryBuckets.fromExpiries(days(["2025-03-27", "2025-03-27T15:30:00+05:30", "2025-03-13"]));
    expect([b.weekly, b.monthly]).toEqual([["2025-03-13"], ["2025-03-27"]]);
  });

  // Each month here has a single expiry, so the last-seven-days rule decides alone and one of the
  // two lists stays empty.
  it.each([
    ["only monthly expiries", ["2025-01-30", "2025-02-27"]],
    ["only weekly expiries", ["2025-01-09", "2025-02-06"]],
  ])("%s cannot be segregated", (_what, input) => {
    expect(OptionChainExpiryBuckets.fromExpiries(input).canSegregate).toBe(false);
  });

  it("reads the day as written whatever the offset, also in a zone west of UTC", () => {
    const tz = process.env.TZ;
    // Reading these texts as instants in this zone would move midnight UTC on the 31st back to the
    // 30th.
    process.env.TZ = "America/Los_Angeles";
    try {
      expect(days(["2025-01-07T00:00:00+05:30", "2025-01-31T00:00:00Z", "2025-01-31"])).toEqual(["2025-01-07", "2025-01-31", "2025-01-31"]);
      // The 25th is the first monthly day of January (31 − 6), so a shift of one day would turn it
      // weekly and fail here.
      expect(OptionChainExpiryBuckets.fromExpiries(days(["2025-01-25T00:00:00+05:30"])).monthly).toEqual(["2025-01-25"]);
      expect(OptionChainExpiryDay.chipText("2025-01-07")).toBe("7 JAN");
      expect(OptionChainExpiryDay.label("2025-12-01")).toBe("1 Dec");
    } finally {
      process.env.TZ = tz;
    }
  });
});

describe("OptionChainStrikeMath", () => {
  // At 115 the distances are 15, 5 and 5; only a strictly smaller distance replaces the best, so
  // 110 stays.
  it.each([
    ["a spot exactly between two strikes takes the lower", [100, 110, 120], 115, 110],
    ["a spot below every strike", [100, 110], 3, 100],
    ["a spot above every strike", [100, 110], 999, 110],
    ["no strikes", [], 100, undefined],
  ])("nearestStrike: %s", (_what, strikes, spot, want) => {
    expect(OptionChainStrikeMath.nearestStrike(strikes, spot)).toBe(want);
  });

  const thirty = rows(...Array.from({ length: 30 }, (_, i) => 100 + i * 10));
  // The last two columns are inclusive row indexes. Strike 130 is index 3, giving max(3 − 10, 0) =
  // 0 to 13; strike 380 is index 28, giving 8 to min(48, 29) = 29.
  it.each([
    ["ATM near the start is cut short", 130, "atm10", 0, 13],
    ["ATM in the middle gives 21 rows", 250, "atm10", 5, 25],
    ["ATM near the end is cut short", 380, "atm20", 8, 29],
    ["no spot centres on the middle row", undefined, "atm10", 5, 25],
  ] as const)("filterRows: %s", (_what, atm, filter, from, to) => {
    const got = OptionChainStrikeMath.filterRows(atm, filter, thirty);
    expect([got[0].strike, got[got.length - 1].strike]).toEqual([thirty[from].strike, thirty[to].strike]);
  });
});

describe("OptionChainSpotPosition", () => {
  const r = rows(100, 110, 120);
  // Only a strike strictly above the spot stops the search, so 110 passes its equal and lands
  // before 120 at index 2.
  it.each([
    ["below every strike, first", 50, 0],
    ["equal to a strike, just below it", 110, 2],
    ["between strikes", 115, 2],
    ["above every strike, last", 500, 3],
    ["no spot", undefined, -1],
  ])("insertIndex: %s", (_what, spot, want) => {
    expect(OptionChainSpotPosition.insertIndex(r, spot)).toBe(want);
  });

  it("maps every list position onto the strikes with the spot between them", () => {
    // The `!` holds because the spot's own index is handled first. With 115 the spot is item 2, so
    // item 3 reads row 2, strike 120.
    const at = (spot: number | undefined) =>
      Array.from({ length: OptionChainSpotPosition.combinedItemCount(r, spot) }, (_, i) =>
        OptionChainSpotPosition.isSpotItem(r, spot, i) ? "spot" : OptionChainSpotPosition.strikeRowAt(r, spot, i)!.strike,
      );
    expect(at(115)).toEqual([100, 110, "spot", 120]);
    expect(at(50)).toEqual(["spot", 100, 110, 120]);
    expect(at(500)).toEqual([100, 110, 120, "spot"]);
    expect(at(undefined)).toEqual([100, 110, 120]);
  });
});
