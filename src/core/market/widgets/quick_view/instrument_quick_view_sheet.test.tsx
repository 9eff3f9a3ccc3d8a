/*
 * Renders the quick view through the sheet outlet in a test DOM and checks its texts, buttons,
 * pushed locations and price subscription count. `open` builds a new harness into the shared `h`,
 * so a test has to open a sheet before it reads `h`. The promise `open` returns settles when the
 * sheet closes, which lets a test act on the sheet first and await the closing afterwards.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ZkBottomSheet, ZkBottomSheetOutlet } from "@/widgets/sheets/zk_bottom_sheet";
import { installSheetTestDom } from "@/widgets/sheets/testing/zk_sheet_test_dom";
import { closeAllSheets, openedSheet } from "@/widgets/sheets/testing/zk_sheet_waits";
import { InstrumentQuickViewLabel } from "./instrument_quick_view_label";
import { InstrumentQuickViewSheet } from "./instrument_quick_view_sheet";
import { LiveMarketHarness } from "./testing/live_market_harness";

/**
 * A tradable stock, a banned one and an index: the three cases that decide whether Buy and Sell
 * are offered. Tests that need an unknown ticker use one absent from this list.
 */
const rows = [
  { ticker: "RELIANCE", displayName: "Reliance Industries", instrumentType: "EQ" },
  { ticker: "IDEA", displayName: "Vodafone Idea", instrumentType: "EQ", isBanned: true },
  { ticker: "NIFTY 50", displayName: "NIFTY 50", instrumentType: "INDEX" },
];

describe("InstrumentQuickViewSheet", () => {
  let uninstall: () => void;
  let h: LiveMarketHarness;
  beforeAll(() => {
    uninstall = installSheetTestDom();
  });
  afterAll(() => uninstall());
  // Some tests leave their sheet open. Without this the next test could find two dialogs, and
  // `getByRole("dialog")` throws when it matches more than one.
  afterEach(async () => {
    await closeAllSheets();
  });

  // Answers the closing promise, not an opening one: awaiting it straight away would hang, since
  // nothing has closed the sheet yet.
  function open(ticker: string, showOptionChainAction = true): Promise<void> {
    h = new LiveMarketHarness(rows);
    render(h.wrap(<ZkBottomSheetOutlet />));
    let done!: Promise<void>;
    // `act` runs its callback before it returns, so `done` is assigned by the time it is returned
    // below; the `!` on its declaration relies on this.
    act(() => {
      done = InstrumentQuickViewSheet.show(InstrumentQuickViewLabel.fromTicker(h.catalog, ticker), showOptionChainAction);
    });
    return done;
  }

  const sheet = () => screen.getByRole("dialog");
  const buttons = () => within(sheet()).getAllByRole("button").map((b) => b.textContent);

  // With no quote yet, price and change are both a dash. The count of 1 shows that the mounted
  // sheet holds the subscription.
  it("shows the live price and change as the model changes, and holds the ticker's subscription", async () => {
    const closed = open("RELIANCE");
    expect(await screen.findByText("Reliance Industries")).toBeTruthy();
    expect(screen.getByTestId("quick-view-price").textContent).toBe("—");
    expect(screen.getByTestId("quick-view-change").textContent).toBe("—");
    await waitFor(() => expect(h.store.refCounts("RELIANCE").price).toBe(1));

    // A zero counts as missing: bid 0 and close 0 become dashes, while the bid's quantity of 200
    // is still written. Whole prices lose their decimals (2456 gives ₹2,456) and others get two
    // (2425.5 gives ₹2,425.50).
    h.quote("RELIANCE", { ltp: 2456, change: 30.5, changePercent: 1.25, bid: 0, bidQty: 200, ask: 2456.5, askQty: 1500, open: 2425.5, high: 2460, low: 2420.1, close: 0 });
    expect(screen.getByTestId("quick-view-price").textContent).toBe("₹2,456");
    expect(screen.getByTestId("quick-view-change").textContent).toBe("+1.25% (+30.50)");
    expect(screen.getByTestId("quick-view-change").style.color).toBe("rgb(91, 190, 123)");
    expect(screen.getByTestId("quick-view-bid").textContent).toBe("Best bid—Qty 200");
    expect(screen.getByTestId("quick-view-ask").textContent).toBe("Best ask₹2,456.50Qty 1,500");
    expect(screen.getByTestId("quick-view-ohlc").textContent).toBe("Open₹2,425.50High₹2,460Low₹2,420.10Close—");

    // A stale quote is still shown with its price and change; only the class on the price marks
    // it. The negative percent also turns the change line to the down colour.
    h.quote("RELIANCE", { ltp: 2413.95, change: -12.05, changePercent: -0.8, quoteStale: true });
    expect(screen.getByTestId("quick-view-price").textContent).toBe("₹2,413.95");
    expect(screen.getByTestId("quick-view-price").className).toContain("--stale");
    expect(screen.getByTestId("quick-view-change").textContent).toBe("-0.80% (-12.05)");
    expect(screen.getByTestId("quick-view-change").style.color).toBe("rgb(214, 74, 86)");

    act(() => void ZkBottomSheet.closeTop());
    await closed;
    await waitFor(() => expect(h.store.refCounts("RELIANCE").price).toBe(0));
  });

  // The pushes are read after `closed` settles, so each case proves both that the sheet went away
  // and that exactly one location was pushed.
  it.each([
    ["Chart", "/chart?ticker=NIFTY%2050"],
    ["Option chain", "/option-chain?ticker=NIFTY%2050"],
  ])("%s closes the sheet and opens %s", async (name, uri) => {
    const closed = open("NIFTY 50");
    await openedSheet();
    await userEvent.click(screen.getByRole("button", { name }));
    await closed;
    expect(h.pushed()).toEqual([uri]);
  });

  // The ampersand in the ticker is the point: left unencoded, it would end the `ticker` parameter
  // after the first M.
  it.each([
    ["Buy", "/order-sheet?ticker=M%26M%20LTD&side=buy"],
    ["Sell", "/order-sheet?ticker=M%26M%20LTD&side=sell"],
  ])("%s opens the order ticket for the ticker and side", async (name, uri) => {
    const closed = open("M&M LTD");
    // Not in the catalog: its own title, no meta line, trading shown.
    await userEvent.click(await screen.findByRole("button", { name }));
    expect(screen.getByText("M&M LTD")).toBeTruthy();
    await closed;
    expect(h.pushed()).toEqual([uri]);
  });

  // The comparison covers order as well as presence. A ban or an index drops Buy and Sell
  // together, and the flag drops Option chain alone; the BAN mark is expected for the banned row
  // and no other.
  it.each([
    ["a tradable stock", "RELIANCE", true, ["Chart", "Option chain", "Buy", "Sell"]],
    ["a banned stock", "IDEA", true, ["Chart", "Option chain"]],
    ["an index", "NIFTY 50", true, ["Chart", "Option chain"]],
    ["a stock without the option-chain action", "RELIANCE", false, ["Chart", "Buy", "Sell"]],
  ])("offers the right actions for %s", async (_name, ticker, chain, actions) => {
    // The closing promise is dropped on purpose, as the sheet stays open to the end of the test
    // and `afterEach` closes it.
    void open(ticker, chain);
    await openedSheet();
    expect(buttons()).toEqual(actions);
    expect(within(sheet()).queryByText("BAN") !== null).toBe(ticker === "IDEA");
  });

  // Buy returns before closing anything, so the sheet is still open for the second click. Chart
  // has no such check and pushes an empty `ticker` parameter.
  it("an empty ticker: Buy and Sell do nothing, Chart still navigates", async () => {
    const closed = open("");
    await userEvent.click(await screen.findByRole("button", { name: "Buy" }));
    expect(ZkBottomSheet.isOpen()).toBe(true);
    expect(h.pushed()).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "Chart" }));
    await closed;
    expect(h.pushed()).toEqual(["/chart?ticker="]);
  });

  // Buy is missing here because the ticker is an index, not because of `showForTicker`; the option
  // chain is missing because `showForTicker` passes false.
  it("showForTicker reads the label from the catalog and leaves out the option chain", async () => {
    h = new LiveMarketHarness(rows);
    render(h.wrap(<ZkBottomSheetOutlet />));
    act(() => void InstrumentQuickViewSheet.showForTicker(h.container, "NIFTY 50"));
    expect((await openedSheet()).getAttribute("aria-label")).toBe("NIFTY 50");
    expect(within(sheet()).queryByRole("button", { name: "Option chain" })).toBeNull();
    expect(within(sheet()).queryByRole("button", { name: "Buy" })).toBeNull();
  });
});
