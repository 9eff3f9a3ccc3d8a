/*
 * Checks the seeded sample series by itself, then the strip of index cards with a harness that
 * plays the live feed. The strip tests run on a fake clock, which fixes the minute of the last
 * sample bar and lets the delayed subscription be stepped through. Quotes sent by the harness must
 * show on the card of their ticker, while the sparkline series stays as first made.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveMarketHarness } from "@/core/market/widgets/quick_view/testing/live_market_harness";
import { MarketIndexStrip } from "./market_index_strip";
import { marketIndexStripEntries, resetMarketIndexStripEntriesForTest } from "./market_index_strip_entry";
import { MockIntradayOhlc, SeededRandom } from "./mock_intraday_ohlc";

const indexRows = ["NIFTY 50", "NIFTY BANK", "SENSEX-BSE"].map((ticker) => ({
  ticker,
  displayName: ticker,
  instrumentType: "INDEX",
}));

describe("MockIntradayOhlc", () => {
  it("draws the same series from the same seed; only the times follow the clock", () => {
    // The two clocks are a day apart. The clock sets only the bar times and the prices and volumes
    // come from the seed, so those five fields must match while the times differ.
    const a = new MockIntradayOhlc(new SeededRandom(2), () => Date.UTC(2025, 2, 5, 9, 0, 30)).generateSession(0.2, 48050);
    const b = new MockIntradayOhlc(new SeededRandom(2), () => Date.UTC(2025, 2, 6, 11, 0, 0)).generateSession(0.2, 48050);
    expect(a.map((c) => [c.open, c.high, c.low, c.close, c.volume])).toEqual(b.map((c) => [c.open, c.high, c.low, c.close, c.volume]));
    expect(a.map((c) => c.time)).not.toEqual(b.map((c) => c.time));
  });

  it("makes 75 chained one-minute bars ending in the current minute, each step within 1.5 %", () => {
    const now = Date.UTC(2025, 2, 5, 9, 14, 42);
    const bars = new MockIntradayOhlc(new SeededRandom(1), () => now).generateSession(0.15, 22350);
    expect(bars).toHaveLength(75);
    // 09:14:42 falls in the minute 09:14, where the last bar starts. The first lies 74 minutes
    // earlier, at 08:00, as 75 bars have 74 gaps.
    expect(bars[74].time).toBe(Date.UTC(2025, 2, 5, 9, 14) / 1000);
    expect(bars[0].time).toBe(bars[74].time - 74 * 60);
    expect(bars[0].open).toBe(22350);
    for (let i = 0; i < bars.length; i++) {
      const b = bars[i];
      if (i > 0) expect(b.open).toBe(bars[i - 1].close);
      // At an open of 22350 the limit is 335.25. The tiny extra allows for floating-point
      // rounding.
      expect(Math.abs(b.close - b.open)).toBeLessThanOrEqual(b.open * 0.015 + 1e-9);
      expect(b.high).toBeGreaterThanOrEqual(Math.max(b.open, b.close));
      expect(b.low).toBeLessThanOrEqual(Math.min(b.open, b.close));
      expect(b.volume).toBeGreaterThanOrEqual(1000);
      expect(b.volume).toBeLessThan(10000);
    }
  });
});

describe("MarketIndexStrip", () => {
  let h: LiveMarketHarness;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2025, 2, 5, 5, 0, 20));
    // The series are kept in module state, so without this reset a test would be given those of an
    // earlier one. The clock is set first because the next use reads it.
    resetMarketIndexStripEntriesForTest();
    h = new LiveMarketHarness(indexRows);
  });
  afterEach(() => vi.useRealTimers());

  const cards = () => screen.getAllByRole("button");
  const texts = (card: HTMLElement) => [
    within(card).getByTestId("zk-index-card-value").textContent,
    within(card).getByTestId("zk-index-card-change").textContent,
  ];

  it("subscribes the three index tickers and shows their live values, with dashes until a quote", async () => {
    await h.connect();
    render(h.wrap(<MarketIndexStrip />));
    expect(cards().map((c) => c.querySelector(".zk-index-card__label")?.textContent)).toEqual(["NIFTY 50", "NIFTY BANK", "SENSEX"]);
    // The three cards' subscriptions leave as one message, read after 50 ms of fake time.
    act(() => vi.advanceTimersByTime(50));
    expect(h.price.traffic()).toEqual([["subscribe", ["NIFTY 50", "NIFTY BANK", "SENSEX-BSE"]]]);
    expect(cards().map(texts)).toEqual([
      ["—", "—"],
      ["—", "—"],
      ["—", "—"],
    ]);

    // The quote is matched by ticker, not label: SENSEX-BSE fills the card labelled SENSEX. The
    // quotes come in another order than the cards, and NIFTY BANK keeps its dashes as it got none.
    h.quote("SENSEX-BSE", { ltp: 82512.4, changePercent: -0.25 });
    h.quote("NIFTY 50", { ltp: 22350.05, changePercent: 0 });
    expect(cards().map(texts)).toEqual([
      ["22,350.05", "+0.00%"],
      ["—", "—"],
      ["82,512.40", "-0.25%"],
    ]);
    // A stale quote still shows its value; only the look changes.
    h.quote("NIFTY 50", { ltp: 22401, changePercent: 0.23, quoteStale: true });
    expect(texts(cards()[0])).toEqual(["22,401.00", "+0.23%"]);
    expect(within(cards()[0]).getByTestId("zk-index-card-value").className).toContain("--stale");
  });

  it("draws again after logout without updating one card while another draws", async () => {
    const errors: string[] = [];
    // React reports an update of one component during another's render through `console.error`, so
    // collecting the calls turns that warning into a failed check.
    vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(" ")));
    await h.connect();
    render(h.wrap(<MarketIndexStrip />));
    act(() => vi.advanceTimersByTime(50));
    h.quote("NIFTY 50", { ltp: 22350.05, changePercent: 0 });
    await act(() => h.store.logout());
    expect(cards().map(texts)).toEqual([
      ["—", "—"],
      ["—", "—"],
      ["—", "—"],
    ]);
    expect(errors).toEqual([]);
    vi.mocked(console.error).mockRestore();
  });

  it("opens the option chain of the tapped index", () => {
    render(h.wrap(<MarketIndexStrip />));
    fireEvent.click(cards()[1]);
    expect(h.pushed()).toEqual(["/option-chain?ticker=NIFTY%20BANK"]);
  });

  it("makes the sample series once per run, the last bar in the minute first shown", () => {
    render(h.wrap(<MarketIndexStrip />));
    const first = marketIndexStripEntries();
    expect(first.map((e) => [e.ticker, e.label])).toEqual([
      ["NIFTY 50", "NIFTY 50"],
      ["NIFTY BANK", "NIFTY BANK"],
      ["SENSEX-BSE", "SENSEX"],
    ]);
    for (const e of first) expect(e.candles[e.candles.length - 1].time).toBe(Date.UTC(2025, 2, 5, 5, 0) / 1000);
    vi.setSystemTime(Date.UTC(2025, 2, 5, 6, 0, 0));
    // `toBe` asks for the same array, an hour later on the clock, so nothing was rebuilt.
    expect(marketIndexStripEntries()).toBe(first);
  });
});
