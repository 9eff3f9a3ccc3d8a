// The watchlist row's price is scaled down to 96 px when longer, measured after layout as the text changes.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LiveMarketHarness } from "@/core/market/widgets/quick_view/testing/live_market_harness";
import { DashboardWatchlistItem } from "@/features/dashboard/domain/entities/dashboard_watchlist_item";
import "@/features/dashboard/presentation/widgets/dashboard.css";
import { DashboardWatchlistLiveRow } from "./dashboard_watchlist_live_row";

afterEach(() => cleanup());

/**
 * Waits for two animation frames. The first callback runs before that frame's layout and resize
 * observers, so only the second is sure to come after the price has been measured and scaled.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

describe("DashboardWatchlistLiveRow in Chromium", () => {
  it("scales a price wider than 96 px down to fit, and a narrower one back to its size", async () => {
    const h = new LiveMarketHarness([{ ticker: "MRF", displayName: "MRF", instrumentType: "EQ" }]);
    const item = new DashboardWatchlistItem({ id: "MRF", ticker: "MRF", title: "MRF", subtitle: "" });
    render(h.wrap(<DashboardWatchlistLiveRow item={item} />));
    await h.connect();
    const price = screen.getByTestId("live-row-price");
    // The bounding rectangle includes the transform, while scrollWidth doesn't, so comparing the
    // two shows whether the price is scaled.
    const shown = () => price.getBoundingClientRect().width;
    // The order matters: the short price after the long one shows that an earlier scale is cleared
    // and not just never set.
    for (const [ltp, fitted] of [
      [12.5, false],
      [123456789012.25, true],
      [99.5, false],
    ] as const) {
      h.quote("MRF", { ltp, change: 1, changePercent: 1 });
      await frame();
      expect(price.textContent).toBe(ltp.toFixed(2));
      if (fitted) {
        expect(price.scrollWidth).toBeGreaterThan(96);
        // Half a pixel is allowed above 96 because scrollWidth is a rounded integer. The lower
        // bound of 90 catches a price shrunk more than it needs.
        expect(shown()).toBeLessThanOrEqual(96.5);
        expect(shown()).toBeGreaterThan(90);
      } else {
        expect(price.style.transform).toBe("");
        expect(shown()).toBeCloseTo(price.scrollWidth, 0);
      }
    }
  });
});
