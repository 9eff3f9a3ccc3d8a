/*
 * Renders the whole header against a live market harness and checks what a user sees or triggers:
 * price texts, banners, tab and filter taps, and the expiry picker. Each rendering test builds its
 * element with header(), renders it, then drives it with clicks or harness quotes and inspects the
 * DOM or the spies in the returned props.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveMarketHarness } from "@/core/market/widgets/quick_view/testing/live_market_harness";
import { ActiveTab, AppNetworkState, StrikeFilter } from "@/features/option_chain/domain/entities/option_chain_enums";
import { formatIndianPrice, OptionChainHeader, type OptionChainHeaderProps } from "./option_chain_header";

let h: LiveMarketHarness;
// header() wraps with whatever harness h holds at that moment, so this has to finish before a test
// builds its element.
beforeEach(async () => {
  h = new LiveMarketHarness([{ ticker: "NIFTY 50", displayName: "NIFTY 50", instrumentType: "INDEX" }]);
  await h.connect();
});
// Screen queries search the whole body, where the picker is portalled too; a tree left mounted
// would give duplicate matches in the next test.
afterEach(() => cleanup());

const EXPIRIES = ["2025-01-09", "2025-01-16", "2025-01-30", "2025-02-27"];
/**
 * Overrides are spread last and so win over the defaults. The spies are new on each call, which
 * keeps call counts from leaking between tests.
 */
function header(p: Partial<OptionChainHeaderProps> = {}) {
  const props: OptionChainHeaderProps = {
    title: "NIFTY 50",
    subtitle: "NSE · F&O",
    activeTab: ActiveTab.oi,
    dataState: AppNetworkState.live,
    selectedExpiry: "2025-01-16",
    expiries: EXPIRIES,
    strikeFilter: StrikeFilter.atm10,
    spotTicker: "NIFTY 50",
    onBack: vi.fn(),
    onTab: vi.fn(),
    onStrikeFilter: vi.fn(),
    onExpiry: vi.fn(),
    ...p,
  };
  return { props, ui: h.wrap(<OptionChainHeader {...props} />) };
}
/**
 * Gives null instead of throwing when the panel is closed, and must be called again after each
 * click to see the current state.
 */
const panel = () => screen.queryByTestId("oc-expiry-panel");

describe("OptionChainHeader", () => {
  it.each([
    [undefined, "—"],
    [0.5, "0.50"],
    [1000, "1,000.00"],
    [1234567.5, "1,234,567.50"],
  ])("formats the spot %s as %s", (value, text) => {
    expect(formatIndianPrice(value)).toBe(text);
  });

  it("shows dashes without a quote, and follows the spot's ticks", () => {
    render(header().ui);
    expect(screen.getByTestId("oc-subtitle").textContent).toBe("NSE · F&O · Spot —");
    expect([screen.getByTestId("oc-strip-price").textContent, screen.getByTestId("oc-strip-change").textContent]).toEqual(["₹—", "—"]);
    // Nothing is rendered again by hand after this quote, so the new texts prove that the header
    // observes the model. The change of -0.256 is rounded to -0.26%.
    h.quote("NIFTY 50", { ltp: 22350.5, changePercent: -0.256 });
    expect(screen.getByTestId("oc-subtitle").textContent).toBe("NSE · F&O · Spot 22,350.50");
    expect([screen.getByTestId("oc-strip-price").textContent, screen.getByTestId("oc-strip-change").textContent]).toEqual(["₹22,350.50", "-0.26%"]);
  });

  it.each([
    [AppNetworkState.offline, "You're offline · Showing last cached chain · frozen LTPs"],
    [AppNetworkState.staleData, "Prices may be stale"],
    [AppNetworkState.live, null],
  ])("banner for %s", (state, text) => {
    render(header({ dataState: state }).ui);
    expect(screen.queryByRole("status")?.textContent ?? null).toBe(text);
  });

  it("reports tab and window taps", () => {
    const { props, ui } = header();
    render(ui);
    fireEvent.click(screen.getByRole("tab", { name: "Greeks" }));
    fireEvent.click(screen.getByRole("button", { name: "ATM ± 20" }));
    expect(props.onTab).toHaveBeenCalledWith(ActiveTab.greeks);
    expect(props.onStrikeFilter).toHaveBeenCalledWith(StrikeFilter.atm20);
  });

  it("opens WEEKLY and MONTHLY under the chip, marks the selected day, and closes on a pick", () => {
    const { props, ui } = header();
    render(ui);
    expect(screen.getByTestId("oc-expiry-chip").textContent).toBe("16 JAN▼");
    fireEvent.click(screen.getByTestId("oc-expiry-chip"));
    const p = panel()!;
    // The selector returns elements in document order, so this checks the headings' positions
    // among the rows as well as the texts. The check mark counts as text although it is hidden
    // from assistive technology.
    expect([...p.querySelectorAll("h3, button")].map((e) => e.textContent)).toEqual(["WEEKLY", "9 Jan", "16 Jan✓", "MONTHLY", "30 Jan", "27 Feb"]);
    fireEvent.click([...p.querySelectorAll("button")].find((b) => b.textContent === "27 Feb")!);
    expect(panel()).toBeNull();
    expect(props.onExpiry).toHaveBeenCalledWith("2025-02-27");
  });

  it.each([
    ["only monthly expiries", ["2025-01-30", "2025-02-27"], ["30 Jan", "27 Feb"]],
    ["only weekly expiries", ["2025-01-09", "2025-02-06"], ["9 Jan", "6 Feb"]],
  ])("shows one list without headers for %s", (_what, expiries, labels) => {
    // With just one group filled no h3 may appear. The check mark is stripped so that the selected
    // first row compares as a plain label.
    render(header({ expiries, selectedExpiry: expiries[0] }).ui);
    fireEvent.click(screen.getByTestId("oc-expiry-chip"));
    expect([...panel()!.querySelectorAll("h3, button")].map((e) => e.textContent!.replace("✓", ""))).toEqual(labels);
  });

  it("closes the open panel on the chip's tap and on a tap outside, choosing nothing", () => {
    const { props, ui } = header();
    render(ui);
    const chip = screen.getByTestId("oc-expiry-chip");
    fireEvent.click(chip);
    expect(panel()).not.toBeNull();
    // The event is dispatched on the chip itself, whatever lies above it, so this exercises the
    // chip's own closing branch and not the barrier.
    fireEvent.click(chip);
    expect(panel()).toBeNull();
    fireEvent.click(chip);
    fireEvent.click(screen.getByTestId("oc-expiry-barrier"));
    expect(panel()).toBeNull();
    expect(props.onExpiry).not.toHaveBeenCalled();
  });
});
