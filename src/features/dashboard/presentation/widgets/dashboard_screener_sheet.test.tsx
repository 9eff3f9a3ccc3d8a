/*
 * Exercises the screener from the text of one row up to the whole dashboard page. Most tests go
 * through mount, which loads a dashboard, wires fake market data and repositories into a provider
 * container and renders either the sheet host alone or the page. A test then answers the pending
 * suggestions request, moves the sheet with jump and checks the controller state, the held price
 * subscriptions or the DOM. The order matters: the first request exists only after a frame, and
 * subscriptions settle only after another one.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { spy } from "mobx";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NetworkFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import type { MarketSuggestionsSnapshot } from "@/features/market_suggestions/domain/entities/market_suggestions_snapshot";
import { parseInstrumentExpiry } from "@/core/market/instruments/instrument_expiry";
import { instrumentRepositoryProvider } from "@/core/market/instruments/instrument_repository";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { InstrumentQuickViewSheet } from "@/core/market/widgets/quick_view/instrument_quick_view_sheet";
import { LiveMarketHarness } from "@/core/market/widgets/quick_view/testing/live_market_harness";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { RouterContext } from "@/core/router/router_hooks";
import { installSheetTestDom } from "@/widgets/sheets/testing/zk_sheet_test_dom";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { MarketSuggestionMapper } from "@/features/dashboard/domain/entities/market_suggestion_mapper";
import { dashboardControllerProvider } from "@/features/dashboard/presentation/controllers/dashboard_controller";
import { DashboardPage } from "@/features/dashboard/presentation/pages/dashboard_page";
import { dashboardRig, listsOf, loaded, type DashboardRig } from "@/features/dashboard/testing/dashboard_fixture";
import { suggestionsOf } from "@/features/dashboard/testing/gated_suggestions_repository";
import { DashboardScreenerSheetHost } from "./dashboard_screener_sheet_host";
import { currentTimeLabel } from "./f_and_o_screener_sheet";
import { ScreenerColors } from "./screener_colors";
import { screenerExpiryLabel, screenerRowTexts } from "./screener_live_row";
import { ScreenerSheetController } from "./screener_sheet_controller";

/**
 * The parser returns null for text it cannot read, while the row's optional expiry field wants
 * undefined.
 */
const exp = (text: string) => parseInstrumentExpiry(text) ?? undefined;
/**
 * One row for each layout the screener draws: equities, index and stock futures, a call, a put,
 * and an option with no expiry to cover the blank label.
 */
const rows = [
  { ticker: "TCS", displayName: "Tata Consultancy", instrumentType: "EQ" },
  { ticker: "INFY", displayName: "Infosys", instrumentType: "EQ" },
  { ticker: "SBIN", displayName: "State Bank", instrumentType: "EQ" },
  { ticker: "NIFTY26MARFUT", displayName: "NIFTY MAR FUT", instrumentType: "FUTIDX", expiry: exp("2026-03-26") },
  { ticker: "TCS26MARFUT", displayName: "TCS MAR FUT", instrumentType: "FUTSTK", expiry: exp("2026-03-26") },
  { ticker: "NIFTY26MAR22500CE", displayName: "NIFTY 22500 CE", instrumentType: "OPTIDX", strike: 22500, optionType: "CE", expiry: exp("2026-03-26") },
  { ticker: "NIFTY26MAR22000PE", displayName: "NIFTY 22000 PE", instrumentType: "OPTIDX", strike: 22000, optionType: "PE", expiry: exp("2026-03-26") },
  { ticker: "NIFTYNOEXPCE", displayName: "NIFTY 23000 CE", instrumentType: "OPTIDX", strike: 23000, optionType: "CE" },
];
const catalog = InstrumentCatalog.fromRows(rows.map((r) => staticInstrument(r)));
/**
 * NIFTY26MARFUT stands in two lists, so the lists hold 2 + 1 + 3 = 6 entries but 5 distinct
 * tickers. NOT-LISTED has no catalog row and covers the fallback for unknown tickers.
 */
const lists = suggestionsOf({
  longBuildUp: ["NIFTY26MARFUT", "TCS26MARFUT"],
  shortBuildUp: ["NOT-LISTED"],
  indexOptions: ["NIFTY26MAR22500CE", "NIFTY26MAR22000PE", "NIFTY26MARFUT"],
});

let uninstall: () => void;
beforeAll(() => (uninstall = installSheetTestDom()));
afterAll(() => uninstall());
// Unmounting comes first, so that releases made during unmount still pass through the spied store
// methods.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface Mounted {
  readonly h: LiveMarketHarness;
  readonly rig: DashboardRig;
  readonly sheet: ScreenerSheetController;
  /**
   * Tickers whose price is subscribed at the moment. As a set it shows whether a ticker is held,
   * not how many times.
   */
  readonly held: Set<string>;
}

/**
 * Builds a fresh harness, rig and sheet controller for each call, so no state leaks between tests.
 * In "page" mode the sheet controller is not handed to the page, so jumpTo on it does not move the
 * page's sheet; such tests go through the dashboard controller.
 */
async function mount(ui: "host" | "page" = "host"): Promise<Mounted> {
  const h = new LiveMarketHarness(rows);
  const rig = dashboardRig({ catalog: () => catalog });
  // The dashboard must have loaded before rendering, because the state helper asserts that the
  // controller's state is not null.
  await loaded(rig, listsOf("Main"), ["TCS", "INFY"]);
  const held = new Set<string>();
  // The originals are bound before the spies replace them; calling the store's method from inside
  // the mock would otherwise call the mock again without end.
  const acquire = h.store.acquirePrice.bind(h.store);
  const release = h.store.releasePrice.bind(h.store);
  // The comma expression notes the ticker and then returns the real call's result, so
  // subscriptions keep working while being recorded.
  vi.spyOn(h.store, "acquirePrice").mockImplementation((t) => (held.add(t), acquire(t)));
  vi.spyOn(h.store, "releasePrice").mockImplementation((t) => (held.delete(t), release(t)));
  const container = new ProviderContainer({
    overrides: [
      override(marketFeedStoreProvider, h.store),
      override(instrumentRepositoryProvider, { catalog: h.catalog }),
      override(dashboardControllerProvider, rig.controller),
    ],
  });
  const sheet = new ScreenerSheetController();
  render(
    <ProviderScope container={container}>
      <RouterContext.Provider value={h.router}>{ui === "host" ? <DashboardScreenerSheetHost sheetController={sheet} /> : <DashboardPage />}</RouterContext.Provider>
    </ProviderScope>,
  );
  // The host asks for suggestions in an animation frame, so waiting for one means the first
  // request is already open when mount returns.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  return { h, rig, sheet, held };
}

const state = (m: Mounted) => m.rig.controller.state!;
/**
 * The zero timeout inside the frame callback lets other callbacks of the same frame, and what they
 * queue as microtasks, finish before the assertions.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
/** Moves the sheet, then lets the subscription scope run after the frame. */
async function jump(m: Mounted, extent: number): Promise<void> {
  act(() => m.sheet.jumpTo(extent));
  await frame();
}
/**
 * Settles the latest request, with the sample lists unless a test passes its own result. It needs
 * an open request, which mount provides.
 */
const answer = (m: Mounted, r: Result<MarketSuggestionsSnapshot> = ok(lists)) => act(() => m.rig.suggestions.last().answer(r));

describe("screener row", () => {
  // A healthy rising quote from which each case below changes a field or two. 250,000 prints as
  // 2.50L, counted in units of 100,000, and 1.234 is rounded to 1.23%.
  const live = { hasLiveQuote: true, quoteStale: false, isUp: true, ltpFormatted: "101.50", oi: 250_000, changePercent: 1.234 };
  // Expected values are price, price colour, change, change colour and open interest. A stale
  // quote loses the colour of its price but keeps that of its change, and the fall prints its size
  // without a minus sign because the arrow gives the direction.
  it.each<[string, typeof live, [string, string, string, string, string]]>([
    ["no quote", { ...live, hasLiveQuote: false }, ["—", ScreenerColors.none, "—", ScreenerColors.none, "—"]],
    ["a stale rise", { ...live, quoteStale: true }, ["101.50", ScreenerColors.none, "▲ 1.23%", ScreenerColors.rising, "2.50L"]],
    ["a fall", { ...live, isUp: false, changePercent: -1.234 }, ["101.50", ScreenerColors.falling, "▼ 1.23%", ScreenerColors.falling, "2.50L"]],
    ["open interest 0", { ...live, oi: 0 }, ["101.50", ScreenerColors.rising, "▲ 1.23%", ScreenerColors.rising, "—"]],
    ["a change of exactly 0", { ...live, changePercent: 0 }, ["101.50", ScreenerColors.rising, "▲ 0.00%", ScreenerColors.rising, "2.50L"]],
  ])("%s", (_what, m, expected) => {
    const t = screenerRowTexts(m);
    expect([t.price, t.priceColor, t.change, t.changeColor, t.oi]).toEqual(expected);
  });

  // Columns after the ticker are the option leg, the badge, the expiry label and whether the row
  // prints an IV placeholder. Futures carry a badge and no leg, options the reverse, and an
  // unknown ticker neither.
  it.each<[string, string, string | null, string | null, string, boolean]>([
    ["an index future", "NIFTY26MARFUT", null, "IDX FUT", "26 MAR", false],
    ["a stock future", "TCS26MARFUT", null, "STK FUT", "26 MAR", false],
    ["a call", "NIFTY26MAR22500CE", "22500 CE", null, "26 MAR", true],
    ["a put", "NIFTY26MAR22000PE", "22000 PE", null, "26 MAR", true],
    ["an option without expiry", "NIFTYNOEXPCE", "23000 CE", null, "", true],
    ["a ticker missing from the catalog", "NOT-LISTED", null, null, "", false],
  ])("lays out %s", async (_what, ticker, leg, badge, expiry, iv) => {
    const row = MarketSuggestionMapper.fromTicker(catalog, ticker);
    expect(screenerExpiryLabel(row)).toBe(expiry);
    const m = await mount();
    // The ticker is put in the long build-up list, the tab selected by default, so exactly one
    // card with one row is drawn and the single-element queries below can work.
    await answer(m, ok(suggestionsOf({ longBuildUp: [ticker] })));
    await jump(m, 1);
    const el = within(screen.getByTestId("screener-card")).getByTestId("screener-row");
    const legEl = within(el).queryByTestId("screener-leg");
    expect(legEl?.textContent ?? null).toBe(leg);
    // The inline style is read back in rgb form, hence the spelled-out colours: one for calls,
    // another for puts.
    if (legEl) expect(legEl.style.color).toBe(leg!.includes("CE") ? "rgb(91, 190, 123)" : "rgb(214, 74, 86)");
    expect(el.querySelector(".zk-scr-row__badge")?.textContent ?? null).toBe(badge);
    expect(within(el).queryByTestId("screener-expiry")?.textContent ?? "").toBe(expiry);
    expect(el.textContent!.includes("IV —")).toBe(iv);
    // No quote was sent to the harness, so the price shows its dash.
    expect(within(el).getByTestId("screener-price").textContent).toBe("—");
  });
});

describe("screener sheet host", () => {
  it("asks after its first frame, shows the skeleton on the first load and the error form, never the empty placeholder, on a failure", async () => {
    const m = await mount();
    expect(m.rig.suggestions.calls).toHaveLength(1);
    expect([state(m).isScreenerActive, state(m).isScreenerExpanded, state(m).screenerSheetExtent]).toEqual([true, false, 0.14]);
    // The teaser has two skeleton rows; the fully open sheet further down has three.
    expect(screen.getByTestId("screener-skeleton").querySelectorAll(".zk-scr-skel-row")).toHaveLength(2);
    await answer(m, err(new NetworkFailure("No connection")));
    expect(screen.getByRole("alert").textContent).toContain("No connection");
    // The next report of an active sheet asks again; that one fails too.
    await jump(m, 1);
    expect(m.rig.suggestions.calls).toHaveLength(2);
    expect(screen.getByTestId("screener-skeleton").querySelectorAll(".zk-scr-skel-row")).toHaveLength(3);
    await answer(m, err(new NetworkFailure("No connection")));
    expect(screen.getByRole("alert").textContent).toContain("No connection");
    // Failure and an empty reply must look different: a user told that there are no suggestions
    // would not know to try again.
    expect(screen.queryByText("No suggestions right now")).toBeNull();
    expect(screen.getByTestId("load-error-form")).toBeTruthy();
    expect(screen.queryAllByRole("tab")).toHaveLength(0);
  });

  it("reports moves above 0.002 only, subscribes from 0.3 and shows the full header from 0.4", async () => {
    const m = await mount();
    await answer(m);
    // From 0.14 to 0.142 is a move of 0.002, which is not above the threshold, so the old extent
    // stays.
    await jump(m, 0.142);
    expect(state(m).screenerSheetExtent).toBe(0.14);
    // The distance is taken from the last reported 0.14, not from 0.142, so small moves add up:
    // 0.0025 is now enough to report.
    await jump(m, 0.1425);
    expect(state(m).screenerSheetExtent).toBe(0.1425);
    expect(m.held.size).toBe(0);
    await jump(m, 0.35);
    // Between 0.3 and 0.4 the sheet already subscribes to prices but still shows the teaser
    // header.
    expect([state(m).isScreenerExpanded, screen.queryByTestId("screener-teaser") !== null]).toEqual([true, true]);
    expect([...m.held].sort()).toEqual(["NIFTY26MARFUT", "TCS26MARFUT"]);
    await jump(m, 0.4);
    expect(screen.queryByTestId("screener-teaser")).toBeNull();
    // The All tab counts distinct tickers, 5, although the three lists add up to 6.
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["All · 5", "Long Buildup · 2", "Short Buildup · 1", "Index Options · 3"]);
    await userEvent.click(screen.getByRole("tab", { name: "Index Options · 3" }));
    await frame();
    // NIFTY26MARFUT belongs to both the old and the new tab and must still be held after the
    // switch, while TCS26MARFUT is let go.
    expect([...m.held].sort()).toEqual(["NIFTY26MAR22000PE", "NIFTY26MAR22500CE", "NIFTY26MARFUT"]);
    await userEvent.click(screen.getByRole("tab", { name: "All · 5" }));
    // The All tab draws one card per category, in this fixed order.
    expect(screen.getAllByTestId("screener-card").map((c) => c.dataset.category)).toEqual(["longBuildUp", "shortBuildUp", "indexOptions"]);
    // Dropping below 0.3 must release every ticker, whichever tab is selected.
    await jump(m, 0.2);
    expect(m.held.size).toBe(0);
  });

  it("shows only the refreshing banner on a refresh, and keeps the cards under a failed one", async () => {
    const m = await mount();
    await answer(m);
    await jump(m, 1);
    // Pressing this header button starts a refresh. The request stays open until answered, so the
    // banner can be checked in between.
    await userEvent.click(screen.getByRole("button", { name: /Today's top moving instruments/ }));
    expect(screen.getByText("Refreshing opportunities...")).toBeTruthy();
    expect(screen.queryByTestId("screener-skeleton")).toBeNull();
    await answer(m, err(new NetworkFailure("Refused")));
    expect(screen.getByRole("alert").textContent).toContain("Refused");
    // A failed refresh must not clear the earlier reply: the same two rows remain beneath the
    // error.
    expect(screen.getAllByTestId("screener-row").map((r) => r.dataset.ticker)).toEqual(["NIFTY26MARFUT", "TCS26MARFUT"]);
  });

  it("selects and deselects a row, and Trade opens the quick view of its ticker", async () => {
    // Stubbed so that Trade opens no real sheet and the arguments can be inspected.
    const show = vi.spyOn(InstrumentQuickViewSheet, "show").mockResolvedValue(undefined);
    const m = await mount();
    await answer(m);
    await jump(m, 1);
    // Looked up anew on each call, so an assertion after a click never reads an element that a
    // render has replaced.
    const row = () => screen.getAllByTestId("screener-row")[1];
    const tap = () => userEvent.click(row().querySelector(".zk-scr-row__tap")!);
    await tap();
    expect(row().dataset.selected).toBe("true");
    await tap();
    expect(row().dataset.selected).toBe("false");
    await tap();
    await userEvent.click(within(row()).getByRole("button", { name: "Trade" }));
    // Trade also clears the selection made by the tap before it.
    expect(row().dataset.selected).toBe("false");
    expect(show).toHaveBeenCalledOnce();
    expect(show.mock.calls[0][0]).toMatchObject({ ticker: "TCS26MARFUT", title: "TCS MAR FUT" });
  });

  it("labels the time in India whatever the device's zone", () => {
    // 20:00 UTC is 01:30 the next day in India.
    expect(currentTimeLabel(new Date(Date.UTC(2026, 2, 10, 20, 0)))).toBe("01:30");
    // Adding 5 h 30 min to 03:59 gives 09:29 on the same day, with the leading zero kept. The
    // month argument counts from 0, so 2 is March.
    expect(currentTimeLabel(new Date(Date.UTC(2026, 2, 10, 3, 59)))).toBe("09:29");
  });

  it("a drag from the teaser to the top re-renders no watchlist row and no screener row", async () => {
    const m = await mount("page");
    await answer(m);
    await m.h.connect();
    const ran: string[] = [];
    // MobX reports each reaction it runs, and an observer component's reaction carries the
    // component's name, so this list records which observers rendered during the drag.
    const stop = spy((e) => {
      if (e.type === "reaction") ran.push(e.name);
    });
    const sheet = screen.getByTestId("screener-sheet");
    // Moves the extent through the dashboard controller in steps of 0.01. The loop bound of 1.0001
    // absorbs rounding in the repeated additions, and Math.min keeps the value passed from
    // exceeding 1.
    for (let x = 0.14; x <= 1.0001; x += 0.01) act(() => m.rig.controller.updateScreenerSheetLayout(true, x >= 0.3, Math.min(1, x)));
    expect(sheet.isConnected).toBe(true);
    stop();
    // Without this check the next one could pass on an empty list; it shows that the drag did
    // cause renders and that the spy saw them.
    expect(ran.some((n) => n.includes("DashboardScreenerSheetHost"))).toBe(true);
    expect(ran.filter((n) => n.includes("LivePart") || n.includes("RowContent"))).toEqual([]);
  });

  it("a drag of the sheet itself through the thresholds re-renders no screener row", async () => {
    const m = await mount();
    await answer(m);
    await m.h.connect();
    const ran: string[] = [];
    const stop = spy((e) => {
      if (e.type === "reaction") ran.push(e.name);
    });
    // Here the moves go through the sheet controller and its listener, crossing the subscribe
    // threshold at 0.3 and the header threshold at 0.4 on the way.
    for (let x = 0.15; x <= 1.0001; x += 0.01) act(() => m.sheet.jumpTo(x));
    await frame();
    stop();
    expect(screen.queryByTestId("screener-teaser")).toBeNull();
    expect(ran.some((n) => n.includes("DashboardScreenerSheetHost"))).toBe(true);
    expect(ran.filter((n) => n.includes("RowContent"))).toEqual([]);
    // Quiet rows could also be dead rows, so a quote sent after the drag checks that they still
    // react. It carries no open interest, hence the dash in the last column.
    m.h.quote("TCS26MARFUT", { ltp: 101.5, change: 1, changePercent: 1 });
    await act(() => Promise.resolve());
    const row = screen.getAllByTestId("screener-row")[1];
    expect(["screener-price", "screener-change", "screener-oi"].map((id) => within(row).getByTestId(id).textContent)).toEqual(["101.50", "▲ 1.00%", "—"]);
    // A fresh rise gives price and change the same colour.
    expect(within(row).getByTestId("screener-price").style.color).toBe(within(row).getByTestId("screener-change").style.color);
  });
});

describe("screener sheet drag", () => {
  it("raises the sheet to the top before scrolling its list, and scrolls the list back before lowering it", async () => {
    const m = await mount();
    await answer(m);
    // The test DOM does no layout, so the height would be 0 and the host would ignore each move.
    // At 600 px, a tenth of the sheet is 60 px.
    Object.defineProperty(screen.getByTestId("screener-host"), "clientHeight", { value: 600 });
    let scrollTop = 0;
    // Mimics a browser's lower limit of 0 but sets no upper one, so scroll distances come out
    // exactly as the host adds them.
    Object.defineProperty(screen.getByTestId("screener-list"), "scrollTop", { get: () => scrollTop, set: (v: number) => (scrollTop = Math.max(0, v)) });
    const sheetEl = screen.getByTestId("screener-sheet");
    const touch = (y: number) => ({ changedTouches: [{ identifier: 1, clientY: y }], touches: [{ identifier: 1, clientY: y }] });
    fireEvent.touchStart(sheetEl, touch(500));
    act(() => void fireEvent.touchMove(sheetEl, touch(440)));
    const at = (size: number, top: number) => {
      expect(m.sheet.size).toBeCloseTo(size, 9);
      expect(scrollTop).toBeCloseTo(top, 6);
    };
    // 500 to 440 is 60 px up, and 60 / 600 = 0.1 on top of 0.14.
    at(0.24, 0);
    act(() => void fireEvent.touchMove(sheetEl, touch(-200)));
    // Of the next 640 px, 456 raise the sheet from 0.24 to 1 and the other 184 scroll the list.
    // Counted from the start, that is 700 px of travel less the 516 needed to open fully.
    at(1, 700 - 516);
    act(() => void fireEvent.touchMove(sheetEl, touch(-100)));
    // 100 px down is taken wholly from the scroll, 184 − 100 = 84, so the sheet stays at the top.
    at(1, 84);
    act(() => void fireEvent.touchMove(sheetEl, touch(100)));
    // Of 200 px down, 84 bring the list to its top and the remaining 116 lower the sheet.
    at(1 - 116 / 600, 0);
    act(() => void fireEvent.touchMove(sheetEl, touch(2000)));
    // A pull far past the bottom stops at the teaser size.
    expect(m.sheet.size).toBe(0.14);
    fireEvent.touchEnd(sheetEl, touch(2000));
  });

  // With no velocity the nearer end wins. A fast drag overrides the position, as 0.3 at speed 2
  // opens and 0.9 at −2 closes, but a sheet already at 1 stays there even at −5.
  it.each<[number, number, number]>([
    [0.5, 0, 0.14],
    [0.6, 0, 1],
    [0.3, 2, 1],
    [0.9, -2, 0.14],
    [1, -5, 1],
  ])("a drag ending at %s with velocity %s settles at %s", (extent, velocity, target) => {
    expect(ScreenerSheetController.snapTarget(extent, velocity)).toBe(target);
  });
});

describe("dashboard page over the screener", () => {
  // 0.57 lies halfway between 0.14 and 1, so both effects are at half strength: opacity 1 − 0.45 /
  // 2 = 0.775 and blur 6 / 2 = 3 px. At the teaser size the filter is left out altogether.
  it.each<[number, string, string]>([
    [0.14, "1", ""],
    [0.57, "0.775", "blur(3px)"],
    [1, "0.55", "blur(6px)"],
  ])("at extent %s the panel has opacity %s and blur %s", async (extent, opacity, blur) => {
    const m = await mount("page");
    act(() => m.rig.controller.updateScreenerSheetLayout(true, extent >= 0.3, extent));
    const panel = document.querySelector<HTMLElement>(".zk-dash-stack__panel")!;
    expect(Number(panel.style.opacity)).toBeCloseTo(Number(opacity), 6);
    if (blur === "") expect(panel.style.filter).toBe("");
    else expect(Number(/blur\(([\d.]+)px\)/.exec(panel.style.filter)![1])).toBeCloseTo(Number(blur.slice(5, -3)), 6);
  });

  it("refuses pull-to-refresh while the sheet is at 0.2", async () => {
    const m = await mount("page");
    // 0.2 is above the teaser size but below the 0.3 that counts as expanded, so the refusal has
    // to depend on the extent and not on the expanded flag.
    act(() => m.rig.controller.updateScreenerSheetLayout(true, false, 0.2));
    const pull = document.querySelector(".zk-pull")!;
    fireEvent.pointerDown(pull, { pointerId: 3, button: 0, clientX: 100, clientY: 100 });
    for (const y of [120, 160, 220]) fireEvent.pointerMove(pull, { pointerId: 3, clientX: 100, clientY: y });
    fireEvent.pointerUp(pull, { pointerId: 3, clientX: 100, clientY: 220 });
    // The single load is the one made by mount; a second would mean that the pull had refreshed.
    expect(m.rig.repo.count("stocks")).toBe(1);
  });
});
