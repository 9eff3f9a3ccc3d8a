// @vitest-environment node
import { describe, expect, it } from "vitest";
import { blackScholes } from "./black_scholes";
import { barTimes } from "./candle_history";

describe("blackScholes", () => {
  it("matches a textbook value and keeps put-call parity", () => {
    const base = { spot: 100, strike: 100, t: 1, vol: 0.2, rate: 0.05 };
    const call = blackScholes({ ...base, call: true });
    const put = blackScholes({ ...base, call: false });
    expect(call.price).toBeCloseTo(10.4506, 3);
    // Parity says call minus put equals spot minus the discounted strike. `normCdf(x)` and
    // `normCdf(-x)` add up to 1 by construction, so the approximation error cancels and the
    // tolerance can be tighter than for the price itself.
    expect(call.price - put.price).toBeCloseTo(100 - 100 * Math.exp(-0.05), 6);
    expect(call.delta - put.delta).toBeCloseTo(1, 6);
    expect(call.gamma).toBeCloseTo(put.gamma, 9);
    expect(call.theta).toBeLessThan(0);
  });

  it("answers intrinsic value at expiry", () => {
    // A zero `t` takes the early branch, where volatility and rate have no influence.
    expect(blackScholes({ spot: 120, strike: 100, t: 0, vol: 0.2, rate: 0.05, call: true })).toMatchObject({ price: 20, delta: 1 });
    expect(blackScholes({ spot: 120, strike: 100, t: 0, vol: 0.2, rate: 0.05, call: false })).toMatchObject({ price: 0, delta: 0 });
  });
});

describe("barTimes", () => {
  // Instants given in IST wall time: UTC = IST - 5:30.
  const ist = (y: number, mo: number, d: number, h: number, mi: number) => Date.UTC(y, mo - 1, d, h, mi) - 330 * 60_000;
  // Shifts the instant forward by the IST offset, so the UTC text from `toISOString` reads as IST
  // wall time.
  const istText = (sec: number) => new Date(sec * 1000 + 330 * 60_000).toISOString().slice(0, 16).replace("T", " ");

  // 7 March 2025 is a Friday. The Saturday and early Monday rows must fall back to that session,
  // and the later Monday rows must cross the weekend when they run out of Monday bars.
  it.each([
    ["a Friday 15:29:59 in session", ist(2025, 3, 7, 15, 29) + 59_000, "5m", ["2025-03-07 15:25", "2025-03-07 15:20"]],
    ["a Saturday", ist(2025, 3, 8, 11, 0), "5m", ["2025-03-07 15:25", "2025-03-07 15:20"]],
    ["a Monday before the open", ist(2025, 3, 10, 9, 0), "15m", ["2025-03-07 15:15", "2025-03-07 15:00"]],
    ["just after the Monday open", ist(2025, 3, 10, 9, 16), "1m", ["2025-03-10 09:16", "2025-03-10 09:15", "2025-03-07 15:29"]],
    ["an hour into the session", ist(2025, 3, 10, 10, 20), "1h", ["2025-03-10 10:15", "2025-03-10 09:15", "2025-03-07 15:15"]],
    ["a Monday for daily bars", ist(2025, 3, 10, 12, 0), "1D", ["2025-03-10 00:00", "2025-03-07 00:00"]],
  ] as const)("ends at the right bucket on %s", (_what, now, interval, expected) => {
    // The count is taken from the expected list, so length and newest-first order are checked
    // together.
    expect(barTimes(interval, now, expected.length).map(istText)).toEqual(expected);
  });

  it("pages older than a cursor", () => {
    const now = ist(2025, 3, 7, 12, 0);
    const first = barTimes("5m", now, 3);
    // At 12:00 the bars run 12:00, 11:55, 11:50, 11:45. With 11:55 as the cursor the page must
    // hold 11:50 and 11:45, leaving out the cursor bar.
    expect(barTimes("5m", now, 2, first[1])).toEqual([first[2], barTimes("5m", now, 4)[3]]);
  });
});
