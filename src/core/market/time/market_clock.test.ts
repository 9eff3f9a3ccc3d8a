/*
 * Checks the conversions between real instants and Indian wall time against fixed UTC strings, so
 * the results do not depend on the zone of the machine that runs them.
 */
import { describe, expect, it } from "vitest";
import { MarketClock } from "@/core/market/time/market_clock";

describe("MarketClock", () => {
  it("adds exactly 5 h 30 min to the epoch", () => {
    expect(MarketClock.toIstEpochSeconds(new Date("1970-01-01T00:00:00Z"))).toBe(19_800);
    // The 999 ms are truncated before the offset is added, so both inputs give 19,800.
    expect(MarketClock.toIstEpochSeconds(new Date("1970-01-01T00:00:00.999Z"))).toBe(19_800);
  });

  it.each([
    ["2025-01-05T18:30:00Z", "2025-01-06", 1, 0],
    ["2025-01-05T18:29:59Z", "2025-01-05", 0, 23],
    ["2025-03-07T20:00:00Z", "2025-03-08", 6, 1], // Friday 20:00 UTC is Saturday 01:30 IST
  ])("reads IST calendar fields of %s", (iso, day, weekday, hour) => {
    const instant = new Date(iso);
    expect(MarketClock.istCalendarDay(instant)).toBe(day);
    const p = MarketClock.istParts(instant);
    expect(p.weekday).toBe(weekday);
    expect(p.hour).toBe(hour);
  });

  it("builds instants from a calendar day text without a UTC-midnight shift", () => {
    expect(MarketClock.istInstant("2025-01-06")?.toISOString()).toBe("2025-01-05T18:30:00.000Z");
    expect(MarketClock.istInstant("2025-01-06", 9, 15)?.toISOString()).toBe("2025-01-06T03:45:00.000Z");
    // 30 February passes the digit pattern, but Date.UTC rolls it to 2 March and the field check
    // then answers null.
    expect(MarketClock.istInstant("2025-02-30")).toBeNull();
    expect(MarketClock.istInstant("6 Jan 2025")).toBeNull();
  });

  it("round-trips wall-clock values and finds the IST start of day", () => {
    const t = new Date("2025-01-06T10:11:12Z");
    expect(MarketClock.fromIst(MarketClock.toIst(t)).getTime()).toBe(t.getTime());
    // 10:11:12 UTC is 15:41:12 IST on the 6th, a day that began at 18:30 UTC on the 5th.
    expect(MarketClock.istStartOfDay(t).toISOString()).toBe("2025-01-05T18:30:00.000Z");
  });
});
