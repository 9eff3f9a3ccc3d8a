/*
 * Renders the strike grid in a real browser layout against a live market harness and checks what a
 * user would see: row order, labels, OI bars, panning, taps and the pinned spot row. Each test
 * mounts the grid through one helper with a spot of 123 among five strikes, then pushes quotes or
 * pointer events and reads the DOM. Two kinds of probe guard the render cost: a mutation observer
 * on the DOM and a count of MobX reactions. Expected sizes are computed from the measured width,
 * so they do not depend on the browser window.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { spy } from "mobx";
import { InstrumentQuickViewSheet } from "@/core/market/widgets/quick_view/instrument_quick_view_sheet";
import { LiveMarketHarness } from "@/core/market/widgets/quick_view/testing/live_market_harness";
import { ActiveTab, AppNetworkState } from "@/features/option_chain/domain/entities/option_chain_enums";
import { OptionChainStrikeRow } from "@/features/option_chain/domain/entities/option_chain_strike_row";
import { OptionChainDataGrid, spotPinFor } from "./option_chain_data_grid";
import { OI_BAR_SHARE } from "./option_chain_row";
import { OptionChainGreeksLayout } from "./option_chain_greeks_layout";

/**
 * Ten apart, so the default spot of 123 falls between 120 and 130 and the default ATM strike, 120,
 * is the middle row.
 */
const strikes = [100, 110, 120, 130, 140];
/**
 * The ticker spells out side and strike, so an assertion on "P130" proves both at once.
 */
const rows = strikes.map((s) => new OptionChainStrikeRow({ strike: s, callTicker: `C${s}`, putTicker: `P${s}` }));
/**
 * Eleven entries: the spot, and a call and a put for each of the five strikes.
 */
const catalogRows = [
  { ticker: "SPOT", displayName: "SPOT", instrumentType: "INDEX" },
  ...strikes.flatMap((s) => [
    { ticker: `C${s}`, displayName: `C${s}`, instrumentType: "OPTIDX", strike: s, optionType: "CE" },
    { ticker: `P${s}`, displayName: `P${s}`, instrumentType: "OPTIDX", strike: s, optionType: "PE" },
  ]),
];

/**
 * Built and connected anew before each test, so each one sends its quotes through its own harness.
 */
let h: LiveMarketHarness;
beforeEach(async () => {
  h = new LiveMarketHarness(catalogRows);
  await h.connect();
});
// Unmounts the grid first, then undoes the spies on the quick view, the animation frames and the
// clock.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so an explicit undefined also wins over a default; that is how a
 * test takes the spot away. The height on the wrapper bounds the list, which decides what is in
 * view.
 */
function grid(p: Partial<Parameters<typeof OptionChainDataGrid>[0]> = {}, height = 600) {
  return h.wrap(
    <div style={{ height, display: "flex", flexDirection: "column" }}>
      <OptionChainDataGrid rows={rows} tab={ActiveTab.oi} dataState={AppNetworkState.live} atmStrike={120} spotPrice={123} spotTicker="SPOT" {...p} />
    </div>,
  );
}
/**
 * Rows are placed by transform, so their order in the DOM need not be their order on screen;
 * sorting by offset gives the visible one. The spot row has no strike attribute and is listed as
 * "spot".
 */
const listOrder = () =>
  [...document.querySelectorAll('[data-testid="oc-row"], [data-testid="oc-spot"]')]
    .sort((a, b) => ty(a) - ty(b))
    .map((el) => el.getAttribute("data-strike") ?? "spot");
/** The observer components that re-rendered during `f`, by name and count. */
function rendersDuring(f: () => void): Record<string, number> {
  // An observer component renders inside a MobX reaction that carries its name, so counting
  // "reaction" events by name counts renders.
  const counts: Record<string, number> = {};
  const stop = spy((e) => {
    if (e.type === "reaction") counts[e.name] = (counts[e.name] ?? 0) + 1;
  });
  // The spy is global to MobX, so it is removed even when the callback throws.
  try {
    f();
  } finally {
    stop();
  }
  return counts;
}
/**
 * The same clientWidth the grid measures for itself, so expected bar and strip sizes start from
 * the same number.
 */
const screenWidth = () => (document.querySelector(".zk-oc-grid-host") as HTMLElement).clientWidth;
/**
 * Waits for two frames because centring and the pin check each run in an animation frame; act then
 * applies the state they set.
 */
const frames = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
/**
 * The transform sits on the wrapper around the row, hence the parent. "translateY(156px)" gives
 * 156.
 */
const ty = (el: Element) => Number(/translateY\(([-\d.]+)px\)/.exec((el.parentElement as HTMLElement).style.transform)?.[1]);

describe("OptionChainDataGrid", () => {
  it("shows a note and no head without strikes, and skeleton rows while loading", () => {
    const { rerender } = render(grid({ rows: [] }));
    expect(screen.getByText("No strikes available for this expiry")).toBeTruthy();
    expect(screen.queryByTestId("oc-head-oi")).toBeNull();
    rerender(grid({ rows: [], dataState: AppNetworkState.loading }));
    expect(screen.getByTestId("oc-skeleton")).toBeTruthy();
  });

  it("puts the spot row between the strikes around it, marks the ATM row and the money", () => {
    render(grid());
    // 123 lies above 120 and below 130, so the spot becomes the fourth item.
    expect(listOrder()).toEqual(["100", "110", "120", "spot", "130", "140"]);
    const label = (s: number) => document.querySelector(`[data-strike="${s}"] .zk-oc-strike__label`)!.textContent;
    // 120 is below the spot too, but the ATM test comes first in the label and wins over "ITM".
    expect(strikes.map(label)).toEqual(["ITM", "ITM", "ATM", "OTM", "OTM"]);
    expect(document.querySelector('[data-strike="120"] .zk-oc-strike__value--atm')).not.toBeNull();
  });

  it("has no spot row and no money labels without a spot", () => {
    render(grid({ spotPrice: undefined, atmStrike: undefined }));
    expect(listOrder()).toEqual(["100", "110", "120", "130", "140"]);
    expect(screen.queryByTestId("oc-spot")).toBeNull();
    expect(document.querySelector('[data-strike="130"] .zk-oc-strike__label')!.textContent).toBe("");
  });

  it("draws OI bars against the side's largest OI, never shorter than 4 %, none for zero", () => {
    render(grid());
    // Sets the side's largest OI at 1,000,000. The 3 of the next strike would be a bar of almost
    // no length, so it is raised to the 4 % floor.
    h.quote("C100", { ltp: 25, oi: 1_000_000, poi: 900_000 });
    h.quote("C110", { ltp: 20, oi: 3, poi: 3 });
    h.quote("C120", { ltp: 15, oi: 0 });
    const bar = (s: number) => document.querySelector(`[data-strike="${s}"] [data-testid="oc-bar-call"]`) as HTMLElement | null;
    const full = OI_BAR_SHARE * screenWidth();
    expect(parseFloat(bar(100)!.style.width)).toBeCloseTo(full);
    expect(parseFloat(bar(110)!.style.width)).toBeCloseTo(0.04 * full);
    expect(bar(120)).toBeNull();
    // The largest OI follows the quotes by itself.
    h.quote("C110", { ltp: 20, oi: 2_000_000, poi: 1_000_000 });
    // C100 got no new quote, yet its bar halves: 1,000,000 against the new largest of 2,000,000.
    expect(parseFloat(bar(100)!.style.width)).toBeCloseTo(0.5 * full);
    const oi = within(document.querySelector('[data-strike="100"]') as HTMLElement).getAllByTestId("oc-oi")[0];
    // 1,000,000 is ten lakh, and 100,000 more than the previous 900,000 is 11.11 %.
    expect(oi.textContent).toBe("10.00L");
    expect(oi.nextElementSibling!.textContent).toBe("+11.11%");
  });

  it("a tick changes only its own ticker's cells", () => {
    render(grid());
    // Sent before the watcher starts, so the step from no quote to a live one is not among the
    // recorded changes.
    h.quote("C120", { ltp: 15, changePercent: 1 });
    const changed = new Set<Element>();
    const root = screen.getByTestId("oc-grid");
    // A text change reports the text node, which has no closest(), so its parent element is stored
    // instead.
    const watcher = new MutationObserver((records) => records.forEach((r) => changed.add(r.target instanceof Element ? r.target : r.target.parentElement!)));
    watcher.observe(root, { subtree: true, characterData: true, childList: true, attributes: true });
    h.quote("C120", { ltp: 16.5, changePercent: 2 });
    // A mutation observer delivers its records later, in a microtask. Taking them here brings in
    // those the quote has just queued, before disconnect would drop them.
    watcher.takeRecords().forEach((r) => changed.add(r.target instanceof Element ? r.target : r.target.parentElement!));
    watcher.disconnect();
    expect(changed.size).toBeGreaterThan(0);
    for (const el of changed) expect(el.closest('[data-strike="120"] .zk-oc-cell')).not.toBeNull();
  });

  it("render counts: a tick re-renders its own ticker's cells only, a pan only the strips", () => {
    const { rerender } = render(grid());
    h.quote("C120", { ltp: 15, changePercent: 1, oi: 500, poi: 400 });
    // C110 holds the largest OI with 900, so the later rise of C120 from 500 to 600 leaves the
    // maximum alone and the other bars have no reason to render.
    h.quote("C110", { ltp: 18, changePercent: 1, oi: 900, poi: 800 });
    const names = (c: Record<string, number>) => Object.fromEntries(Object.entries(c).map(([k, v]) => [k.replace(/^observer/, ""), v]));
    // OI and previous OI are the same as before, so only the last-price cell reads something that
    // changed.
    expect(names(rendersDuring(() => h.quote("C120", { ltp: 16.5, changePercent: 2, oi: 500, poi: 400 })))).toEqual({ LtpColumn: 1 });
    // An OI change re-renders that side's OI column and bar; the other bars hear only of a new largest OI.
    expect(names(rendersDuring(() => h.quote("C120", { ltp: 16.5, changePercent: 2, oi: 600, poi: 400 })))).toEqual({ OiColumn: 1, OiBar: 1 });
    rerender(grid({ tab: ActiveTab.greeks }));
    const area = screen.getByTestId("oc-list-area");
    const counts = names(
      rendersDuring(() => {
        fireEvent.pointerDown(area, { clientX: 300, clientY: 100 });
        // 100 px sideways with no vertical travel is well past the threshold, so this single move
        // starts the pan and applies it.
        fireEvent.pointerMove(area, { clientX: 200, clientY: 100 });
      }),
    );
    // The head's two strips and two per rendered row, nothing else.
    expect(Object.keys(counts)).toEqual(["GreeksPannableSide"]);
    // Twelve in all: two in the head and two for each of the five rows.
    expect(counts.GreeksPannableSide).toBe(2 + 2 * strikes.length);
  });

  it("on the Greeks tab shows dashes without greeks, pans to VEGA and no further, and a tab change returns to IV", () => {
    const { rerender } = render(grid({ tab: ActiveTab.greeks }));
    h.quote("C120", { ltp: 15, changePercent: 1.26 });
    const row = document.querySelector('[data-strike="120"]') as HTMLElement;
    expect(within(row).getAllByTestId("oc-ltp")[0].textContent).toBe("15.00");
    // The Greeks tab shows the change with one decimal, so 1.26 reads "+1.3%".
    expect(within(row).getAllByTestId("oc-ltp")[0].nextElementSibling!.textContent).toBe("+1.3%");
    // One dash for the call side and one for the put side: the quote carried a price but no
    // greeks.
    expect(within(row).getAllByTestId("oc-greek-IV").map((c) => c.textContent)).toEqual(["—", "—"]);
    const m = OptionChainGreeksLayout.fromScreenWidth(screenWidth()).metricWidth;
    const put = () => (within(row).getByTestId("oc-strip-put") as HTMLElement).style.transform;
    const area = screen.getByTestId("oc-list-area");
    const changed = new Set<Element>();
    const watcher = new MutationObserver((records) => records.forEach((r) => changed.add(r.target as Element)));
    watcher.observe(area, { subtree: true, characterData: true, childList: true, attributes: true });
    fireEvent.pointerDown(area, { clientX: 300, clientY: 100 });
    fireEvent.pointerMove(area, { clientX: 280, clientY: 101 });
    // A jump far past the last greek, to show that the pan stops at four widths, where the fifth
    // cell fills the window.
    fireEvent.pointerMove(area, { clientX: -900, clientY: 102 });
    fireEvent.pointerUp(area);
    watcher.disconnect();
    expect(put()).toBe(`translateX(${-4 * m}px)`);
    // Panning touched nothing but the strips.
    for (const el of changed) expect(el.getAttribute("data-testid") ?? "").toMatch(/^oc-strip-/);
    // The strips leave the DOM on the OI tab, so the put strip is looked up again afterwards
    // rather than reused.
    rerender(grid({ tab: ActiveTab.oi }));
    rerender(grid({ tab: ActiveTab.greeks }));
    const again = document.querySelector('[data-strike="120"] [data-testid="oc-strip-put"]') as HTMLElement;
    expect(again.style.transform).toBe("translateX(0px)");
  });

  it("opens the quick view of each cell's own option", () => {
    // Stubbed, so the taps are recorded without a sheet opening.
    const opened = vi.spyOn(InstrumentQuickViewSheet, "showForTicker").mockResolvedValue(undefined);
    render(grid());
    const row = document.querySelector('[data-strike="130"]') as HTMLElement;
    // The call cell comes first in the row, so index 1 is the put's OI and index 0 below is the
    // call's price.
    fireEvent.click(within(row).getAllByTestId("oc-oi")[1]);
    fireEvent.click(within(row).getAllByTestId("oc-ltp")[0]);
    // The container is the first argument, the ticker the second.
    expect(opened.mock.calls.map((c) => c[1])).toEqual(["P130", "C130"]);
  });

  it("a drag that panned opens no quick view where it ends", () => {
    const opened = vi.spyOn(InstrumentQuickViewSheet, "showForTicker").mockResolvedValue(undefined);
    render(grid({ tab: ActiveTab.greeks }));
    const area = screen.getByTestId("oc-list-area");
    const cell = within(document.querySelector('[data-strike="130"]') as HTMLElement).getAllByTestId("oc-ltp")[0];
    fireEvent.pointerDown(area, { clientX: 300, clientY: 100 });
    fireEvent.pointerMove(area, { clientX: 200, clientY: 100 });
    fireEvent.pointerUp(area);
    // Fired by hand, because fireEvent.pointerUp produces no click of its own. The grid drops this
    // one click; the next one on the same cell goes through.
    fireEvent.click(cell);
    expect(opened).not.toHaveBeenCalled();
    fireEvent.click(cell);
    expect(opened.mock.calls.map((c) => c[1])).toEqual(["C130"]);
  });

  it("on the OI tab horizontal drags do nothing", () => {
    render(grid());
    const area = screen.getByTestId("oc-list-area");
    fireEvent.pointerDown(area, { clientX: 300, clientY: 100 });
    fireEvent.pointerMove(area, { clientX: 0, clientY: 100 });
    expect(screen.queryByTestId("oc-strip-put")).toBeNull();
  });

  // With 52 px rows, item 5 starts at 260. Scrolled to 312 its lower edge is exactly at the top
  // and it counts as gone; at 311 one pixel still shows. Item 12 starts at 624, below a 600 px
  // viewport.
  it.each([
    ["in view", 5, 100, "none"],
    ["just scrolled out of the top", 5, 5 * 52 + 52, "top"],
    ["partly above", 5, 5 * 52 + 51, "none"],
    ["below the viewport", 12, 0, "bottom"],
    ["no spot", -1, 0, "none"],
  ] as const)("pins the spot row when it is %s", (_what, index, scrollTop, pin) => {
    expect(spotPinFor(index, scrollTop, 600)).toBe(pin);
  });

  it("shows the pinned copy once the spot row leaves the top, and its tap scrolls back in 320 ms", async () => {
    // Strikes 100 to 129 with a spot of 115.5: sixteen strikes lie below it, so the spot is item
    // 16.
    const many = Array.from({ length: 30 }, (_, i) => new OptionChainStrikeRow({ strike: 100 + i, callTicker: `C${100 + i}`, putTicker: `P${100 + i}` }));
    render(grid({ rows: many, atmStrike: 115, spotPrice: 115.5 }, 154));
    const list = screen.getByTestId("oc-list");
    await frames();
    expect(list.clientHeight).toBe(104);
    // Centred: item 16 (the spot) in the middle of a 104 px viewport.
    expect(list.scrollTop).toBe(16 * 52 - 26);
    // One row further than the spot, which puts its lower edge at the top of the viewport.
    list.scrollTop = 17 * 52;
    await frames();
    expect(screen.getByTestId("oc-spot-pinned")).toBeTruthy();
    // The scroll's frames run by hand at chosen times, so a busy machine's late frames cannot cut it short.
    const held: FrameRequestCallback[] = [];
    // The callback is stored instead of run, and push returns the new length, a number that serves
    // as the frame's handle.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => held.push(cb));
    const t0 = performance.now();
    // The clock stands still at t0, so the scroll takes t0 as its start and the times passed to
    // frameAt are exact.
    vi.spyOn(performance, "now").mockReturnValue(t0);
    // splice empties the queue before the callbacks run, so a frame they request waits for the
    // next call.
    const frameAt = (ms: number) => act(() => held.splice(0).forEach((cb) => cb(t0 + ms)));
    fireEvent.click(within(screen.getByTestId("oc-spot-pinned")).getByRole("button"));
    // Halfway in time, the ease-out has covered 87.5 % of the 78 px from 884 to 806, which puts
    // the list near 816, still short of the end.
    frameAt(160);
    expect(list.scrollTop).toBeGreaterThan(16 * 52 - 26 + 1);
    frameAt(320);
    expect(list.scrollTop).toBe(16 * 52 - 26);
    // Real frames again; what the scroll asked for meanwhile (the pin's check) runs first.
    vi.restoreAllMocks();
    frameAt(340);
    await frames();
    expect(screen.queryByTestId("oc-spot-pinned")).toBeNull();
  });
});
