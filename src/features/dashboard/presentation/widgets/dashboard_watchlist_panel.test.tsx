/*
 * Checks the watchlist rows, the panel around them, the dashboard page and the tour in a simulated
 * DOM. Most cases go through a mount helper that loads a dashboard rig, puts its controller and a
 * live market harness into a provider container, and renders the panel or the whole page. The
 * cases then drive the interface with clicks, raw pointer events or quotes. Repository calls that
 * matter are answered by hand, so the state before and after an answer can be checked separately.
 * Cases that need an unfinished or failed load build their own container instead.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiFailure } from "@/core/errors/failure";
import { err, ok, okVoid } from "@/core/errors/result";
import { LiveMarketHarness } from "@/core/market/widgets/quick_view/testing/live_market_harness";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { RouterContext } from "@/core/router/router_hooks";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { instrumentRepositoryProvider } from "@/core/market/instruments/instrument_repository";
import { ZkDialog, ZkDialogOutlet, ZkSnackBar } from "@/widgets";
import { installSheetTestDom } from "@/widgets/sheets/testing/zk_sheet_test_dom";
import { dashboardControllerProvider } from "@/features/dashboard/presentation/controllers/dashboard_controller";
import { DashboardScreenState } from "@/features/dashboard/presentation/controllers/dashboard_state";
import { dashboardRig, listsOf, loaded, stocksOf, type DashboardRig } from "@/features/dashboard/testing/dashboard_fixture";
import { flushMicrotasks } from "@/features/dashboard/testing/gated_watchlist_repository";
import { DashboardPage } from "@/features/dashboard/presentation/pages/dashboard_page";
import { DashboardWatchlistPanel, REMOVE_FAILED_MESSAGE, REORDER_FAILED_MESSAGE } from "./dashboard_watchlist_panel";
import { liveRowTexts } from "./dashboard_watchlist_live_row";
import { DashboardTourOverlay, tourCardOffset } from "./dashboard_tour_overlay";
import { emptyPlaceholderHeight } from "./watchlist_panel_layout";

/**
 * The catalog known to the harness: an index, three equities and a banned future, which are the
 * kinds the row treats differently. A ticker given to mount but not listed here stands for an
 * instrument outside the catalog.
 */
const rows = [
  { ticker: "NIFTY 50", displayName: "NIFTY 50", instrumentType: "INDEX" },
  { ticker: "TCS", displayName: "Tata Consultancy", instrumentType: "EQ" },
  { ticker: "INFY", displayName: "Infosys", instrumentType: "EQ" },
  { ticker: "SBIN", displayName: "State Bank", instrumentType: "EQ" },
  { ticker: "BANNED26JANFUT", displayName: "BANNED JAN FUT", instrumentType: "FUTSTK", isBanned: true },
];

let uninstall: () => void;
// The setup returns its own undo function, which is kept until every test here has run.
beforeAll(() => (uninstall = installSheetTestDom()));
afterAll(() => uninstall());
// The snack bar spy sits on a shared object, so it has to be restored after each test or its
// recorded calls would carry over into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface Mounted {
  readonly h: LiveMarketHarness;
  readonly rig: DashboardRig;
  readonly snacks: ReturnType<typeof vi.spyOn>;
}

/**
 * Waits for the rig to finish loading before anything is rendered, so callers find the rows in
 * place at once. A caller that needs special repository behaviour can pass its own rig.
 */
async function mount(tickers: string[], ui: "panel" | "page" = "panel", rig: DashboardRig = dashboardRig()): Promise<Mounted> {
  const h = new LiveMarketHarness(rows);
  await loaded(rig, listsOf("Main", "Banks"), tickers);
  // The store, the catalog and the router all come from the same harness, so a quote sent through
  // it reaches the rendered rows and a navigation can be read back from it.
  const container = new ProviderContainer({
    overrides: [
      override(marketFeedStoreProvider, h.store),
      override(instrumentRepositoryProvider, { catalog: h.catalog }),
      override(dashboardControllerProvider, rig.controller),
    ],
  });
  // Replaced by an empty function: calls are recorded, but no snack bar appears in the DOM.
  const snacks = vi.spyOn(ZkSnackBar, "show").mockImplementation(() => {});
  render(
    <ProviderScope container={container}>
      <RouterContext.Provider value={h.router}>
        {ui === "panel" ? <DashboardWatchlistPanel /> : <DashboardPage />}
        <ZkDialogOutlet />
      </RouterContext.Provider>
    </ProviderScope>,
  );
  return { h, rig, snacks };
}

/**
 * Returns the tickers in the order the rows stand in the DOM, so it checks order as well as
 * presence. With no rows it gives an empty array and doesn't throw.
 */
const rowTickers = () => screen.queryAllByTestId(/^watchlist-row-/).map((r) => r.dataset.testid!.replace("watchlist-row-", ""));

/** A horizontal drag on a row's swipe wrapper. */
function swipe(ticker: string, dx: number) {
  const front = screen.getByTestId(`watchlist_dismiss_${ticker}`).querySelector(".zk-wl-swipe__front")!;
  fireEvent.pointerDown(front, { pointerId: 1, button: 0, clientX: 200, clientY: 10 });
  // Moves in two stages under one pointer id, as a real drag would. For dx = −160 the pointer goes
  // from 200 to 120 and then to 40.
  fireEvent.pointerMove(front, { pointerId: 1, clientX: 200 + dx / 2, clientY: 10 });
  fireEvent.pointerMove(front, { pointerId: 1, clientX: 200 + dx, clientY: 10 });
  fireEvent.pointerUp(front, { pointerId: 1, clientX: 200 + dx, clientY: 10 });
}

describe("live row", () => {
  // Each entry gives a quote and the expected price, change and colour. The first has isUp set but
  // no live quote, which shows that the missing quote wins, and the last shows that staleness
  // outranks a rise.
  it.each<[string, Parameters<typeof liveRowTexts>[0], [string, string, string]]>([
    ["no quote yet", { hasLiveQuote: false, quoteStale: false, isUp: true, ltpFormatted: "—", change: 0, changePercent: 0 }, ["—", "—", "#9A957A"]],
    ["a fall", { hasLiveQuote: true, quoteStale: false, isUp: false, ltpFormatted: "2,400.00", change: -12.5, changePercent: -0.5 }, ["2,400.00", "-0.50% (-12.50)", "#E68891"]],
    ["no change", { hasLiveQuote: true, quoteStale: false, isUp: true, ltpFormatted: "10.00", change: 0, changePercent: 0 }, ["10.00", "+0.00% (+0.00)", "#8BD3A3"]],
    ["a stale rise", { hasLiveQuote: true, quoteStale: true, isUp: true, ltpFormatted: "10.00", change: 1, changePercent: 2 }, ["10.00", "+2.00% (+1.00)", "#9A957A"]],
  ])("with %s shows %j", (_what, model, [price, change, color]) => {
    expect(liveRowTexts(model)).toEqual({ price, change, color });
  });

  it("shows chips for tradable rows only, a flag for the banned one, and pushes the ticket with the ticker encoded", async () => {
    // "M&M X" is left out of the catalog on purpose, and its ampersand and space also test the
    // encoding of the route.
    const { h } = await mount(["NIFTY 50", "BANNED26JANFUT", "M&M X", "TCS"]);
    const row = (t: string) => within(screen.getByTestId(`watchlist-row-${t}`));
    expect(row("NIFTY 50").queryByRole("button", { name: /^Buy/ })).toBeNull();
    expect(row("BANNED26JANFUT").queryByRole("button", { name: /^Sell/ })).toBeNull();
    expect(row("BANNED26JANFUT").getByText("BAN")).toBeTruthy();
    // Not in the catalog: its ticker as title, an empty meta line, both chips.
    expect(row("M&M X").getByText("M&M X")).toBeTruthy();
    await userEvent.click(row("M&M X").getByRole("button", { name: "Sell M&M X" }));
    expect(h.pushed()).toEqual(["/order-sheet?ticker=M%26M%20X&side=sell"]);
  });

  /** The elements a tick changed in the page, once its writes have landed. */
  async function changedBy(tick: () => void): Promise<Element[]> {
    // A set, because one element can be recorded several times in a tick, for instance once for
    // its text and once for its style.
    const changed = new Set<Element>();
    // A changed text node isn't an element, so its parent is noted in its place.
    const note = (records: MutationRecord[]) => records.forEach((r) => changed.add(r.target instanceof Element ? r.target : r.target.parentElement!));
    const watcher = new MutationObserver(note);
    watcher.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    tick();
    await flushMicrotasks();
    // Collects records that are queued but not yet delivered. Disconnecting first would throw them
    // away.
    note(watcher.takeRecords());
    watcher.disconnect();
    return [...changed];
  }

  it("redraws only the live parts of one row on a tick", async () => {
    const { h } = await mount(["TCS", "INFY"]);
    await h.connect();
    const row = within(screen.getByTestId("watchlist-row-TCS"));
    const changed = await changedBy(() => h.quote("TCS", { ltp: 3900.5, change: 10, changePercent: 0.25 }));
    expect(row.getByTestId("live-row-price").textContent).toBe("3900.50");
    // Compared as sets, so the order in which the two parts are written doesn't matter. INFY's row
    // would show up here if the tick had reached it.
    expect(new Set(changed)).toEqual(new Set([row.getByTestId("live-row-price"), row.getByTestId("live-row-change")]));
  });

  it("redraws only the part whose text a tick changed, with the price's colour", async () => {
    const { h } = await mount(["TCS", "INFY"]);
    await h.connect();
    const row = within(screen.getByTestId("watchlist-row-TCS"));
    const price = row.getByTestId("live-row-price");
    const change = row.getByTestId("live-row-change");
    // Sends a starting quote first, so the first case below differs from it in the price alone and
    // not in every text.
    await changedBy(() => h.quote("TCS", { ltp: 3900.5, change: 10, changePercent: 0.25 }));
    // The cases build on each other: each quote is compared with the one before it, so their order
    // can't be changed freely. In the last one the price text stays 3901.00, yet the price element
    // is listed because its colour turns from rise to fall.
    const cases: [Record<string, number>, Element[], string, string, string][] = [
      [{ ltp: 3901, change: 10, changePercent: 0.25 }, [price], "3901.00", "+0.25% (+10.00)", "#8BD3A3"],
      [{ ltp: 3901, change: 11, changePercent: 0.25 }, [change], "3901.00", "+0.25% (+11.00)", "#8BD3A3"],
      [{ ltp: 3901, change: 11, changePercent: 0.25 }, [], "3901.00", "+0.25% (+11.00)", "#8BD3A3"],
      [{ ltp: 3901, change: -1, changePercent: -0.03 }, [price, change], "3901.00", "-0.03% (-1.00)", "#E68891"],
    ];
    for (const [quote, parts, priceText, changeText, color] of cases) {
      // Compares arrays, so the parts must also have been changed in the listed order, price
      // before change.
      expect(await changedBy(() => h.quote("TCS", quote))).toEqual(parts);
      expect([price.textContent, change.textContent, price.style.color]).toEqual([priceText, changeText, hexToRgb(color)]);
    }
  });

  it("greys the price when the feed goes stale", async () => {
    const { h } = await mount(["TCS"]);
    await h.connect();
    await changedBy(() => h.quote("TCS", { ltp: 3900.5, change: 10, changePercent: 0.25 }));
    const price = within(screen.getByTestId("watchlist-row-TCS")).getByTestId("live-row-price");
    expect(price.style.color).toBe(hexToRgb("#8BD3A3"));
    // Dropping the connection marks the quote stale without sending a new one, so the last price
    // must stay while its colour changes.
    await changedBy(() => act(() => h.price.callbacks.onDisconnected()));
    expect([price.textContent, price.style.color]).toEqual(["3900.50", hexToRgb("#9A957A")]);
  });
});

/** "#RRGGBB" as the DOM gives a colour back. */
function hexToRgb(hex: string): string {
  // Parses the six digits as one number and takes the bytes apart by shifting: "#8BD3A3" becomes
  // rgb(139, 211, 163).
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe("watchlist panel", () => {
  it("a rightward swipe does nothing; a leftward one asks, the row slides back and leaves only once the server confirms", async () => {
    const { rig } = await mount(["TCS", "INFY"]);
    // The rightward drag comes first, while no dialog is open, so a dialog wrongly opened by it
    // can't be confused with the one asked for below.
    swipe("TCS", 120);
    expect(ZkDialog.isOpen()).toBe(false);
    swipe("TCS", -160);
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Remove Tata Consultancy from Main?")).toBeTruthy();
    // The row is already back at offset 0 while the question is still open, so the slide doesn't
    // wait for an answer.
    expect(screen.getByTestId("watchlist_dismiss_TCS").dataset.offset).toBe("0");
    await userEvent.click(within(dialog).getByRole("button", { name: "Remove" }));
    // Confirming only sends the request. The row must still be listed here, because the repository
    // hasn't answered yet.
    expect(rowTickers()).toEqual(["TCS", "INFY"]);
    await act(() => rig.repo.last("remove").answer(okVoid));
    expect(rowTickers()).toEqual(["INFY"]);
  });

  it("Cancel sends nothing; a refused removal keeps the row and shows its snack bar", async () => {
    const { rig, snacks } = await mount(["TCS", "INFY"]);
    swipe("INFY", -160);
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
    // Closing the dialog may take a moment, so its end is awaited before the second swipe opens
    // another.
    await waitFor(() => expect(ZkDialog.isOpen()).toBe(false));
    expect(rig.repo.count("remove")).toBe(0);
    // Swiping the same row again also shows that a cancelled question doesn't block a later one.
    swipe("INFY", -160);
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Remove" }));
    // The refusal is the repository's answer and not a thrown error, so it takes the controller's
    // normal failure path.
    await act(() => rig.repo.last("remove").answer(err(new ApiFailure("Not in list"))));
    expect(rowTickers()).toEqual(["TCS", "INFY"]);
    expect(snacks).toHaveBeenCalledWith(REMOVE_FAILED_MESSAGE, { durationMs: 4000 });
  });

  it("reorder mode shows rows without prices; a refused save stays there with its snack bar, Cancel leaves it", async () => {
    const { rig, snacks } = await mount(["TCS", "INFY", "SBIN"]);
    await userEvent.click(screen.getByRole("button", { name: "Watchlist menu" }));
    await userEvent.click(screen.getByRole("menuitem", { name: /Reorder symbols/ }));
    expect(screen.getByText("Reorder W1")).toBeTruthy();
    // The whole text of each row is compared, title plus instrument type, so any leftover price or
    // dash would make it fail.
    expect(screen.getAllByTestId("zk-sortable-row").map((r) => r.textContent)).toEqual(["Tata ConsultancyEQ", "InfosysEQ", "State BankEQ"]);
    expect(screen.queryAllByTestId("live-row-price")).toHaveLength(0);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // Nothing was dragged, yet Save sends the complete list in its present order, not just the
    // moved rows.
    expect(rig.repo.last("reorder").tickers).toEqual(["TCS", "INFY", "SBIN"]);
    await act(() => rig.repo.last("reorder").answer(err(new ApiFailure("Mismatch"))));
    expect(snacks).toHaveBeenCalledWith(REORDER_FAILED_MESSAGE, { durationMs: 4000 });
    // After a refusal the panel stays in reorder mode, so the user can try again or cancel.
    expect(rig.controller.state!.screenState).toBe(DashboardScreenState.reordering);
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(rig.controller.state!.screenState).toBe(DashboardScreenState.normal);
    // Cancel brings the normal rows back in the order they had before.
    expect(rowTickers()).toEqual(["TCS", "INFY", "SBIN"]);
  });

  it("the menu does nothing while the tabs show as skeleton bars", async () => {
    const rig = dashboardRig();
    const h = new LiveMarketHarness(rows);
    // Started but not awaited, so the panel renders while the load is still running. The mount
    // helper can't be used here because it waits for the load to finish.
    void rig.controller.build();
    const container = new ProviderContainer({
      overrides: [override(marketFeedStoreProvider, h.store), override(instrumentRepositoryProvider, { catalog: h.catalog }), override(dashboardControllerProvider, rig.controller)],
    });
    render(
      <ProviderScope container={container}>
        <RouterContext.Provider value={h.router}>
          <DashboardWatchlistPanel />
        </RouterContext.Provider>
      </ProviderScope>,
    );
    expect(screen.getAllByTestId("watchlist-tab-skeleton")).toHaveLength(5);
    // The button is there and can be clicked, so it is the missing menu that proves the click had
    // no effect.
    await userEvent.click(screen.getByRole("button", { name: "Watchlist menu" }));
    expect(screen.queryByRole("menu")).toBeNull();
    // Lets the pending load move on inside act, so its state updates don't arrive after the test
    // has ended.
    await act(flushMicrotasks);
  });

  // The height is what the extent leaves over, less 4.48, and never below zero. For 1000 px at
  // 0.14 that is 860 − 4.48 = 855.52, while 10 px at 0.9 would give 1 − 4.48 and so ends at 0.
  it.each<[number, number, number]>([
    [1000, 0.14, 1000 * 0.86 - 4.48],
    [1000, 1, 0],
    [10, 0.9, 0],
  ])("the empty placeholder in %i px at extent %f is %f high", (h, e, expected) => {
    expect(emptyPlaceholderHeight(h, e)).toBeCloseTo(expected, 6);
  });
});

describe("dashboard page", () => {
  it("shows the load's error with Retry when it ended without a state, and Retry starts a fresh controller", async () => {
    const h = new LiveMarketHarness(rows);
    // The catalog getter throws during the load, so the controller ends with an error and no state
    // to show.
    const failing = dashboardRig({
      catalog: () => {
        throw new Error("Instrument catalog not loaded");
      },
    });
    await failing.controller.build();
    const fresh = dashboardRig();
    // Counts how often the provider creates a controller. The first creation returns the failed
    // one and later ones the fresh one, so a count of 2 shows that Retry made a new controller and
    // didn't reuse the old.
    let built = 0;
    const container = new ProviderContainer({
      overrides: [
        override(marketFeedStoreProvider, h.store),
        override(instrumentRepositoryProvider, { catalog: h.catalog }),
        {
          provider: dashboardControllerProvider as never,
          // The fresh controller's load is started without waiting for it, so the page is caught
          // in its loading state after Retry.
          create: () => (built++ === 0 ? failing.controller : (void fresh.controller.build(), fresh.controller)),
        },
      ],
    });
    render(
      <ProviderScope container={container}>
        <RouterContext.Provider value={h.router}>
          <DashboardPage />
        </RouterContext.Provider>
      </ProviderScope>,
    );
    expect(screen.getByText("Instrument catalog not loaded")).toBeTruthy();
    expect(screen.getByTestId("dashboard-greeting-bar").textContent).toContain("Guest");
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(built).toBe(2);
    // The greeting changes from "Guest" to the loading mark, which shows that the page now follows
    // the fresh controller.
    expect(screen.getByTestId("dashboard-greeting-bar").textContent).toContain("…");
  });

  it("a pull down at the top refreshes the list, then shows the toast", async () => {
    const { rig } = await mount(["TCS"], "page");
    const pull = document.querySelector(".zk-pull")!;
    fireEvent.pointerDown(pull, { pointerId: 3, button: 0, clientX: 100, clientY: 100 });
    // The finger goes down 120 px in several moves, from 100 to 220, so the pull grows step by
    // step before the release.
    for (const y of [120, 160, 220]) fireEvent.pointerMove(pull, { pointerId: 3, clientX: 100, clientY: y });
    fireEvent.pointerUp(pull, { pointerId: 3, clientX: 100, clientY: 220 });
    // The initial load made the first request and the pull made the second. The new answer is
    // given only afterwards, so the toast can be tied to its arrival.
    expect(rig.repo.count("stocks")).toBe(2);
    await act(() => rig.repo.last("stocks").answer(ok(stocksOf("INFY"))));
    expect(screen.getByText("Refreshed")).toBeTruthy();
    expect(rowTickers()).toEqual(["INFY"]);
  });

  it("hides the tour while offline and shows it again from step 1 once back online", async () => {
    // Switched on before mounting, so timers started by the page are fake from the beginning and
    // can be moved forward by hand.
    vi.useFakeTimers();
    try {
      const { rig } = await mount(["TCS"], "page");
      await act(() => vi.advanceTimersByTimeAsync(2900 + 3000));
      // The connection lookup is held by the rig until it is released here, so the test decides
      // when the page learns that it is online.
      act(() => rig.lookup.releaseAll({ addresses: ["10.0.0.1"] }));
      // Moves to step 2 first. Otherwise a tour that came back at its old step couldn't be told
      // from one that starts again.
      fireEvent.click(screen.getByRole("button", { name: "Next" }));
      expect(screen.getByText("STEP 2 OF 4")).toBeTruthy();
      // Time, lookup result and waiting promises are all handled inside one act, so the page has
      // settled before the next check.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
        rig.lookup.releaseAll({ socketError: true });
        await flushMicrotasks();
      });
      expect(screen.queryByTestId("dashboard-tour")).toBeNull();
      expect(screen.getByText("Offline · Prices may be stale")).toBeTruthy();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
        rig.lookup.releaseAll({ addresses: ["10.0.0.1"] });
        await flushMicrotasks();
      });
      // The step lives in the overlay's own state and is lost when the overlay is unmounted, so
      // the tour starts from the beginning.
      expect(screen.getByText("STEP 1 OF 4")).toBeTruthy();
    } finally {
      // In a finally block because a failed check would otherwise leave fake timers on for later
      // tests, and restoring mocks doesn't bring the real ones back.
      vi.useRealTimers();
    }
  });

  it("taps on the backdrop go through the tour like Next, and the fourth ends it", async () => {
    const dismiss = vi.fn();
    render(<DashboardTourOverlay onDismiss={dismiss} />);
    const backdrop = screen.getByTestId("dashboard-tour");
    // Each label is checked before its tap, so a skipped or repeated step fails at once. Three
    // taps move forward, and the fourth is the one that calls the dismiss function.
    for (const label of ["STEP 1 OF 4", "STEP 2 OF 4", "STEP 3 OF 4", "STEP 4 OF 4"]) {
      expect(screen.getByText(label)).toBeTruthy();
      await userEvent.click(backdrop);
    }
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The card leaves 390 − 245 = 145 px free across and 600 − 120 = 480 px down, and the first
    // step's alignment takes 0.14 and 0.3 of that.
    expect(tourCardOffset(-0.72, -0.4, 390, 600, 245, 120)).toEqual({ left: 0.14 * 145, top: 0.3 * 480 });
  });
});
