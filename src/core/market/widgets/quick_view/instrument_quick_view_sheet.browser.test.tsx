// The quick view in Chromium: the real sheet (react-modal-sheet's measuring and animation), the
// real feed store fed the subscribe answer and a "price" event as the server sends them.
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import { ZkBottomSheetOutlet } from "@/widgets/sheets/zk_bottom_sheet";
import { closeAllSheets, openedSheet } from "@/widgets/sheets/testing/zk_sheet_waits";
import { InstrumentQuickViewSheet } from "./instrument_quick_view_sheet";
import { LiveMarketHarness } from "./testing/live_market_harness";

const TICKER = "RELIANCE";
const rows = [{ ticker: TICKER, displayName: "Reliance Industries", instrumentType: "EQ" }];

const closes = [2401, 2410.5, 2398, 2425, 2431.2, 2419, 2440, 2452.75];
const history = closes.map(
  (close, i) => new OhlcCandle({ time: 1_736_134_200 + i * 300, open: close - 3, high: close + 4, low: close - 5, close, volume: 100 + i }),
);

afterEach(async () => {
  await closeAllSheets();
  cleanup();
});

/** Whether the centre of `el` is on screen and `el` (or a child) is what a finger there would touch. */
function visibleAtCentre(el: Element): boolean {
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && el.contains(hit);
}

describe("InstrumentQuickViewSheet in Chromium", () => {
  it("opens for a ticker with its live price from the feed, and gives up the subscription when dismissed", async () => {
    const h = new LiveMarketHarness(rows);
    h.candles.always(history);
    render(h.wrap(<ZkBottomSheetOutlet />));
    await h.connect();

    let closed!: Promise<void>;
    act(() => {
      closed = InstrumentQuickViewSheet.showForTicker(h.container, TICKER);
    });
    const sheet = await openedSheet("Reliance Industries");

    // Slid fully in: 70 % of the 844 px screen, flush with its bottom, the whole width.
    const box = sheet.getBoundingClientRect();
    expect(innerHeight).toBe(844);
    expect(box.height).toBeCloseTo(0.7 * 844, -1);
    expect(box.bottom).toBeCloseTo(844, 0);
    expect(box.width).toBeCloseTo(390, 0);

    const price = within(sheet).getByTestId("quick-view-price");
    const change = within(sheet).getByTestId("quick-view-change");
    expect(price.textContent).toBe("—");

    // The sheet's subscription goes out; the server answers it with the current quote.
    await waitFor(() => expect(h.price.traffic()).toEqual([["subscribe", [TICKER]]]));
    act(() =>
      h.price.acks[0]({ quotes: { [TICKER]: { ltp: 2452.75, change: 27.75, changePercent: 1.14, volume: 120_000 } } }),
    );
    expect(price.textContent).toBe("₹2,452.75");
    expect(change.textContent).toBe("+1.14% (+27.75)");

    // Then a live tick.
    h.quote(TICKER, { ltp: 2413.95, change: -11.05, changePercent: -0.46, bid: 2413.9, bidQty: 1500, ask: 2414, askQty: 320 });
    expect(price.textContent).toBe("₹2,413.95");
    expect(change.textContent).toBe("-0.46% (-11.05)");
    expect(getComputedStyle(change).color).toBe("rgb(214, 74, 86)");
    expect(within(sheet).getByTestId("quick-view-bid").textContent).toBe("Best bid₹2,413.90Qty 1,500");
    expect(visibleAtCentre(price)).toBe(true);
    expect(visibleAtCentre(change)).toBe(true);

    // A tap on the dimmed area above the sheet dismisses it.
    await userEvent.click(screen.getByLabelText("Dismiss"), { position: { x: 195, y: 80 } });
    await closed;
    await waitFor(() => expect(h.store.refCounts(TICKER).price).toBe(0));
    expect(h.price.traffic()).toEqual([
      ["subscribe", [TICKER]],
      ["unsubscribe", [TICKER]],
    ]);
  });
});
