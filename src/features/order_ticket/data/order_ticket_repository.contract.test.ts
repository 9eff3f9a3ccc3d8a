/*
 * Runs the real repository, datasource and API client against a sandbox server, so bodies,
 * envelopes, failures and margin figures are checked across the wire. The tests share one
 * signed-in account, which is why holds are compared with a base read at the start of a test and
 * not with absolute amounts. Faults, prices and balances are set through control calls; faults are
 * cleared before each test. The later groups compare the ticket's liquidation estimate with an
 * opened position and drive the ticket controller through lost replies and a refusal.
 */
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TestClient } from "../../../../sandbox/testing/test_support";
import type { SandboxHandle } from "../../../../sandbox/server";
import { ApiFailure, NetworkFailure, TimeoutFailure } from "@/core/errors/failure";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { fixedTokenProvider, signedInSandbox } from "@/core/network/testing/sandbox_session";
import { OrderTicketRemoteDatasource } from "@/features/order_ticket/data/datasources/order_ticket_remote_datasource";
import { OrderTicketRepositoryImpl } from "@/features/order_ticket/data/repositories/order_ticket_repository_impl";
import { decimalToNumber } from "@/core/format/exact_decimal";
import { OrderEditKind } from "@/features/order_ticket/domain/entities/order_edit_kind";
import { OrderMarginCalculator } from "@/features/order_ticket/domain/entities/order_margin_calculator";
import { OrderSide } from "@/features/order_ticket/domain/entities/order_side";
import { PlaceOrderRequest } from "@/features/order_ticket/domain/entities/place_order_request";
import { PriceMode } from "@/features/order_ticket/domain/entities/price_mode";
import { UpdateOrderRequest } from "@/features/order_ticket/domain/entities/update_order_request";
import { liquidationEstimate } from "@/features/order_ticket/domain/entities/required_margin";
import { countingWallet, sheetArgs, ticketController } from "@/features/order_ticket/testing/order_ticket_fixtures";

let sandbox: SandboxHandle;
let client: TestClient;
let token: string;
let repo: OrderTicketRepositoryImpl;
let quick: OrderTicketRepositoryImpl;
let refs = 0;

/**
 * The counter after the clock keeps clientOrderRef distinct even for two requests built in the
 * same millisecond. The default price has three decimals so that rounding to the paisa shows up in
 * the hold.
 */
const limitBuy = (fields: Partial<ConstructorParameters<typeof PlaceOrderRequest>[0]> = {}) =>
  new PlaceOrderRequest({
    ticker: "TCS", priceMode: PriceMode.limit, side: OrderSide.buy, quantity: 2, leverage: 1, limitPrice: 1.005, stopPrice: null,
    clientOrderRef: `zk-${Date.now()}${refs++}`, ...fields,
  });
/**
 * Read straight from the sandbox with the test client, so the check does not depend on the
 * repository under test.
 */
const pendingHold = async () => (await client.get("/wallet/me", token)).body.data.pendingOrdersHold as number;

beforeAll(async () => {
  const session = await signedInSandbox();
  ({ sandbox, client } = session);
  token = session.accessToken;
  repo = new OrderTicketRepositoryImpl(new OrderTicketRemoteDatasource(session.api));
  // The app's receive limit is 30 s; this one gives up after 300 ms.
  const fast = new ApiClient({ config: createApiClientConfig(sandbox.url, { receiveTimeout: 300 }), tokenProvider: fixedTokenProvider(token) });
  // Uses the same sandbox and token as repo, so an order sent through it shows up in the same
  // holds.
  quick = new OrderTicketRepositoryImpl(new OrderTicketRemoteDatasource(fast));
});
// The optional call covers a setup that failed before the sandbox was assigned.
afterAll(() => sandbox?.close());
beforeEach(async () => {
  await client.control("/clear-faults");
  await client.control("/book/reset");
});

describe("order ticket data layer against the sandbox", () => {
  it("places a limit order at its exact two-decimal price and modifies it", async () => {
    const base = await pendingHold();
    const placed = await repo.placeOrder(limitBuy());
    if (!placed.isOk) throw new Error(placed.failure.message);
    expect(placed.value).toMatchObject({ status: "PENDING", fillPrice: null });
    // 1.005 goes out as "1.01": 2 units hold ₹2.02.
    expect((await pendingHold()) - base).toBeCloseTo(2.02, 2);
    // A limit edit must leave out the stop price of 5. The new hold replaces the old one: 3 units
    // at ₹2 and 1× make ₹6, not ₹6 on top of ₹2.02.
    const modified = await repo.updateOrder(
      new UpdateOrderRequest({ orderId: placed.value.orderId!, editKind: OrderEditKind.limit, quantity: 3, leverage: 1, limitPrice: 2, stopPrice: 5 }),
    );
    expect(modified.isOk).toBe(true);
    expect((await pendingHold()) - base).toBeCloseTo(6, 2);
  });

  it("fills a market order at once and answers its fill price", async () => {
    const placed = await repo.placeOrder(limitBuy({ priceMode: PriceMode.market, limitPrice: null, quantity: 1 }));
    if (!placed.isOk) throw new Error(placed.failure.message);
    expect(placed.value.status).toBe("FILLED");
    expect(placed.value.fillPrice).toBeGreaterThan(0);
  });

  it("passes the server's refusals on as their failures", async () => {
    const refused = await repo.placeOrder(limitBuy({ quantity: 10_000_000, limitPrice: 5000 }));
    // On an unexpected success the expression is false, so the check fails instead of being
    // skipped; the same pattern is used for the other failures.
    expect(!refused.isOk && refused.failure.code).toBe("INSUFFICIENT_MARGIN");
    const missing = await repo.updateOrder(new UpdateOrderRequest({ orderId: "999999", editKind: OrderEditKind.limit, quantity: 1, leverage: 1, limitPrice: 1, stopPrice: null }));
    expect(!missing.isOk && missing.failure.statusCode).toBe(404);
    // An id is one path segment, encoded: it cannot reach another endpoint.
    const crafted = await repo.updateOrder(new UpdateOrderRequest({ orderId: "../wallet/me", editKind: OrderEditKind.limit, quantity: 1, leverage: 1, limitPrice: 1, stopPrice: null }));
    expect(!crafted.isOk && crafted.failure.statusCode).toBe(404);
  });

  it("answers a refused connection as a NetworkFailure and a late reply as a TimeoutFailure", async () => {
    // Nothing is expected to listen on this local port, so the connection is refused before any
    // reply exists.
    const closed = new OrderTicketRepositoryImpl(
      new OrderTicketRemoteDatasource(new ApiClient({ config: createApiClientConfig("http://127.0.0.1:9"), tokenProvider: fixedTokenProvider(token) })),
    );
    const offline = await closed.placeOrder(limitBuy());
    expect(!offline.isOk && offline.failure).toBeInstanceOf(NetworkFailure);
    // The delay of 1000 ms outlasts the 300 ms receive limit of the quick repository, so the
    // time-out comes first.
    await client.control("/fault", { method: "POST", path: "/orders", delayMs: 1000, after: true });
    const late = await quick.placeOrder(limitBuy());
    expect(!late.isOk && late.failure).toBeInstanceOf(TimeoutFailure);
  });

  it("counts a successful envelope without data as placed, and one refusing without a message as the standard failure", async () => {
    await client.control("/fault", { method: "POST", path: "/orders", status: 200, body: { success: true } });
    const bare = await repo.placeOrder(limitBuy());
    // The datasource's empty DTO still becomes a placed order, with all three fields null.
    expect(bare.isOk && bare.value).toMatchObject({ orderId: null, status: null, fillPrice: null });
    // The HTTP status is 200, so only the envelope's success flag can turn this into a failure.
    // Its error object is empty, which leaves the message and code to their defaults.
    await client.control("/fault", { method: "PATCH", path: "/orders/*", status: 200, body: { success: false, error: {} } });
    const refused = await repo.updateOrder(new UpdateOrderRequest({ orderId: "1", editKind: OrderEditKind.market, quantity: 1, leverage: 1, limitPrice: null, stopPrice: null }));
    expect(!refused.isOk && refused.failure).toBeInstanceOf(ApiFailure);
    expect(!refused.isOk && [refused.failure.message, refused.failure.code]).toEqual(["Something went wrong.", "UNKNOWN"]);
  });
});

describe("the ticket's liquidation estimate against the position it opens", () => {
  // The sandbox closes a position when its loss reaches 90 % of its margin; the ticket shows where the
  // loss would reach all of it. Nothing else may separate the two lines.
  it.each([OrderSide.buy, OrderSide.sell])("a 5× index future, %s", async (side) => {
    type Listed = { tkr: string; status: string; liquidationPrice: string; averageEntryPrice: string };
    const listed = async () => ((await client.get("/positions/me?page=1&limit=50", token)).body.data.data as Listed[]).filter((p) => p.status === "OPEN");
    // The snapshot's body is itself gzip data, so it is unpacked by hand before it is parsed.
    const res = await fetch(`${sandbox.url}/public/instruments/snapshot`);
    const rows = JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString("utf8")) as Array<{ tkr: string; inst: string; lot: number }>;
    // Both sides run on one account. Skipping tickers already held keeps the average entry price
    // equal to this single fill, so the second run takes another future than the one the first run
    // opened.
    const held = new Set((await listed()).map((p) => p.tkr));
    const future = rows.find((r) => r.inst === "FUTIDX" && !held.has(r.tkr))!;
    // A fixed price makes the expected margin a known figure instead of one that moves with the
    // sandbox's market.
    await client.control("/price", { ticker: future.tkr, price: 24_000.3 });
    try {
      const placed = await repo.placeOrder(limitBuy({ ticker: future.tkr, priceMode: PriceMode.market, limitPrice: null, side, quantity: future.lot, leverage: 5 }));
      if (!placed.isOk) throw new Error(placed.failure.message);
      const fill = placed.value.fillPrice!;
      const margin = OrderMarginCalculator.requiredMargin(future.inst, future.lot, 5, fill);
      // For a buy the line lies below the fill, 24,000.30 − 480.01 = 23,520.29, and for a sell
      // above it, 24,480.31. The checks take absolute distances, so one set of expectations serves
      // both sides.
      const estimate = decimalToNumber(liquidationEstimate(fill, margin, future.lot, side === OrderSide.buy, 2)!);
      const position = (await listed()).find((p) => p.tkr === future.tkr)!;
      const entry = Number(position.averageEntryPrice);
      expect(entry).toBe(fill);
      // 24,000.30 × 10 % ÷ 5 = ₹480.01 of margin a unit: the ticket's line is that far off, the sandbox's 90 % of it.
      expect(Math.abs(entry - estimate)).toBeCloseTo(480.01, 2);
      // 0.9 × 480.01 is 432.009, and the estimate was already rounded to the paisa, so one decimal
      // place of agreement is asked for.
      expect(Math.abs(entry - Number(position.liquidationPrice))).toBeCloseTo(0.9 * Math.abs(entry - estimate), 1);
    } finally {
      // Released even when a check fails, so the fixed price does not reach later tests on the
      // same sandbox.
      await client.control("/price", { ticker: future.tkr, release: true });
    }
  });
});

describe("a placement whose reply was lost", () => {
  // Builds a ticket for a ₹1 limit order over the 300 ms repository, so a delayed reply reaches
  // the controller as a failure. Its wallet is a fixture loaded beforehand with 1,000,000; the
  // holds are read from the sandbox instead.
  async function ticket() {
    const w = countingWallet(1_000_000);
    await w.wallet.refresh({ force: true });
    const rig = ticketController(sheetArgs({ ticker: "TCS" }), { repository: quick, wallet: w.wallet });
    rig.controller.setPriceMode(PriceMode.limit);
    rig.controller.setLimitPrice(1);
    return rig.controller;
  }

  it("is placed once: Retry after the time-out gets the first order back", async () => {
    const controller = await ticket();
    const base = await pendingHold();
    // With after set, the sandbox takes the order first and only then delays the reply. The client
    // cannot tell this from an order that never arrived.
    await client.control("/fault", { method: "POST", path: "/orders", delayMs: 1000, after: true });
    await controller.placeOrder();
    expect(controller.state.showNetworkErrorToast).toBe(true);
    // The order was recorded though its reply came too late: 1 unit at ₹1 and 5× holds ₹0.20.
    expect((await pendingHold()) - base).toBeCloseTo(0.2, 2);
    // Nothing on the ticket has changed since the first attempt, so this must count as the same
    // order: the hold stays at ₹0.20 instead of rising to ₹0.40.
    await controller.placeOrder();
    expect(controller.state.showSuccessToast).toBe(true);
    expect((await pendingHold()) - base).toBeCloseTo(0.2, 2);
    const first = controller.state.placedOrderId;
    // A reply without data would give no id, so the digits show that the retry was answered with a
    // recorded order.
    expect(first).toMatch(/^\d+$/);
    controller.dispose();
  });

  it("is a second order when edited before the new swipe", async () => {
    const controller = await ticket();
    const base = await pendingHold();
    // Here the reply is dropped, not delayed, again after the order was taken in.
    await client.control("/fault", { method: "POST", path: "/orders", drop: true, after: true });
    await controller.placeOrder();
    expect(controller.state.showNetworkErrorToast).toBe(true);
    // The edit raises the ticket from 1 unit to 2, so the next placement must be booked beside the
    // first one and not answered with it.
    controller.incrementLots();
    await controller.placeOrder();
    expect(controller.state.showSuccessToast).toBe(true);
    // 1 unit recorded unanswered, then 2 more as a new order, each unit holding ₹0.20.
    expect((await pendingHold()) - base).toBeCloseTo(0.6, 2);
    controller.dispose();
  });

  it("shows the sandbox's margin refusal when the balance fell after the ticket read it, and keeps the ticket as it was", async () => {
    const w = countingWallet(1_000_000);
    await w.wallet.refresh({ force: true });
    const { controller } = ticketController(sheetArgs({ ticker: "TCS", lots: 5, leverage: 1 }), { repository: repo, wallet: w.wallet });
    await client.control("/price", { ticker: "TCS", price: 1000 });
    // The ticket's own wallet still reports 1,000,000, so the order is sent and the refusal has to
    // come from the sandbox: 5 units at ₹1000 and 1× need ₹5000 against the ₹10 left.
    await client.control("/balance", { email: "demo@zarnik.test", availableBalance: 10 });
    try {
      await controller.placeOrder();
      expect(controller.state.errorMessage).toBe("Insufficient margin. Required ₹5000.00, available ₹10.00.");
      // A refusal is an answer, not a connection problem: the network toast stays off, the 5 lots
      // are kept and the placing flag is cleared.
      expect([controller.state.lots, controller.state.showNetworkErrorToast, controller.state.isPlacing]).toEqual([5, false, false]);
    } finally {
      await client.control("/price", { ticker: "TCS", release: true });
      controller.dispose();
    }
  });
});
