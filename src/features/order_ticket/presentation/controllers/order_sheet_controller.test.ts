/*
 * Exercises the ticket controller against a recording repository and a counting wallet, from its
 * first state through editing and validation to placement. The rig helper builds one controller,
 * lets its start-up work run and registers its disposal; tests that need other timing or a moving
 * clock build their own. Expectations read both the controller's state and the requests the
 * repository recorded, so the shown result and the sent values are checked together.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ApiFailure, NetworkFailure, ServerFailure, TimeoutFailure, type Failure } from "@/core/errors/failure";
import { exactDecimalText } from "@/core/format/exact_decimal";
import { err } from "@/core/errors/result";
import { OrderSide } from "@/features/order_ticket/domain/entities/order_side";
import { PriceMode } from "@/features/order_ticket/domain/entities/price_mode";
import { QtyUnit } from "@/features/order_ticket/domain/entities/qty_unit";
import {
  countingWallet,
  editArgs,
  RecordingRepository,
  sheetArgs,
  ticketController,
} from "@/features/order_ticket/testing/order_ticket_fixtures";
import { OrderSheetMessages } from "./order_sheet_controller";

/**
 * A zero timeout is a macrotask, so microtasks queued before it, such as the controller's deferred
 * ensureFresh, have run by the time it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const disposers: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list while handing out its contents, so a controller is not disposed
  // again after the next test.
  for (const d of disposers.splice(0)) d();
});

/**
 * With a number the wallet is loaded before the controller is built, so the first state already
 * has a balance; null skips that load.
 */
async function rig(args = sheetArgs(), available: number | null = 100_000) {
  const repository = new RecordingRepository();
  const w = countingWallet(available);
  if (available !== null) await w.wallet.refresh({ force: true });
  const r = ticketController(args, { repository, wallet: w.wallet, now: () => 1_700_000_000_000 });
  disposers.push(() => r.controller.dispose());
  await settle();
  return { ...r, repository, ...w };
}

describe("the first state from the route", () => {
  // Each row gives the route's fields, then the expected lots and leverage. A missing or
  // non-positive value falls back to 1 lot or 5×, while a positive leverage is clamped: 9 becomes
  // 5 and 0.5 becomes 1.
  it.each([
    ["no lots and no leverage", {}, 1, 5],
    ["lots 0, leverage 0", { lots: 0, leverage: 0 }, 1, 5],
    ["leverage −1", { leverage: -1 }, 1, 5],
    ["leverage 9", { leverage: 9 }, 1, 5],
    ["leverage 0.5", { leverage: 0.5 }, 1, 1],
    ["3 lots at 2×", { lots: 3, leverage: 2 }, 3, 2],
  ] as const)("%s", async (_what, fields, lots, leverage) => {
    const { controller } = await rig(sheetArgs(fields));
    expect([controller.state.lots, controller.state.leverage, controller.state.priceMode, controller.state.isEdit]).toEqual([lots, leverage, PriceMode.market, false]);
  });

  // 130 ÷ 50 = 2.6 rounds to 3 lots, and 25 ÷ 50 = 0.5 becomes 1 because Math.round takes a half
  // upwards. A quantity of 0 is raised to 1 by the clamp.
  it.each([
    ["130 over lot 50 starts at 3 lots", { editQuantity: 130 }, 3, PriceMode.limit],
    ["25 over lot 50 rounds up to 1 lot", { editQuantity: 25 }, 1, PriceMode.limit],
    ["0 still gives 1 lot", { editQuantity: 0 }, 1, PriceMode.limit],
    ['"stop_loss" opens SL with its stop price', { orderType: "stop_loss", editQuantity: 100, stopPrice: 90, price: null }, 2, PriceMode.sl],
  ] as const)("a modification of %s", async (_what, fields, lots, mode) => {
    // The args ask for a square-off and 10×, yet the edit path sets squareOff to false and clamps
    // the leverage to 5.
    const { controller } = await rig(sheetArgs({ ticker: "NIFTYFUT", squareOff: true, edit: editArgs({ editLeverage: 10, ...fields }) }));
    const s = controller.state;
    expect([s.lots, s.priceMode, s.leverage, s.squareOff, s.isEdit, s.editOrderId]).toEqual([lots, mode, 5, false, true, "17"]);
    if (mode === PriceMode.sl) expect(s.triggerPrice).toBe(90);
  });

  it("gives a ticker the catalog lacks a lot of 1, its ticker as title and the NSE badge", async () => {
    const { controller } = await rig(sheetArgs({ ticker: "NOPE" }));
    const s = controller.state;
    expect([s.lotSize, s.displayName, s.exchangeLabel, s.instrumentType, s.subtitle]).toEqual([1, "NOPE", "NSE", "", ""]);
  });

  it("follows the wallet while it loads, and keeps the last balance through a load without one", async () => {
    const w = countingWallet(500);
    const r = ticketController(sheetArgs(), { repository: new RecordingRepository(), wallet: w.wallet });
    disposers.push(() => r.controller.dispose());
    // Loading has not begun yet, because the constructor only queues ensureFresh as a microtask.
    expect(r.controller.state.walletLoading).toBe(false);
    await settle();
    // ensureFresh ran after the first step
    expect(w.loads()).toBe(1);
    await settle();
    const available = r.controller.state.availableMargin;
    expect([r.controller.state.walletLoading, available && exactDecimalText(available, false)]).toEqual([false, "500"]);
  });

  it("never reads the wallet for a square-off", async () => {
    const w = countingWallet(500);
    const r = ticketController(sheetArgs({ squareOff: true, fromPosition: true }), { repository: new RecordingRepository(), wallet: w.wallet });
    disposers.push(() => r.controller.dispose());
    await settle();
    // Zero loads shows that ensureFresh is not queued for a square-off, and its balance stays
    // null.
    expect([w.loads(), r.controller.state.availableMargin]).toEqual([0, null]);
  });
});

describe("editing", () => {
  it("converts typed quantities by the unit: 60 over lot 25 errs and keeps the lots, 600 gives 24", async () => {
    const { controller } = await rig(sheetArgs({ ticker: "LOT25" }));
    controller.setQtyUnit(QtyUnit.qty);
    // 60 % 25 leaves 10, so only the error is set and the lots keep their starting 1; 600 ÷ 25 =
    // 24 is accepted and clears the error.
    controller.setDisplayQuantity(60);
    expect([controller.state.quantityError, controller.state.lots]).toEqual(["Quantity must be a multiple of 25", 1]);
    controller.setDisplayQuantity(600);
    expect([controller.state.quantityError, controller.state.lots]).toEqual([null, 24]);
    controller.setQtyUnit(QtyUnit.lots);
    // This is the upper bound the controller clamps typed lots to, so it must come through
    // unchanged.
    controller.setDisplayQuantity(99_999_999);
    expect(controller.state.lots).toBe(99_999_999);
  });

  it("locks side and leverage where the ticket says, and SL switches to the closing side", async () => {
    // A ticket opened from a position ignores setLeverage. Its SL order takes the opposite of the
    // opening side, and from then on setOrderSide is ignored as well.
    const add = (await rig(sheetArgs({ fromPosition: true, leverage: 3 }))).controller;
    add.setLeverage(1);
    expect(add.state.leverage).toBe(3);
    add.setPriceMode(PriceMode.sl);
    expect([add.state.priceMode, add.state.orderSide]).toEqual([PriceMode.sl, OrderSide.sell]);
    add.setOrderSide(OrderSide.buy);
    expect(add.state.orderSide).toBe(OrderSide.sell);
    // For a square-off the ticket's side is already the closing one, so SL keeps sell and does not
    // flip it to buy.
    const square = (await rig(sheetArgs({ fromPosition: true, squareOff: true, side: OrderSide.sell }))).controller;
    square.setPriceMode(PriceMode.sl);
    expect(square.state.orderSide).toBe(OrderSide.sell);
    // A ticket that was not opened from a position has nothing to close, so the switch to SL is
    // ignored and the mode stays market.
    const dashboard = (await rig()).controller;
    dashboard.setPriceMode(PriceMode.sl);
    expect(dashboard.state.priceMode).toBe(PriceMode.market);
  });

  it("seeds only the empty price from the live one", async () => {
    const { controller } = await rig();
    // The entered 95 survives; the trigger price is still 0 and takes the live 101.
    controller.setLimitPrice(95);
    controller.seedPricesFromLtp(101);
    expect([controller.state.limitPrice, controller.state.triggerPrice]).toEqual([95, 101]);
  });
});

describe("validation before sending", () => {
  // Each row breaks one rule and names the message expected for it. The empty list of placements
  // shows that validation returned before anything was sent.
  it.each([
    ["a pending quantity error", (c: Rig) => (c.controller.setQtyUnit(QtyUnit.qty), c.controller.setDisplayQuantity(7)), sheetArgs({ ticker: "LOT25" }), "Quantity must be a multiple of 25"],
    ["no ticker", () => {}, sheetArgs({ ticker: "" }), OrderSheetMessages.missingTicker],
    ["a limit order without a price", (c: Rig) => c.controller.setPriceMode(PriceMode.limit), sheetArgs(), OrderSheetMessages.limitPrice],
    ["a market order without a quote", (c: Rig) => (c.quote.hasLiveQuote = false), sheetArgs(), OrderSheetMessages.waitingForPrice],
    ["more margin than is available", (c: Rig) => c.controller.incrementLots(), sheetArgs({ leverage: 1, lots: 1000 }), OrderSheetMessages.insufficientMargin],
  ])("stops %s with its message and sends nothing", async (_what, arrange, args, message) => {
    const c = await rig(args);
    arrange(c);
    await c.controller.placeOrder();
    expect(c.controller.state.errorMessage).toBe(message);
    expect(c.repository.placed).toHaveLength(0);
  });

  it("stops a market order while the first wallet load runs", async () => {
    const repository = new RecordingRepository();
    const w = countingWallet(null);
    const r = ticketController(sheetArgs(), { repository, wallet: w.wallet });
    disposers.push(() => r.controller.dispose());
    // Not awaited, so the load is still running and no balance has arrived when placeOrder
    // validates.
    void w.wallet.refresh({ force: true });
    expect(r.controller.state.walletLoading).toBe(true);
    await r.controller.placeOrder();
    expect(r.controller.state.errorMessage).toBe(OrderSheetMessages.walletLoading);
    expect(repository.placed).toHaveLength(0);
  });

  // Each row lacks something another order would need. Square-off and SL orders leave validation
  // before the margin checks, and a limit order is priced from its own limit, so it needs no
  // quote.
  it.each([
    ["a square-off without a wallet", sheetArgs({ squareOff: true, fromPosition: true }), null, () => {}],
    ["a stop order from a position, without margin checks", sheetArgs({ fromPosition: true, lots: 10_000 }), 1, (c: Rig) => (c.controller.setPriceMode(PriceMode.sl), c.controller.setTriggerPrice(90))],
    ["a limit order with its price and no quote", sheetArgs(), 100_000, (c: Rig) => (c.controller.setPriceMode(PriceMode.limit), c.controller.setLimitPrice(99), (c.quote.hasLiveQuote = false))],
  ])("passes %s", async (_what, args, available, arrange) => {
    const c = await rig(args, available);
    arrange(c);
    await c.controller.placeOrder();
    expect(c.controller.state.errorMessage).toBeNull();
    expect(c.repository.placed).toHaveLength(1);
  });

  it("sends a modification without a ticker or a wallet", async () => {
    // An edit is addressed by its order id, so the empty ticker and the unloaded wallet must not
    // stop it as they would a new order.
    const c = await rig(sheetArgs({ ticker: "", edit: editArgs() }), null);
    await c.controller.placeOrder();
    expect(c.repository.updated).toHaveLength(1);
    expect(c.repository.updated[0]).toMatchObject({ orderId: "17", quantity: 1, leverage: 2, limitPrice: 100, stopPrice: null });
  });
});

/**
 * The position of a type declaration does not matter to the compiler, so the tables above can use
 * it before this line.
 */
type Rig = Awaited<ReturnType<typeof rig>>;

describe("placing", () => {
  it("sends one request for two swipes, and fills the placed fields with the fallbacks", async () => {
    const c = await rig();
    // Holding the answer back keeps the first request in flight, so the second call finds
    // isPlacing set and returns without sending.
    c.repository.hold = true;
    c.controller.setPriceMode(PriceMode.limit);
    c.controller.setLimitPrice(99.5);
    const first = c.controller.placeOrder();
    const second = c.controller.placeOrder();
    expect(c.controller.state.isPlacing).toBe(true);
    c.repository.release();
    await Promise.all([first, second]);
    expect(c.repository.placed).toHaveLength(1);
    const s = c.controller.state;
    // PENDING and the entered 99.5 are what the controller falls back to for a limit order when
    // the reply leaves out the status and fill price.
    expect([s.showSuccessToast, s.placedOrderId, s.placedStatus, s.placedFillPrice]).toEqual([true, "1", "PENDING", 99.5]);
  });

  // Banner and message exclude each other: an unknown outcome raises the banner with no message,
  // while a refusal shows its message and no banner.
  it.each([
    ["a refused connection", new NetworkFailure("offline"), true, null],
    ["a time-out", new TimeoutFailure("slow"), true, null],
    ["a server error, which may have placed it", new ServerFailure("Server error.", { statusCode: 503 }), true, null],
    ["an enveloped server error", new ApiFailure("Down.", { statusCode: 503, code: "UNAVAILABLE" }), true, null],
    ["a refusing envelope", new ApiFailure("No.", { code: "X" }), false, "No."],
  ] as Array<[string, Failure, boolean, string | null]>)("shows %s as it should and keeps the entered values", async (_what, failure, banner, message) => {
    // Three lots are used so that keeping the entered value can be told apart from falling back to
    // the default of 1.
    const c = await rig(sheetArgs({ lots: 3 }));
    c.repository.answer = err(failure);
    await c.controller.placeOrder();
    const s = c.controller.state;
    expect([s.showNetworkErrorToast, s.errorMessage, s.isPlacing, s.lots]).toEqual([banner, message, false, 3]);
  });

  // The last column says whether the second request must reuse the first one's reference. A clear
  // refusal ends that placement, so the repeat gets a new reference.
  it.each([
    ["a time-out", new TimeoutFailure("slow"), true],
    ["a refused connection", new NetworkFailure("offline"), true],
    ["a 5xx", new ServerFailure("down", { statusCode: 502 }), true],
    ["an unreadable reply", new ServerFailure("Unable to process the server response", {}), true],
    ["a 4xx", new ServerFailure("bad", { statusCode: 400 }), false],
    ['"success" false', new ApiFailure("no"), false],
    ["an enveloped 5xx", new ApiFailure("down", { statusCode: 503, code: "UNAVAILABLE" }), true],
  ] as Array<[string, Failure, boolean]>)("after %s, an unchanged repeat keeps the reference only when the outcome is unknown", async (_what, failure, kept) => {
    let now = 1_000;
    const repository = new RecordingRepository();
    const w = countingWallet(100_000);
    await w.wallet.refresh({ force: true });
    // The clock moves on by one at each reading, so equal references below mean that the first was
    // reused and not made again by chance.
    const { controller } = ticketController(sheetArgs(), { repository, wallet: w.wallet, now: () => now++ });
    disposers.push(() => controller.dispose());
    repository.answer = err(failure);
    await controller.placeOrder();
    await controller.placeOrder();
    const [a, b] = repository.placed.map((r) => r.clientOrderRef);
    expect(a).toMatch(/^zk-\d+$/);
    expect(a === b).toBe(kept);
    // An edited order is a new one, whatever came before.
    controller.incrementLots();
    await controller.placeOrder();
    expect(repository.placed[2].clientOrderRef).not.toBe(b);
  });

  it("takes a new reference after a success", async () => {
    // The clock stands still at 5, so the second reference would repeat zk-5 if the controller did
    // not raise it to zk-6.
    const now = 5;
    const repository = new RecordingRepository();
    const w = countingWallet(100_000);
    await w.wallet.refresh({ force: true });
    const { controller } = ticketController(sheetArgs(), { repository, wallet: w.wallet, now: () => now });
    disposers.push(() => controller.dispose());
    await controller.placeOrder();
    await controller.placeOrder();
    // Even within the same millisecond.
    expect(repository.placed[0].clientOrderRef).not.toBe(repository.placed[1].clientOrderRef);
  });

  it("forces one wallet load per success, also for a closed ticket, and none for a failure", async () => {
    const c = await rig();
    // Loads made during set-up form the base, so the counts below measure only what the placements
    // cause.
    const base = c.loads();
    await c.controller.placeOrder();
    await settle();
    expect(c.loads()).toBe(base + 1);
    c.repository.hold = true;
    const late = c.controller.placeOrder();
    // Disposed while the request is in flight. Its success still reloads the wallet, but the state
    // no longer changes, which is why isPlacing is expected to stay true below.
    c.controller.dispose();
    c.repository.release();
    await late;
    await settle();
    expect(c.loads()).toBe(base + 2);
    expect(c.controller.state.isPlacing).toBe(true);

    const f = await rig();
    const fb = f.loads();
    f.repository.answer = err(new NetworkFailure("x"));
    f.repository.hold = true;
    const failing = f.controller.placeOrder();
    // After disposal the controller returns before it handles the failure, so the reload that an
    // unknown outcome can trigger on an open ticket does not happen.
    f.controller.dispose();
    f.repository.release();
    await failing;
    await settle();
    expect(f.loads()).toBe(fb);
  });
});
