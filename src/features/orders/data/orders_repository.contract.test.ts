/*
 * Runs the orders data source and repository against a real sandbox server instead of stubs, so
 * requests, reply parsing and entity mapping are checked together. One signed-in session is opened
 * before the tests and shared by them through the two module variables. The cancel test changes
 * the server's orders, and the tests that read the day's lists ahead of it compare them with
 * counts fetched in the same run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SandboxHandle } from "../../../../sandbox/server";
import { signedInSandbox } from "@/core/network/testing/sandbox_session";
import { OrdersRemoteDatasource } from "@/features/orders/data/datasources/orders_remote_datasource";
import { OrdersRepositoryImpl } from "@/features/orders/data/repositories/orders_repository_impl";
import { OrderTab, OrderTabApi } from "@/features/orders/domain/entities/order_tab";

let sandbox: SandboxHandle;
let repo: OrdersRepositoryImpl;

// The sandbox files the seeded orders under today's date in India Standard Time.
const istToday = () => new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);

beforeAll(async () => {
  const session = await signedInSandbox();
  // The parentheses are needed: a statement that starts with a brace would parse as a block, not
  // as a destructuring assignment.
  ({ sandbox } = session);
  const { api } = session;
  // With no catalog the display name has to fall back to the ticker, which the first test relies
  // on.
  repo = new OrdersRepositoryImpl(new OrdersRemoteDatasource(api), () => null);
});
// The optional call covers a failed sign-in, after which the sandbox was never assigned.
afterAll(() => sandbox?.close());

describe("orders data layer against the sandbox", () => {
  it("lists each status's orders of the day, matching the counts", async () => {
    const day = istToday();
    const counts = await repo.fetchStatusCounts(day, day);
    expect(counts.isOk).toBe(true);
    if (!counts.isOk) return;
    let total = 0;
    for (const tab of OrderTabApi.values) {
      const list = await repo.fetchMyOrders(day, day, tab);
      expect(list.isOk).toBe(true);
      if (!list.isOk) continue;
      // A list is one page of at most 20, so a count of 35 must give 20 rows and a count of 3
      // gives 3. An unreadable count is taken as 0.
      expect(list.value.orders).toHaveLength(Math.min(20, counts.value.countFor(tab) ?? 0));
      for (const order of list.value.orders) {
        expect(order.tab).toBe(tab);
        expect(order.placedAtLabel).toMatch(/^\d\d:\d\d:\d\d$/);
        expect(order.displayName).toBe(order.ticker);
      }
      total += list.value.orders.length;
    }
    // Without this, a sandbox with no orders today would pass every check above on empty lists.
    expect(total).toBeGreaterThan(0);
  });

  it("maps filled orders with their trade and rejected ones with a reason", async () => {
    const day = istToday();
    const filled = await repo.fetchMyOrders(day, day, OrderTab.completed);
    const rejected = await repo.fetchMyOrders(day, day, OrderTab.rejected);
    if (!filled.isOk || !rejected.isOk) throw new Error("lists failed");
    for (const o of filled.value.orders) {
      expect(o.tradeFillPrice).toBeGreaterThan(0);
      expect(o.statusLabel).toBe("executed");
      expect(o.filledAtLabel).not.toBe("—");
      expect(o.orderValueLabel).toMatch(/^₹[\d,]+$/);
    }
    for (const o of rejected.value.orders) expect(o.rejectionReason).toBeTruthy();
  });

  it("finds nothing on another day", async () => {
    const result = await repo.fetchMyOrders("2001-01-01", "2001-01-01", OrderTab.open);
    // A failed result makes the expression false, which does not equal an empty list, so an error
    // cannot pass as "nothing found".
    expect(result.isOk && result.value.orders).toEqual([]);
  });

  it("passes the server's refusal of a malformed day through", async () => {
    const result = await repo.fetchStatusCounts("05-03-2025", "05-03-2025");
    expect(!result.isOk && result.failure.message).toBe('"createdFrom" must be a date as YYYY-MM-DD.');
  });

  it("cancels a pending order, answers a repeat as done, and passes a refusal of a filled one through", async () => {
    const day = istToday();
    const pending = await repo.fetchMyOrders(day, day, OrderTab.open);
    const filled = await repo.fetchMyOrders(day, day, OrderTab.completed);
    if (!pending.isOk || !filled.isOk) throw new Error("lists failed");
    const id = pending.value.orders[0].id;
    expect((await repo.cancelOrder(id)).isOk).toBe(true);
    // The second cancel of the same id must also succeed, so repeating a request whose reply was
    // lost does no harm.
    expect((await repo.cancelOrder(id)).isOk).toBe(true);
    const cancelled = await repo.fetchMyOrders(day, day, OrderTab.cancelled);
    expect(cancelled.isOk && cancelled.value.orders.some((o) => o.id === id)).toBe(true);
    const refused = await repo.cancelOrder(filled.value.orders[0].id);
    expect(!refused.isOk && [refused.failure.statusCode, refused.failure.message]).toEqual([409, "Order is FILLED and cannot be cancelled."]);
  });
});
