/*
 * Renders the Positions page and the add-margin sheet with the real controller and market feed
 * store, while the repository, sockets, clock, app lifecycle and wallet source are scripted. A
 * test sets repo.next, calls the controller as the shell would, then pushes prices with quote()
 * and reads the DOM. Every test gets a new container and store from beforeEach, but sheets and the
 * snack bar live outside them and are cleared in afterEach.
 */
import { walletOf } from "@/features/funds/testing/gated_funds_repository";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ParsingFailure } from "@/core/errors/failure";
import { err, ok } from "@/core/errors/result";
import { SocketConfig } from "@/core/market/feed/socket_config";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { instrumentRepositoryProvider } from "@/core/market/instruments/instrument_repository";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { MarketFeedStore } from "@/core/market/store/market_feed_store";
import { FakeFeedSocket } from "@/core/market/store/testing/fake_feed_socket";
import { marketNowProvider } from "@/core/market/time/market_now_provider";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle/app_lifecycle_provider";
import { InMemoryAppLifecycle } from "@/core/platform/app_lifecycle/in_memory_app_lifecycle";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { AppRouter } from "@/core/router/app_router";
import { route } from "@/core/router/route_def";
import { RouterContext } from "@/core/router/router_hooks";
import { ZkBottomSheet, ZkBottomSheetOutlet, ZkSnackBar } from "@/widgets";
import { installSheetTestDom } from "@/widgets/sheets/testing/zk_sheet_test_dom";
import { closeAllSheets } from "@/widgets/sheets/testing/zk_sheet_waits";
import { WalletSnapshot, walletSnapshotProvider } from "@/application/wallet_snapshot/wallet_snapshot";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";
import { positionsRepositoryProvider } from "@/features/positions/data/providers/positions_repository_provider";
import { AddMarginResult } from "@/features/positions/domain/entities/add_margin_result";
import { PositionInstrumentKind, PositionSide, PositionStatus } from "@/features/positions/domain/entities/position_enums";
import { positionsControllerProvider } from "@/features/positions/presentation/controllers/positions_controller";
import { PositionsPage } from "@/features/positions/presentation/pages/positions_page";
import { AddMarginSheet } from "@/features/positions/presentation/widgets/add_margin_sheet";
import { positionFixture } from "@/features/positions/testing/position_fixture";
import { listOf, ScriptedPositionsRepository } from "@/features/positions/testing/scripted_positions_repository";

/**
 * Bought at 100 with a quantity of 50, so each rupee of price movement is worth ₹50. It carries no
 * unrealized P&L of its own, which makes its value depend on the live price alone.
 */
const long = positionFixture({ id: "1", ticker: "NIFTYFUT", displayName: "NIFTY FUT", quantity: "50", avgEntryPrice: "100.00", liquidationPrice: "90" });
const option = positionFixture({ id: "2", ticker: "NIFTYCE", displayName: "NIFTY CE", kind: PositionInstrumentKind.option, side: PositionSide.long, quantity: "75", avgEntryPrice: "10", unrealizedPnl: "12.5" });
const closed = positionFixture({ id: "3", ticker: "BANKFUT", displayName: "BANK FUT", status: PositionStatus.closed, realizedPnl: "-1234.5" });

let uninstall: () => void;
beforeAll(() => {
  uninstall = installSheetTestDom();
});
afterAll(() => uninstall());

/**
 * Reassigned before each test. The helpers below read these variables when called, so they work on
 * the current test's objects.
 */
let repo: ScriptedPositionsRepository;
let lifecycle: InMemoryAppLifecycle;
let price: FakeFeedSocket;
let store: MarketFeedStore;
let container: ProviderContainer;
let balance: number;

beforeEach(async () => {
  repo = new ScriptedPositionsRepository();
  repo.next = () => listOf([long, option, closed]);
  lifecycle = new InMemoryAppLifecycle();
  // An odd balance, so that half of it has a fractional part: 10,001 / 2 = 5,000.50.
  balance = 10_001;
  // The catalog holds the same three tickers as the fixtures above, so each position has an
  // instrument in the store.
  const catalog = InstrumentCatalog.fromRows(["NIFTYFUT", "NIFTYCE", "BANKFUT"].map((t) => staticInstrument({ ticker: t, displayName: t, instrumentType: "FUTIDX" })));
  store = new MarketFeedStore({
    config: new SocketConfig("http://127.0.0.1:1"),
    catalog,
    createPriceSocket: (_c, cb) => (price = new FakeFeedSocket(cb)),
    createGreeksSocket: (_c, cb) => new FakeFeedSocket(cb),
  });
  // The balance is read when fetchWallet runs, not when the stub is built. The cast is needed
  // because the stub has this one method of the repository.
  const funds = { fetchWallet: () => Promise.resolve(ok(walletOf(balance, balance, 0, 0))) } as unknown as FundsRepository;
  // The clock stands still at 06:00 UTC on 8 March 2025 (month index 2), which is 11:30 in India.
  // With no polls on that day, the number of list calls depends on what the test itself triggers.
  container = new ProviderContainer({
    overrides: [
      override(marketFeedStoreProvider, store),
      override(instrumentRepositoryProvider, { catalog }),
      override(positionsRepositoryProvider, repo),
      override(marketNowProvider, () => new Date(Date.UTC(2025, 2, 8, 6))), // a Saturday: no ticks
      override(appLifecycleProvider, lifecycle),
      override(walletSnapshotProvider, new WalletSnapshot(funds)),
    ],
  });
  // The socket variable is filled by the store's factory callback, so the server side can be
  // connected only after the store has asked for its sockets.
  await act(async () => {
    await store.connect("token");
    price.serverConnect();
  });
});
afterEach(async () => {
  // Runs while the outlet is still mounted; cleanup() then unmounts the tree. The snack bar is
  // hidden last because its text is held statically and would otherwise reach the next test.
  await closeAllSheets();
  cleanup();
  ZkSnackBar.hide();
});

/**
 * Delivers a price as the socket would and flushes the store inside the same act(), so the React
 * updates it causes are applied before the helper returns.
 */
const quote = (ticker: string, ltp: number) =>
  act(() => {
    price.callbacks.onData({ symbol: ticker, data: { ltp, ch: 0, chp: -1.9 } });
    store.flush();
  });

/**
 * Returns the controller from the same container the page reads, so calls on it change what is
 * rendered. Rendering alone fetches no list; a test has to call onPositionsTabVisible() for that.
 */
function renderPage() {
  const router = new AppRouter({ routes: [route("/", () => null)] });
  render(
    <ProviderScope container={container}>
      <RouterContext.Provider value={router}>
        <PositionsPage />
        <ZkBottomSheetOutlet />
      </RouterContext.Provider>
    </ProviderScope>,
  );
  return container.read(positionsControllerProvider);
}

describe("PositionsPage", () => {
  it("values rows and the hero exactly at live prices, and filters by kind", async () => {
    const controller = renderPage();
    await act(() => controller.onPositionsTabVisible());
    // The page's ticker scope subscribes the open positions after its frame.
    await waitFor(() => expect(store.stockModels.has("NIFTYFUT")).toBe(true));
    // 50 × (98.10 − 100.00) = −95.
    quote("NIFTYFUT", 98.1);
    const row = await screen.findByTestId("position-row-1");
    await waitFor(() => expect(within(row).getByTestId("position-row-pnl").textContent).toBe("₹95"));
    // The row text shows the amount without a minus, so the colour is what tells this loss from a
    // gain.
    expect(within(row).getByTestId("position-row-pnl").style.color).toBe("rgb(232, 112, 122)");
    // −95 + 12.50 (the option's unrealized, no live price) − 1234.50 (closed).
    expect(screen.getByTestId("positions-hero-total").textContent).toBe("₹1,317.00");
    expect(screen.getByRole("heading", { name: "Positions · 3" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Options" }));
    expect(screen.queryByTestId("position-row-1")).toBeNull();
    expect(screen.getByTestId("position-row-2")).toBeTruthy();
    // The heading counts the whole list, not the filtered rows: still 3 with one row left.
    expect(screen.getByRole("heading", { name: "Positions · 3" })).toBeTruthy();
  });

  it("a live last price of 0 counts as no live price on the row and in the hero", async () => {
    const controller = renderPage();
    await act(() => controller.onPositionsTabVisible());
    await waitFor(() => expect(store.stockModels.has("NIFTYFUT")).toBe(true));
    quote("NIFTYFUT", 0);
    const row = await screen.findByTestId("position-row-1");
    await waitFor(() => expect(within(row).getByTestId("position-row-live").textContent).toMatch(/^LTP —/));
    // Not −₹5,000 (50 × (0 − 100)): the long has no unrealized P&L from the server.
    expect(within(row).getByTestId("position-row-pnl").textContent).toBe("+₹0");
    // The long adds nothing, leaving 12.50 − 1,234.50 = −1,222.00, again shown without its sign.
    expect(screen.getByTestId("positions-hero-total").textContent).toBe("₹1,222.00");
  });

  it("shows an unreadable reply as the error form with a dash total, never as no positions; a quiet failure keeps the list", async () => {
    const controller = renderPage();
    // Set before the first load, so the failure meets an empty list. That is the case in which
    // showsLoadError is true.
    repo.next = () => err(new ParsingFailure("Positions response was empty."));
    await act(() => controller.onPositionsTabVisible());
    // The user sees the general text, not the message carried by the ParsingFailure.
    expect(ZkSnackBar.current()).toBe("Something went wrong. Please try again.");
    expect(screen.queryByText("No open positions")).toBeNull();
    expect(screen.getByTestId("load-error-form").textContent).toContain("Something went wrong. Please try again.");
    expect(screen.getByTestId("positions-hero-total").textContent).toBe("—");
    expect(screen.getByText("Positions · —")).toBeTruthy();
    repo.next = () => listOf([long]);
    await act(() => controller.refresh());
    // The earlier message has to go first; otherwise the null expected below would prove nothing
    // about the quiet failure.
    ZkSnackBar.hide();
    repo.next = () => err(new ParsingFailure("Positions response was empty."));
    // The call returns nothing to await, so the async act() is what lets the quiet request finish.
    // A silent load sets no errorMessage, and with a row present it records no listFailure either.
    await act(async () => controller.onLiquidationPriceCrossed());
    expect([screen.getByTestId("position-row-1"), ZkSnackBar.current()]).toEqual([expect.anything(), null]);
  });

  it("asks for a quiet refresh on a crossing only in the foreground", async () => {
    const controller = renderPage();
    await act(() => controller.onPositionsTabVisible());
    expect(repo.listCalls).toHaveLength(1);
    await waitFor(() => expect(store.stockModels.has("NIFTYFUT")).toBe(true));
    act(() => lifecycle.goToBackground());
    // 89 is past the long's liquidation price of 90 and is its first price, which would count as a
    // crossing. In the background it must neither send a request nor queue one.
    quote("NIFTYFUT", 89);
    expect(repo.listCalls).toHaveLength(1);
    act(() => lifecycle.goToForeground());
    // The second call comes from the return to the foreground, which starts a quiet refresh
    // whether or not a price crossed.
    await waitFor(() => expect(repo.listCalls).toHaveLength(2));
  });
});

describe("AddMarginSheet", () => {
  it("50% of 10,001 writes 5,000.50 keeping the chip; submit closes with true", async () => {
    renderPage();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      // The promise is stored, not awaited, because it settles when the sheet closes; awaiting it
      // here would block the test.
      result = AddMarginSheet.show(long);
    });
    const dialog = await screen.findByRole("dialog", { name: "Add margin" });
    // The wallet balance arrives asynchronously, and the 50% chip needs it to work out an amount.
    await waitFor(() => expect(within(dialog).getByTestId("add-margin-available").textContent).toBe("Available in wallet · ₹10,001"));
    await userEvent.click(within(dialog).getByRole("button", { name: "50%" }));
    const field = within(dialog).getByLabelText("AMOUNT TO ADD") as HTMLInputElement;
    expect(field.value).toBe("5,000.50");
    expect(within(dialog).getByRole("button", { name: "50%" }).getAttribute("aria-pressed")).toBe("true");
    // A third decimal is refused: the field stays at 5,000.50 instead of becoming 5,000.509.
    await userEvent.type(field, "9");
    expect(field.value).toBe("5,000.50");
    await userEvent.clear(field);
    // 20,000 is more than 10,001, so the error appears, and typing an amount by hand releases the
    // chip.
    await userEvent.type(field, "20000");
    expect(within(dialog).getByTestId("add-margin-error").textContent).toBe("Exceeds available wallet balance");
    expect(within(dialog).getByRole("button", { name: "50%" }).getAttribute("aria-pressed")).toBe("false");
    await userEvent.clear(field);
    await userEvent.type(field, "1,000");
    // The amount is part of the button's name, so finding it also proves that the typed "1,000"
    // was read as one thousand.
    await userEvent.click(within(dialog).getByRole("button", { name: "Add margin · ₹1,000" }));
    // The scripted repository holds the request open until it is answered, and the sheet's promise
    // resolves to true after that.
    repo.marginCalls[0].answer(ok(new AddMarginResult(null, null)));
    await expect(result).resolves.toBe(true);
  });

  it("a success after the sheet was closed closes nothing with true", async () => {
    renderPage();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = AddMarginSheet.show(long);
    });
    const dialog = await screen.findByRole("dialog", { name: "Add margin" });
    await waitFor(() => expect(within(dialog).getByTestId("add-margin-available").textContent).toBe("Available in wallet · ₹10,001"));
    await userEvent.type(within(dialog).getByLabelText("AMOUNT TO ADD"), "10");
    await userEvent.click(within(dialog).getByRole("button", { name: "Add margin · ₹10.00" }));
    act(() => {
      // Closed while the request is still pending, which settles the sheet's promise with
      // undefined.
      ZkBottomSheet.closeTop();
    });
    // The late success must not turn that outcome into true.
    repo.marginCalls[0].answer(ok(new AddMarginResult(null, null)));
    await expect(result).resolves.toBeUndefined();
  });
});
