// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SandboxState } from "./state";
import type { OrderRecord } from "./records";
import { crossingFill, TradingEngine } from "./trading_engine";
import type { SandboxHandle } from "./server";
import { startTestSandbox, type TestClient } from "./testing/test_support";
import { FRESH_EMAIL } from "./state";

/**
 * Months count from zero, so this is 5 March 2025, 06:00 UTC. It is passed to the engine as the
 * time, which keeps these tests off the real clock.
 */
const NOW = Date.UTC(2025, 2, 5, 6, 0);

describe("crossingFill", () => {
  // Amounts are in paise, so 100_00 is ₹100.00. A limit buy fills at or below its level and a
  // limit sell at or above it; stops work the other way round. The fill is at the step's price,
  // not the level: a buy limit at 100.00 met by a step to 98.50 fills at 98.50. A market order has
  // no level to cross and gives null.
  it.each([
    ["LIMIT", "BUY", 100_00, 101_00, null],
    ["LIMIT", "BUY", 100_00, 100_00, 100_00],
    ["LIMIT", "BUY", 100_00, 98_50, 98_50],
    ["LIMIT", "SELL", 100_00, 99_95, null],
    ["LIMIT", "SELL", 100_00, 100_00, 100_00],
    ["LIMIT", "SELL", 100_00, 102_00, 102_00],
    ["STOP_LOSS", "SELL", 100_00, 100_05, null],
    ["STOP_LOSS", "SELL", 100_00, 100_00, 100_00],
    ["STOP_LOSS", "SELL", 100_00, 97_00, 97_00],
    ["STOP_LOSS", "BUY", 100_00, 99_95, null],
    ["STOP_LOSS", "BUY", 100_00, 103_00, 103_00],
    ["MARKET", "BUY", 100_00, 99_00, null],
  ] as const)("%s %s at %d, step %d: fills at %s", (orderType, side, level, step, fill) => {
    // The level goes into the one field its order type uses. For MARKET both stay null, so that
    // row's level is ignored.
    const order = { orderType, side, pricePaise: orderType === "LIMIT" ? level : null, stopPricePaise: orderType === "STOP_LOSS" ? level : null };
    expect(crossingFill(order, step)).toBe(fill);
  });
});

describe("fills and netting", () => {
  let state: SandboxState;
  // The engine reads this through the callback below, so a test moves the market by assigning it
  // and then calling engine.step. It serves for whatever ticker is asked.
  let price: number;
  let engine: TradingEngine;
  const user = 1;

  beforeEach(() => {
    state = new SandboxState();
    state.wallet(user).cashPaise = 1_000_000_00;
    price = 100_00;
    engine = new TradingEngine(state, () => price);
  });

  // Puts an order straight into the state without reserving anything in the wallet. A test that
  // gives a pending order margin must therefore set pendingOrdersHoldPaise to match.
  const order = (side: "BUY" | "SELL", quantity: number, f: Partial<OrderRecord> = {}): OrderRecord => {
    const o: OrderRecord = {
      id: state.nextId("order"), userId: user, tkr: "X", orderType: "MARKET", side, quantity, filledQuantity: 0, pricePaise: null,
      stopPricePaise: null, leverage: 2, status: "PENDING", positionEffect: "OPEN", marginUsedPaise: 0, createdAt: "", updatedAt: "",
      executedAt: null, rejectionReason: null, fillPricePaise: null, clientOrderRef: null, ...f,
    };
    state.orders.push(o);
    return o;
  };
  // Fills at the given price directly, with no step and no crossing check.
  const fill = (side: "BUY" | "SELL", quantity: number, at: number) => {
    const o = order(side, quantity);
    engine.fill(o, at, NOW);
    return o;
  };
  const book = () => state.positions.map((p) => [p.side, p.quantity, p.entryPaise, p.initialMarginPaise, p.realizedPnlPaise, p.status]);
  // A copy, because the engine changes the wallet object in place; an earlier reading would
  // otherwise change along with it.
  const wallet = () => ({ ...state.wallet(user) });

  // Leverage 2, 10 units at 100.00: margin 500.00, so the long's line is 55.00 and the short's 145.00.
  it.each([
    ["BUY", [60_00, 55_01], "OPEN", 0],
    ["BUY", [60_00, 55_00], "LIQUIDATED", -450_00],
    ["BUY", [50_00], "LIQUIDATED", -450_00],
    ["SELL", [140_00, 144_99], "OPEN", 0],
    ["SELL", [145_00], "LIQUIDATED", -450_00],
    ["SELL", [99_00, 160_00], "LIQUIDATED", -450_00],
  ] as const)("a %s position through steps %j is %s, booked %d", (side, steps, status, booked) => {
    // Both lines lie where the loss reaches 450.00, nine tenths of the 500.00 margin: 45.00 a unit
    // on 10 units. Reaching the line exactly is enough, so 55.01 leaves the long open and 55.00
    // liquidates it.
    fill(side, 10, 100_00);
    const cashBefore = wallet().cashPaise;
    for (const p of steps) {
      price = p;
      engine.step(NOW);
    }
    const [position] = state.positions;
    // Booked at the line, not at the step's price; the margin is released whole.
    expect([position.status, position.realizedPnlPaise, wallet().cashPaise - cashBefore]).toEqual([status, booked, booked]);
    expect(wallet().usedMarginPaise).toBe(status === "OPEN" ? 500_00 : 0);
  });

  // The entry becomes (10 × 100.00 + 30 × 120.00) / 40 = 115.00. The second fill needs 30 × 120.00
  // / 2 = 1,800.00 of margin, and the order records just that share while the position and wallet
  // carry 2,300.00.
  it("adds on the position's side at the weighted average entry, adding margin", () => {
    fill("BUY", 10, 100_00);
    const second = fill("BUY", 30, 120_00);
    expect(book()).toEqual([["LONG", 40, 115_00, 500_00 + 1_800_00, 0, "OPEN"]]);
    expect([second.positionEffect, second.marginUsedPaise, wallet().usedMarginPaise]).toEqual(["OPEN", 1_800_00, 2_300_00]);
  });

  // Selling 10 of 40 earns 10 × 10.00 = 100.00 and frees a quarter of the 2,000.00 margin. The
  // entry price of the remaining 30 does not move, and an order that purely closes uses no margin.
  it("closes part of a long: P&L booked into cash, that share of the margin released", () => {
    fill("BUY", 40, 100_00);
    const close = fill("SELL", 10, 110_00);
    expect(book()).toEqual([["LONG", 30, 100_00, 1_500_00, 100_00, "OPEN"]]);
    expect([close.positionEffect, close.marginUsedPaise]).toEqual(["CLOSE", 0]);
    expect(wallet()).toMatchObject({ cashPaise: 1_000_000_00 + 100_00, usedMarginPaise: 1_500_00 });
  });

  // A short loses when the price rises: 10 × (100.00 − 104.00) = −40.00. The position stays in the
  // book at quantity 0.
  it("closes a short at a loss to quantity 0, CLOSED", () => {
    fill("SELL", 10, 100_00);
    fill("BUY", 10, 104_00);
    expect(book()).toEqual([["SHORT", 0, 100_00, 0, -40_00, "CLOSED"]]);
    expect(wallet()).toMatchObject({ cashPaise: 1_000_000_00 - 40_00, usedMarginPaise: 0 });
  });

  // Of the 25 sold, 10 close the long at a loss of 100.00 and 15 open a short needing 15 × 90.00 /
  // 2 = 675.00. The order is still marked CLOSE, though its margin is that of the newly opened
  // part.
  it("an over-close closes the position and opens the rest on the fill's side", () => {
    fill("BUY", 10, 100_00);
    const flip = fill("SELL", 25, 90_00);
    expect(book()).toEqual([
      ["LONG", 0, 100_00, 0, -100_00, "CLOSED"],
      ["SHORT", 15, 90_00, 675_00, 0, "OPEN"],
    ]);
    expect([flip.positionEffect, flip.marginUsedPaise, wallet().usedMarginPaise]).toEqual(["CLOSE", 675_00, 675_00]);
  });

  it("takes margin from the hold then the balance, and rejects the order when they do not cover it", () => {
    const w = state.wallet(user);
    w.cashPaise = 600_00;
    const covered = order("BUY", 10, { orderType: "LIMIT", pricePaise: 100_00, marginUsedPaise: 500_00 });
    w.pendingOrdersHoldPaise = 500_00;
    // At 110.00 the order needs 550.00: its own hold gives 500.00 and the free balance of 100.00
    // covers the other 50.00. The whole hold is gone afterwards.
    engine.fill(covered, 110_00, NOW);
    expect([covered.status, covered.marginUsedPaise, w.usedMarginPaise, w.pendingOrdersHoldPaise]).toEqual(["FILLED", 550_00, 550_00, 0]);

    const short = order("BUY", 10, { orderType: "LIMIT", pricePaise: 100_00, marginUsedPaise: 20_00 });
    w.pendingOrdersHoldPaise = 20_00;
    // Cash is 600.00 with 550.00 in use, so 50.00 is available, this order's own 20.00 hold
    // included, against the 500.00 needed. The expected wallet has the hold at 0 because a
    // rejection gives it back; cash, used margin and positions must not change.
    const before = { wallet: { ...w, pendingOrdersHoldPaise: 0 }, book: book() };
    engine.fill(short, 100_00, NOW);
    expect(short.status).toBe("REJECTED");
    expect(short.rejectionReason).toBe("Insufficient margin at fill: required ₹500.00, available ₹50.00.");
    expect({ wallet: wallet(), book: book() }).toEqual(before);
  });

  it("a step fills only the pending orders its price crosses", () => {
    const buy = order("BUY", 10, { orderType: "LIMIT", pricePaise: 95_00, marginUsedPaise: 475_00 });
    const stop = order("SELL", 10, { orderType: "STOP_LOSS", stopPricePaise: 96_00, marginUsedPaise: 480_00 });
    state.wallet(user).pendingOrdersHoldPaise = 955_00;
    // 95.50 is below the sell stop's 96.00 but above the buy limit's 95.00, so the stop alone
    // fills and opens a short.
    price = 95_50;
    engine.step(NOW);
    expect([buy.status, stop.status]).toEqual(["PENDING", "FILLED"]);
    price = 94_00;
    engine.step(NOW);
    // At 94.00 the buy closes that short for 10 × (95.50 − 94.00) = 15.00. Its 475.00 hold has to
    // be released as well, although closing needs no margin.
    expect([buy.status, buy.fillPricePaise, buy.positionEffect]).toEqual(["FILLED", 94_00, "CLOSE"]);
    expect([state.wallet(user).pendingOrdersHoldPaise, book()]).toEqual([0, [["SHORT", 0, 95_50, 0, 15_00, "CLOSED"]]]);
  });
});

describe("the engine behind the routes", () => {
  let sandbox: SandboxHandle;
  let client: TestClient;
  let demo: string;
  // Today's date at UTC+5:30, the 330 minutes being added before the UTC date is cut out. At 20:00
  // UTC this is already the next day.
  const day = () => new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);

  beforeAll(async () => {
    // A minute between ticks in place of the helper's 40 ms, so that prices and orders stay put
    // until a test asks for a step.
    ({ sandbox, client } = await startTestSandbox({ tickIntervalMs: 60_000 }));
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    await client.control("/reset");
    demo = (await client.login()).accessToken;
  });

  type Listed = { id: number; tkr: string; status: string; orderType: string; side: string; price: string | null };
  const list = async (status: string, token = demo) =>
    (await client.get(`/orders/me?createdFrom=${day()}&createdTo=${day()}&status=${status}`, token)).body.data.data as Listed[];
  // What a refused request must leave alone, read back through the routes: the wallet, the main
  // fields of the positions and the day's order counts.
  const snapshot = async () => ({
    wallet: (await client.get("/wallet/me", demo)).body.data,
    positions: (await client.get("/positions/me", demo)).body.data.data.map((p: Record<string, unknown>) => [p.id, p.quantity, p.status, p.initialMargin]),
    counts: (await client.get(`/orders/me/status-counts?createdFrom=${day()}&createdTo=${day()}`, demo)).body.data,
  });

  it("cancel: unknown or another user's order is 404, filled or rejected is 409 naming the status; each changes nothing", async () => {
    const fresh = (await client.login(FRESH_EMAIL)).accessToken;
    const pending = (await list("PENDING"))[0];
    const filled = (await list("FILLED"))[0];
    const rejected = (await list("REJECTED"))[0];
    const before = await snapshot();
    // Another user's order answers 404 just like an unknown id, so the reply does not reveal that
    // it exists. A null message means that the status alone is checked.
    const cases: Array<[string, string, number, string | null]> = [
      ["999999", demo, 404, null],
      ["abc", demo, 404, null],
      [String(pending.id), fresh, 404, null],
      [String(filled.id), demo, 409, "Order is FILLED and cannot be cancelled."],
      [String(rejected.id), demo, 409, "Order is REJECTED and cannot be cancelled."],
    ];
    for (const [id, token, status, message] of cases) {
      const reply = await client.post(`/orders/${id}/cancel`, undefined, token);
      expect(reply.status).toBe(status);
      if (message) expect(reply.body.error.message).toBe(message);
    }
    // Compared once after all the cases, so a difference here does not tell which of them caused
    // it.
    expect(await snapshot()).toEqual(before);
  });

  it("a held price crossing a pending limit fills it on the next step, releasing its hold into margin", async () => {
    const limit = (await list("PENDING")).find((o) => o.orderType === "LIMIT")!;
    const before = (await client.get("/wallet/me", demo)).body.data;
    // A price 50 under the limit crosses a buy but not a sell, so the first pending limit order in
    // the seeds has to be a buy.
    await client.control("/price", { ticker: limit.tkr, price: Number(limit.price) - 50 });
    // Setting the price fills nothing by itself; the order waits for the tick requested next.
    expect((await list("PENDING")).some((o) => o.id === limit.id)).toBe(true);
    await client.control("/feed", { tick: true });
    const done = (await list("FILLED")).find((o) => o.id === limit.id) as Listed & { positionEffect: string; trade: { fillPrice: string } };
    expect([done.positionEffect, Number(done.trade.fillPrice)]).toEqual(["OPEN", Number(limit.price) - 50]);
    const after = (await client.get("/wallet/me", demo)).body.data;
    expect(after.pendingOrdersHold).toBeLessThan(before.pendingOrdersHold);
    expect(after.usedMargin).toBeGreaterThan(before.usedMargin);
    await client.control("/price", { ticker: limit.tkr, release: true });
  });

  it("book reset puts the seeds back and keeps the signed-in token", async () => {
    const seeded = await snapshot();
    const pending = (await list("PENDING"))[0];
    expect((await client.post(`/orders/${pending.id}/cancel`, undefined, demo)).status).toBe(200);
    // Confirms that the cancel really changed the counts; otherwise the match after the book reset
    // would prove nothing.
    expect((await snapshot()).counts).not.toEqual(seeded.counts);
    await client.control("/book/reset");
    const again = await snapshot();
    // Answered to the token from before the reset; the seeds are priced afresh, so only the shape compares.
    expect([again.counts, again.positions.map((p: unknown[]) => p[2])]).toEqual([seeded.counts, seeded.positions.map((p: unknown[]) => p[2])]);
    expect(again.wallet.pendingOrdersHold).toBeGreaterThan(0);
  });

  it("refuses a price control for an unknown ticker or a bad price", async () => {
    expect((await client.control("/price", { ticker: "NOPE", price: 10 })).status).toBe(400);
    expect((await client.control("/price", { ticker: "NIFTY 50", price: -1 })).status).toBe(400);
  });
});
