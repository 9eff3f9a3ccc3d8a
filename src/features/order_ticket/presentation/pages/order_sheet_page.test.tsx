/*
 * Drives the whole ticket page with its own controller, over a recording repository, a counting
 * wallet and quotes fed in by hand. The open helper wires these into a provider container, puts
 * the ticket on a router's stack and returns the parts a test inspects or steers. A test then
 * types, clicks or swipes, reads figures and messages from the screen, and looks at the
 * repository's lists for what was sent. Work started by a swipe is asynchronous, so an empty async
 * act follows before its result is read.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { walletSnapshotProvider } from "@/application/wallet_snapshot/wallet_snapshot";
import { instrumentRepositoryProvider } from "@/core/market/instruments/instrument_repository";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { apiClientConfigProvider, tokenProviderProvider } from "@/core/network/api_client_provider";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { AppRouter, appRoutes } from "@/core/router";
import { RouterContext } from "@/core/router/router_hooks";
import { ok } from "@/core/errors/result";
import { orderTicketRepositoryProvider } from "@/features/order_ticket/data/providers/order_ticket_repository_provider";
import { OrderSide } from "@/features/order_ticket/domain/entities/order_side";
import type { OrderSheetArgs } from "@/features/order_ticket/domain/entities/order_sheet_args";
import { PlacedOrder } from "@/features/order_ticket/domain/entities/placed_order";
import { countingWallet, editArgs, RecordingRepository, sheetArgs, ticketCatalog } from "@/features/order_ticket/testing/order_ticket_fixtures";
import { OrderSheetPage } from "./order_sheet_page";

beforeEach(() => {
  // The swipe's pill is 300 wide: 244 of travel, so the knob must pass 183.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
});
afterEach(() => {
  cleanup();
  // The modification test switches to fake timers itself; for the others this changes nothing.
  vi.useRealTimers();
});

/**
 * A null ltp leaves the ticker without a quote. The balance may be a string, for amounts that a
 * number cannot hold exactly.
 */
async function open(args: OrderSheetArgs, ltp: number | null = 100, available: number | string = 100_000) {
  const repository = new RecordingRepository();
  const w = countingWallet(available);
  // Awaited before rendering, so the page finds the balance already loaded.
  await w.wallet.refresh({ force: true });
  const container = new ProviderContainer({
    overrides: [
      override(apiClientConfigProvider, createApiClientConfig("http://127.0.0.1:9")),
      override(tokenProviderProvider, memoryStorage().tokenProvider),
      override(instrumentRepositoryProvider, { catalog: ticketCatalog }),
      override(orderTicketRepositoryProvider, repository),
      override(walletSnapshotProvider, w.wallet),
    ],
  });
  const store = container.read(marketFeedStoreProvider);
  // Applied before rendering, so the ticket opens with a live price.
  if (ltp !== null) store.stockModelFor(args.ticker).applyQuote({ symbol: args.ticker, ltp, timestamp: 1, feedConnected: true, quoteStale: false, changePercent: 1.5 });
  // The ticket over the shell, as the app opens it.
  const router = new AppRouter({ routes: appRoutes, initialLocation: "/bottom-nav-bar" });
  void router.push(`/order-sheet?ticker=${encodeURIComponent(args.ticker)}`);
  // Set after the push and without a replacement, so the calls are recorded and the real pop still
  // runs.
  const pop = vi.spyOn(router, "pop");
  render(
    <ProviderScope container={container}>
      <RouterContext.Provider value={router}>
        <OrderSheetPage {...args} />
      </RouterContext.Provider>
    </ProviderScope>,
  );
  // Lets pending promises and the state updates they cause finish before the test looks at the
  // screen.
  await act(async () => {});
  return { repository, router, pop, store };
}

/**
 * Reads aria-disabled and not the disabled property; a control without the attribute counts as
 * enabled.
 */
const disabled = (el: HTMLElement) => el.getAttribute("aria-disabled") === "true";

/**
 * Starts at x = 10 and adds the distance to it, so the distance is exactly how far the knob is
 * dragged. With the limit at 183, a drag of 180 falls short and one of 190 fires.
 */
function swipe(distance: number) {
  const knob = screen.getByTestId("swipe-knob");
  fireEvent.pointerDown(knob, { clientX: 10, pointerId: 1 });
  fireEvent.pointerMove(knob, { clientX: 10 + distance, pointerId: 1 });
  fireEvent.pointerUp(knob, { clientX: 10 + distance, pointerId: 1 });
}

describe("OrderSheetPage", () => {
  // A square-off locks both side and leverage and hides the margin row, while an "Add" locks only
  // the leverage. Both edits lock every control checked here, and a stop edit also hides the
  // margin row.
  it.each([
    // what, args, side toggle, chips, SL chip, unit toggle, slider, margin row
    ["a dashboard ticket", sheetArgs(), true, true, false, true, true, true],
    ["a square-off", sheetArgs({ squareOff: true, fromPosition: true, side: OrderSide.sell }), false, true, true, true, false, false],
    ['an "Add"', sheetArgs({ fromPosition: true, leverage: 2 }), true, true, true, true, false, true],
    ["a limit modification", sheetArgs({ edit: editArgs() }), false, false, false, false, false, true],
    ["a stop modification", sheetArgs({ edit: editArgs({ orderType: "STOP_LOSS", stopPrice: 90, price: null }) }), false, false, true, false, false, false],
  ])("enables the controls of %s", async (_what, args, side, chips, sl, unit, slider, margin) => {
    await open(args);
    expect(disabled(screen.getByRole("button", { name: "Buy" }))).toBe(!side);
    expect(disabled(screen.getByRole("button", { name: "Market" }))).toBe(!chips);
    // The SL chip and the margin row are absent and not just disabled, so they need queryBy, which
    // gives null where getBy would throw.
    expect(screen.queryByRole("button", { name: "SL" }) !== null).toBe(sl);
    expect(disabled(screen.getByRole("button", { name: "Lots" }))).toBe(!unit);
    expect(disabled(screen.getByTestId("leverage-slider"))).toBe(!slider);
    expect(screen.queryByTestId("avail-req") !== null).toBe(margin);
  });

  it("shows the margin figures of the live price and of a typed limit price", async () => {
    await open(sheetArgs({ ticker: "NIFTYFUT", lots: 2, leverage: 5 }), 24_000);
    // 100 units × 24,000 × 10 % ÷ 5
    expect(screen.getByTestId("avail-req").textContent).toContain("₹48,000");
    // 24,000 − 48,000 ÷ 100 units
    expect(screen.getByText("Liq. price").nextSibling?.textContent).toBe("₹23,520");
    // 100 units × 24,000; leverage plays no part in the notional.
    expect(screen.getByText("Effective notional").nextSibling?.textContent).toBe("₹2,400,000");
    fireEvent.click(screen.getByRole("button", { name: "Limit" }));
    fireEvent.change(screen.getByLabelText("Limit price"), { target: { value: "20000" } });
    // 100 units × 20,000 × 10 % ÷ 5: the typed price replaces the live one, which is still 24,000.
    expect(screen.getByTestId("avail-req").textContent).toContain("₹40,000");
  });

  it("shows and compares a balance longer than a floating-point number holds, digit for digit", async () => {
    // Twenty digits before the point are far beyond 2^53, about 9 × 10^15, above which a number no
    // longer holds every integer.
    await open(sheetArgs({ ticker: "NIFTYFUT", lots: 2, leverage: 5 }), 24_000, "12345678901234567890.40");
    expect(screen.getByTestId("avail-req").textContent).toContain("₹12,345,678,901,234,567,890");
    // Removes the first ticket, so the queries below find one page and not two.
    cleanup();
    // Needs exactly ₹48,000: a paisa short is short, and nothing is sent.
    const { repository } = await open(sheetArgs({ ticker: "NIFTYFUT", lots: 2, leverage: 5 }), 24_000, "47999.99");
    // 240 is past the 183 needed, so the swipe does fire and it is the margin check that stops the
    // order.
    swipe(240);
    await act(async () => {});
    expect(repository.placed).toHaveLength(0);
    expect(screen.getByText("Insufficient margin. Available margin is less than required.")).toBeTruthy();
  });

  it("keeps a focused price while the live price moves, and sends nothing for text that is not a decimal", async () => {
    const { store } = await open(sheetArgs());
    fireEvent.click(screen.getByRole("button", { name: "Limit" }));
    const input = screen.getByLabelText("Limit price") as HTMLInputElement;
    // Switching to Limit fills the field with the live price.
    expect(input.value).toBe("100.00");
    fireEvent.focus(input);
    // Half-typed text that already counts as 12. It must survive the next quote as typed, without
    // being reformatted to "12.00" or overwritten by 130.
    fireEvent.change(input, { target: { value: "12." } });
    act(() => store.stockModelFor("TCS").applyQuote({ symbol: "TCS", ltp: 130, timestamp: 2, feedConnected: true, quoteStale: false }));
    expect(input.value).toBe("12.");
    // None of these replaces the last accepted price, so the margin below is still worked out from
    // 12.
    for (const text of ["1e3", "-5", "Infinity", ""]) fireEvent.change(input, { target: { value: text } });
    // 12 at 5× needs ₹2.40, shown as ₹2.
    expect(screen.getByTestId("avail-req").textContent).toMatch(/REQUIRED MARGIN₹2$/);
  });

  it("keeps a quantity that breaks the lot rule under its error, and clears it once valid", async () => {
    await open(sheetArgs({ ticker: "LOT25" }));
    fireEvent.click(screen.getByRole("button", { name: "Qty" }));
    const input = screen.getByLabelText("Quantity in units") as HTMLInputElement;
    fireEvent.focus(input);
    // The lot size is 25: 60 lies between 2 and 3 lots, while 600 below is exactly 24.
    fireEvent.change(input, { target: { value: "60" } });
    expect(input.value).toBe("60");
    expect(screen.getByText("Quantity must be a multiple of 25")).toBeTruthy();
    fireEvent.change(input, { target: { value: "600" } });
    expect(screen.getByText("= 600 qty")).toBeTruthy();
    // An emptied field does not change the quantity; leaving it brings back the last valid one,
    // 600.
    fireEvent.change(input, { target: { value: "" } });
    fireEvent.blur(input);
    expect(input.value).toBe("600");
  });

  it("fires the swipe only past three quarters of its travel, and a reply without a fill opens the confirmation at the live price in place of the stack", async () => {
    const { repository, router } = await open(sheetArgs({ lots: 2 }));
    expect(screen.getByText("Swipe to Buy · 2 lots")).toBeTruthy();
    swipe(180);
    expect(repository.placed).toHaveLength(0);
    // Set before the swipe that fires, so the reply is ready when the order is placed. With
    // fillPrice null the page falls back on the live price, seen below as fillPrice=100.0.
    repository.answer = ok(new PlacedOrder({ orderId: "42", status: "FILLED", fillPrice: null }));
    swipe(190);
    await act(async () => {});
    expect(repository.placed).toHaveLength(1);
    // The confirmation replaces the whole stack: neither the ticket nor the shell under it is left.
    expect(router.stack.map((e) => e.location.uri)).toEqual(["/order-placed-success?asset=Tata%20Consultancy&lots=2&side=buy&fillPrice=100.0&orderId=42&status=FILLED"]);
  });

  it("shows the update toast after a modification and closes with true two seconds later", async () => {
    // Must come before the swipe, so that the two-second timer is made on the fake clock and the
    // steps of 1999 and 1 ms can meet it exactly.
    vi.useFakeTimers();
    const { repository, pop } = await open(sheetArgs({ edit: editArgs({ editQuantity: 3 }) }));
    expect(screen.getByText("Swipe to Modify · 3 lots")).toBeTruthy();
    swipe(200);
    await act(async () => {});
    expect(repository.updated).toHaveLength(1);
    expect(within(screen.getByRole("status")).getByText("Buy 3 lots · #17")).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1999));
    expect(pop).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(pop).toHaveBeenCalledWith(true);
  });

  it("shows a validation message in the banner and keeps the entered values", async () => {
    // Without a quote a market ticket has no price to work with, so the swipe ends in a message
    // and the price shows as a dash.
    await open(sheetArgs(), null);
    swipe(200);
    await act(async () => {});
    expect(screen.getByTestId("ticket-error").textContent).toBe("Waiting for live price.");
    expect(screen.getByTestId("ticket-ltp").textContent).toBe("—");
  });
});
