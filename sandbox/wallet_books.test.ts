// @vitest-environment node
// The wallet's four figures add up in every state of a withdrawal, and the seeded book is priced by
// the engine's own margin rule.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SandboxHandle } from "./server";
import { startTestSandbox, type TestClient } from "./testing/test_support";

/**
 * The sandbox and client are started once for the whole file, while `demo` is replaced before each
 * case; the helpers below read it when called, so they use the current case's token.
 */
let sandbox: SandboxHandle;
let client: TestClient;
let demo: string;

beforeAll(async () => {
  // No price steps: no pending order fills while a case runs, so only the withdrawal moves money.
  ({ sandbox, client } = await startTestSandbox({ catalogSize: 1000, tickIntervalMs: 3_600_000 }));
});
afterAll(() => sandbox.close());
// The reset comes before the login, so the token belongs to the state the case works on. Several
// cases use up the same seeded withdrawal and would break each other without it.
beforeEach(async () => {
  await client.control("/reset");
  demo = (await client.login()).accessToken;
});

/**
 * These amounts arrive in rupees as numbers; `wallet` turns them into paise before anything is
 * compared.
 */
interface WalletWire {
  totalBalance: number;
  availableBalance: number;
  usedMargin: number;
  pendingOrdersHold: number;
}
type Txn = { id: number; type: string; status: string; amount: number };
/**
 * Quantity, price and margin come as text and need converting before arithmetic. An order may have
 * no `price`, so only one known to be a limit order is read through it.
 */
type Order = { id: number; tkr: string; orderType: string; status: string; quantity: string; leverage: number; price: string | null; marginUsed: string };

/**
 * Rounding is needed because the product can miss the whole number: 1.15 * 100 gives
 * 114.99999999999999, which becomes 115. In whole paise, sums and differences can be compared
 * exactly.
 */
const paise = (rupees: number | string) => Math.round(Number(rupees) * 100);
const wallet = async (): Promise<Record<keyof WalletWire, number>> => {
  const w = (await client.get("/wallet/me", demo)).body.data as WalletWire;
  return { totalBalance: paise(w.totalBalance), availableBalance: paise(w.availableBalance), usedMargin: paise(w.usedMargin), pendingOrdersHold: paise(w.pendingOrdersHold) };
};
/**
 * The type is checked as well as the status, since a deposit can wait under the same status. The
 * result is undefined when no withdrawal waits.
 */
const waitingWithdrawal = async () =>
  ((await client.get("/wallet-transactions/me?limit=100", demo)).body.data.data as Txn[]).find((t) => t.type === "WITHDRAWAL" && t.status === "PENDING_APPROVALS");
const pendingOrders = async () => (await client.get("/orders/me?status=PENDING&limit=100", demo)).body.data.data as Order[];

/**
 * `cancel`, `settle` and `withdraw` check their own reply, so a refused step fails there and not
 * later as a puzzling balance.
 */
const cancel = async (id: number) => expect((await client.post(`/wallet-transactions/${id}/cancel`, undefined, demo)).status).toBe(200);
const settle = async (id: number, status: "APPROVED" | "REJECTED") => expect((await client.control("/transaction", { id, status })).status).toBe(200);
const withdraw = async (amount: string) => {
  const reply = await client.post("/wallet-transactions/withdrawals", { amount, bankAccountId: 1 }, demo);
  expect(reply.status).toBe(200);
  return reply.body.data.id as number;
};

describe("the wallet adds up", () => {
  // Each case starts from the seed (a ₹2,000 withdrawal waiting, positions open, orders pending);
  // `moved` is how far the total balance, and with it the available balance, lies from the seed's.
  it.each<[string, (seeded: number) => Promise<void>, number]>([
    ["the seed, its withdrawal waiting", async () => {}, 0],
    ["the waiting withdrawal cancelled", (id) => cancel(id), 2000_00],
    ["the waiting withdrawal rejected", (id) => settle(id, "REJECTED"), 2000_00],
    ["the waiting withdrawal approved", (id) => settle(id, "APPROVED"), 0],
    ["no withdrawal waiting, then a new one of ₹500.50", async (id) => {
      // Cancelling gives back 200,000 paise and the new request takes 50,050 while it still waits,
      // so the figures end 149,950 above the seed's.
      await cancel(id);
      await withdraw("500.50");
    }, 2000_00 - 500_50],
    ["a new withdrawal cancelled", async (id) => {
      await cancel(id);
      await cancel(await withdraw("500.50"));
    }, 2000_00],
    ["a new withdrawal rejected", async (id) => {
      await cancel(id);
      await settle(await withdraw("500.50"), "REJECTED");
    }, 2000_00],
    ["a new withdrawal approved", async (id) => {
      // Approval moves nothing more: the expected difference equals that of the same request still
      // waiting, because the amount left the balance when it was requested.
      await cancel(id);
      await settle(await withdraw("500.50"), "APPROVED");
    }, 2000_00 - 500_50],
  ])("%s", async (_state, act, moved) => {
    const seed = await wallet();
    const seeded = await waitingWithdrawal();
    // The `moved` values in the table are worked out from this ₹2,000, so a changed seed fails
    // here first.
    expect(seeded?.amount).toBe(2000);
    // With no margin or hold in the seed, the sum below would hold even if those terms were left
    // out of the total.
    expect(seed.usedMargin).toBeGreaterThan(0);
    expect(seed.pendingOrdersHold).toBeGreaterThan(0);
    await act(seeded!.id);
    const now = await wallet();
    // A waiting withdrawal is no term of this sum: its amount is already out of both the total and
    // the available balance.
    expect(now.totalBalance).toBe(now.availableBalance + now.usedMargin + now.pendingOrdersHold);
    expect([now.totalBalance - seed.totalBalance, now.availableBalance - seed.availableBalance]).toEqual([moved, moved]);
    expect([now.usedMargin, now.pendingOrdersHold]).toEqual([seed.usedMargin, seed.pendingOrdersHold]);
  });

  it("a withdrawal of more than is available is refused and leaves every figure as it was", async () => {
    // The figures are read after the cancel, so `before` holds the full available balance with no
    // withdrawal waiting.
    await cancel((await waitingWithdrawal())!.id);
    const before = await wallet();
    // One paisa over the balance is the smallest amount that must be refused: 12,345 paise
    // available asks for "123.46".
    const reply = await client.post("/wallet-transactions/withdrawals", { amount: ((before.availableBalance + 1) / 100).toFixed(2), bankAccountId: 1 }, demo);
    expect([reply.status, reply.body.error.code]).toEqual([400, "INSUFFICIENT_BALANCE"]);
    expect(await wallet()).toEqual(before);
  });
});

describe("the seeded book's margins", () => {
  // An index future takes 10 % of its notional, divided by the leverage, rounded up to the paisa.
  const indexFutureMargin = (pricePaise: number, quantity: number, leverage: number) => Math.ceil((pricePaise * quantity * 10) / (leverage * 100));

  it("holds the pending NIFTY future order at the engine's rate, and a ₹100 lower limit frees only the difference", async () => {
    const orders = await pendingOrders();
    // The anchored pattern keeps out BANKNIFTY futures, and the limit type ensures there is a
    // price to lower.
    const limit = orders.find((o) => /^NIFTY\d{2}[A-Z]{3}FUT$/.test(o.tkr) && o.orderType === "LIMIT")!;
    expect(limit).toBeDefined();
    const quantity = Number(limit.quantity);
    const price = paise(limit.price!);
    // For example, 50 units at 2,500,000 paise with leverage 2 hold 2,500,000 × 50 × 10 ÷ 200 =
    // 6,250,000 paise.
    expect(paise(limit.marginUsed)).toBe(indexFutureMargin(price, quantity, limit.leverage));
    const before = await wallet();
    // The wallet's hold must be the sum over all pending orders, not just the future examined
    // here.
    expect(before.pendingOrdersHold).toBe(orders.reduce((sum, o) => sum + paise(o.marginUsed), 0));

    const lower = ((price - 100_00) / 100).toFixed(2);
    // Quantity and leverage are sent back unchanged, so the price alone accounts for the change in
    // margin.
    const modified = await client.request("PATCH", `/orders/${limit.id}`, { token: demo, body: { quantity: limit.quantity, leverage: limit.leverage, price: lower } });
    expect(modified.status).toBe(200);
    // Each margin is rounded up before subtracting, as the order's margin is. Rounding the
    // difference could be a paisa off: 10.5 and 9.2 round to 11 and 10, a difference of 1, while
    // 1.3 rounds up to 2.
    const freed = indexFutureMargin(price, quantity, limit.leverage) - indexFutureMargin(price - 100_00, quantity, limit.leverage);
    const after = await wallet();
    expect([before.pendingOrdersHold - after.pendingOrdersHold, after.availableBalance - before.availableBalance]).toEqual([freed, freed]);
    // The right side is the whole drop in notional. At a 10 % rate only about a tenth of it,
    // divided by the leverage, may come free, so a hold taken at full value would fail here.
    expect(freed).toBeLessThan(100_00 * quantity);
    expect(after.totalBalance).toBe(before.totalBalance);
  });

  it("prices every seeded open future at the engine's rate on its entry", async () => {
    type Position = { tkr: string; status: string; positionType: string; quantity: string; leverage: string; averageEntryPrice: string; initialMargin: string };
    // The sum at the end needs every open position, so the seeded positions must fit on this one
    // page of 50.
    const open = ((await client.get("/positions/me?page=1&limit=50", demo)).body.data.data as Position[]).filter((p) => p.status === "OPEN");
    const futures = open.filter((p) => /^(NIFTY|BANKNIFTY|SENSEX)\d{2}[A-Z]{3}FUT$/.test(p.tkr));
    // An empty list would skip the loop and let the case pass without checking a single margin.
    expect(futures.length).toBeGreaterThan(0);
    for (const p of futures) {
      // The ticker stands on both sides so that a failure names the position concerned.
      expect([p.tkr, paise(p.initialMargin)]).toEqual([p.tkr, indexFutureMargin(paise(p.averageEntryPrice), Number(p.quantity), Number(p.leverage))]);
    }
    const w = await wallet();
    // Used margin is summed over `open`, not `futures`, because positions of other kinds take
    // margin too.
    expect(w.usedMargin).toBe(open.reduce((sum, p) => sum + paise(p.initialMargin), 0));
  });
});
