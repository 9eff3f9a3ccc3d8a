/*
 * Drives the orders controller through a repository whose replies are held until the test gives
 * them, which makes every interleaving of loads, tab changes and cancels repeatable. A typical
 * test starts an action without awaiting it, answers the counts and then the list, and compares
 * the published state. The counts must be answered first, since a full load asks for its list only
 * afterwards. Tab changes ask for the list alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiFailure, ConflictFailure, FailureMessages, NetworkFailure, ParsingFailure, ServerFailure, TimeoutFailure, type Failure } from "@/core/errors/failure";
import { InMemoryNetworkStatus } from "@/core/platform/network_status/in_memory_network_status";
import { err, ok, okVoid } from "@/core/errors/result";
import { OrderStatusCounts } from "@/features/orders/domain/entities/order_status_counts";
import { OrderTab } from "@/features/orders/domain/entities/order_tab";
import { OrdersListResult } from "@/features/orders/domain/entities/orders_list_result";
import { GatedOrdersRepository } from "@/features/orders/testing/gated_orders_repository";
import { orderFixture } from "@/features/orders/testing/order_fixture";
import { OrdersController, UNCONFIRMED_CANCEL } from "./orders_controller";
import type { OrdersPageState } from "./orders_page_state";

const list = (...ids: string[]) => ok(new OrdersListResult(ids.map((id) => orderFixture({ id }))));
/**
 * Tabs not named here are filled with 0 by the entity, so counts(2) reads back as [2, 0, 0, 0].
 */
const counts = (open: number, completed = 0) => ok(new OrderStatusCounts({ open, completed }));
const ids = (s: OrdersPageState) => s.orders.map((o) => o.id);
/**
 * The values come in display order: open, completed, cancelled, rejected.
 */
const countsOf = (s: OrdersPageState) => [...s.tabCounts.values()];

/**
 * Leaving out the clock makes the controller use the system date, which the midnight test depends
 * on.
 */
function setUp(now?: () => Date) {
  const repo = new GatedOrdersRepository();
  const controller = new OrdersController(repo, now);
  return { repo, controller };
}

// Puts the real clock back even when the test that fakes it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe("OrdersController", () => {
  it("starts idle; the first visit loads counts then the open list, publishing the counts first", async () => {
    // Months count from 0 in a Date, so 2 is March and the requested day is 2025-03-05.
    const { repo, controller } = setUp(() => new Date(2025, 2, 5, 10, 0));
    expect([controller.state.isLoading, controller.value.hasValue]).toEqual([false, true]);
    const visit = controller.onOrdersTabVisible();
    expect(controller.state.isLoading).toBe(true);
    // Only the counts have been asked for at this point; the list request follows their reply.
    expect(repo.calls.map((c) => c.kind)).toEqual(["counts"]);
    expect([repo.last("counts").from, repo.last("counts").to]).toEqual(["2025-03-05", "2025-03-05"]);
    await repo.last("counts").answer(counts(3, 1));
    // The counts are already visible while the list is still loading.
    expect([controller.state.isLoading, countsOf(controller.state)]).toEqual([true, [3, 1, 0, 0]]);
    expect(repo.last("list").tab).toBe(OrderTab.open);
    await repo.last("list").answer(list("a", "b"));
    await visit;
    expect([controller.state.isLoading, ids(controller.state)]).toEqual([false, ["a", "b"]]);
  });

  it("ignores a second visit while the first one loads", async () => {
    const { repo, controller } = setUp();
    void controller.onOrdersTabVisible();
    void controller.onOrdersTabVisible();
    expect(repo.count("counts")).toBe(1);
  });

  // A failed counts request does not stop the list: its rows appear with no error, and the counts
  // stay null because 0 would claim there are no orders. A parsing failure is shown as the general
  // text, whereas a server failure keeps its own message.
  it.each([
    ["counts fail before any were read: unknown, never 0", err(new NetworkFailure("offline")), list("x"), ["x"], [null, null, null, null], null],
    ["list fails, counts stay", counts(2), err(new ParsingFailure("Orders response was empty.")), [], [2, 0, 0, 0], "Something went wrong. Please try again."],
    ["list fails with the server's message", counts(2), err(new ServerFailure("Injected fault 500.")), [], [2, 0, 0, 0], "Injected fault 500."],
  ] as const)("%s", async (_what, countsReply, listReply, orders, tabCounts, error) => {
    const { repo, controller } = setUp();
    void controller.onOrdersTabVisible();
    await repo.last("counts").answer(countsReply);
    await repo.last("list").answer(listReply);
    expect([ids(controller.state), countsOf(controller.state), controller.state.errorMessage, controller.state.isLoading]).toEqual([
      orders,
      tabCounts,
      error,
      false,
    ]);
  });

  it("keeps the rows and counts it read through a failed reload, and shows the load error only with no rows", async () => {
    const { repo, controller } = setUp();
    void controller.onOrdersTabVisible();
    await repo.last("counts").answer(counts(2));
    await repo.last("list").answer(list("a", "b"));
    expect(controller.state.showsLoadError).toBe(false);
    void controller.refresh();
    await repo.last("counts").answer(err(new ServerFailure("down")));
    await repo.last("list").answer(err(new ServerFailure("down")));
    expect([ids(controller.state), countsOf(controller.state), controller.state.showsLoadError]).toEqual([["a", "b"], [2, 0, 0, 0], false]);
    // Changing tab drops the rows of the old one, so this failure leaves nothing to show and the
    // load error appears. The failed refresh above still had rows "a" and "b" to keep.
    void controller.selectTab(OrderTab.completed);
    await repo.last("list").answer(err(new ParsingFailure("Unable to parse response: Page data is not a list")));
    expect([ids(controller.state), controller.state.showsLoadError]).toEqual([[], true]);
    void controller.refresh();
    await repo.last("counts").answer(counts(2));
    // An empty list that was read successfully is not an error, so the flag goes off again.
    await repo.last("list").answer(list());
    expect([ids(controller.state), controller.state.showsLoadError]).toEqual([[], false]);
  });

  it("opens a placed order during an open-tab load: the open reply is dropped whenever it comes", async () => {
    const { repo, controller } = setUp();
    void controller.onOrdersTabVisible();
    // Held by reference, because last() will return the newer request once the placed order starts
    // its own load.
    const openCounts = repo.last("counts");
    void controller.openPlacedOrder("42", OrderTab.completed);
    expect([controller.state.selectedTab, controller.state.focusOrderId]).toEqual([OrderTab.completed, "42"]);
    const placedCounts = repo.last("counts");
    await placedCounts.answer(counts(1, 5));
    // The outdated reply arrives after the newer one; its 9 and 9 must not replace 1 and 5.
    await openCounts.answer(counts(9, 9));
    const completedList = repo.last("list");
    expect(completedList.tab).toBe(OrderTab.completed);
    await completedList.answer(list("42", "41"));
    // One list request in total: the replaced load stopped after its counts and never asked for
    // the open list.
    expect(repo.count("list")).toBe(1);
    expect([controller.state.selectedTab, controller.state.focusOrderId, ids(controller.state), countsOf(controller.state)]).toEqual([
      OrderTab.completed,
      "42",
      ["42", "41"],
      [1, 5, 0, 0],
    ]);
  });

  it("keeps the earlier focus when a placed order comes without an id", async () => {
    const { repo, controller } = setUp();
    void controller.openPlacedOrder("7", OrderTab.open);
    await repo.last("counts").answer(counts(1));
    await repo.last("list").answer(list("7"));
    void controller.openPlacedOrder(null, OrderTab.completed);
    await repo.last("counts").answer(counts(1));
    await repo.last("list").answer(list("8"));
    // The focus stays on "7" although the completed list holds only "8", so a focused id need not
    // be among the rows.
    expect([controller.state.selectedTab, controller.state.focusOrderId]).toEqual([OrderTab.completed, "7"]);
  });

  it.each([["completed last"], ["cancelled last"]])("Completed then Cancelled ends on cancelled with %s", async (order) => {
    const { repo, controller } = setUp();
    void controller.selectTab(OrderTab.completed);
    const completed = repo.last("list");
    void controller.selectTab(OrderTab.cancelled);
    const cancelled = repo.last("list");
    // Changing tab does not ask for the counts again.
    expect(repo.count("counts")).toBe(0);
    const replies = [() => cancelled.answer(list("c1")), () => completed.answer(list("f1"))];
    // The array is built with the completed reply last, so only the other case needs reversing.
    if (order === "cancelled last") replies.reverse();
    for (const reply of replies) await reply();
    expect([controller.state.selectedTab, ids(controller.state), controller.state.isLoading]).toEqual([OrderTab.cancelled, ["c1"], false]);
  });

  it("does nothing for the selected tab while idle, reloads it while loading, and clears the focus", async () => {
    const { repo, controller } = setUp();
    await controller.selectTab(OrderTab.open);
    // The open tab is selected from the start, so choosing it while idle sends nothing.
    expect(repo.calls).toHaveLength(0);
    void controller.openPlacedOrder("5", OrderTab.open);
    await repo.last("counts").answer(counts(1));
    const placedList = repo.last("list");
    // The placed order's list is still unanswered here, so choosing the same tab starts a new
    // request in its place.
    void controller.selectTab(OrderTab.open);
    expect(controller.state.focusOrderId).toBeNull();
    await placedList.answer(list("5"));
    // The replaced reply neither ends the loading nor brings the focus back; only the newer
    // request, answered next, does the former.
    expect([controller.state.isLoading, controller.state.focusOrderId]).toEqual([true, null]);
    await repo.last("list").answer(list("5"));
    expect([controller.state.focusOrderId, controller.state.isLoading, ids(controller.state)]).toEqual([null, false, ["5"]]);
  });

  it("refuses a cancel while loading, sending nothing", async () => {
    const { repo, controller } = setUp();
    void controller.onOrdersTabVisible();
    // The refusal comes back as false at once, without waiting for the held load.
    expect(await controller.cancelOrder("1")).toBe(false);
    expect(repo.count("cancel")).toBe(0);
  });

  it("restores the earlier state with the message when a cancel fails, and reloads with counts when it succeeds", async () => {
    const { repo, controller } = setUp();
    void controller.onOrdersTabVisible();
    await repo.last("counts").answer(counts(2));
    await repo.last("list").answer(list("1", "2"));
    const before = controller.state;

    const failing = controller.cancelOrder("1");
    expect(controller.state.isLoading).toBe(true);
    await repo.last("cancel").answer(err(new ConflictFailure("Order is already filled.", { statusCode: 409 })));
    expect(await failing).toBe(false);
    // Rows and counts are compared with the earlier state field by field, because the error
    // message is meant to differ.
    expect([ids(controller.state), countsOf(controller.state), controller.state.isLoading, controller.state.errorMessage]).toEqual([
      ids(before),
      countsOf(before),
      false,
      "Order is already filled.",
    ]);

    const cancelling = controller.cancelOrder("1");
    // A new attempt clears the message of the previous one as soon as it starts.
    expect(controller.state.errorMessage).toBeNull();
    expect(repo.last("cancel").orderId).toBe("1");
    await repo.last("cancel").answer(okVoid);
    // A successful cancel loads counts and list again. Both replies are given before the result is
    // awaited, since a cancel that waits for its reload would otherwise never finish.
    await repo.last("counts").answer(counts(1));
    await repo.last("list").answer(list("2"));
    expect(await cancelling).toBe(true);
    expect([ids(controller.state), countsOf(controller.state)]).toEqual([["2"], [1, 0, 0, 0]]);
  });

  // After these failures the app cannot tell whether the server carried out the cancel, unlike the
  // 409 above, which is a clear refusal. The controller therefore reloads instead of restoring the
  // old rows, and still returns false. The second and fourth rows use the same failure, so only
  // the network status decides between the unconfirmed text and the plain network one.
  it.each([
    ["an enveloped 503", new ApiFailure("Down.", { statusCode: 503, code: "UNAVAILABLE" }), true, UNCONFIRMED_CANCEL],
    ["a lost reply", new NetworkFailure(FailureMessages.network), true, UNCONFIRMED_CANCEL],
    ["a time-out", new TimeoutFailure(FailureMessages.timeout), true, UNCONFIRMED_CANCEL],
    ["a lost reply while offline", new NetworkFailure(FailureMessages.network), false, FailureMessages.network],
  ] as Array<[string, Failure, boolean, string]>)("after %s, reads the list and its counts again before saying so", async (_what, failure, online, text) => {
    const repo = new GatedOrdersRepository();
    const network = new InMemoryNetworkStatus();
    network.online = online;
    // Passing undefined keeps the default clock while still supplying the network status as the
    // third argument.
    const controller = new OrdersController(repo, undefined, network);
    void controller.onOrdersTabVisible();
    await repo.last("counts").answer(counts(2));
    await repo.last("list").answer(list("1", "2"));
    const failing = controller.cancelOrder("1");
    await repo.last("cancel").answer(err(failure));
    // The server did cancel it: the list read again no longer holds it.
    await repo.last("counts").answer(counts(1));
    await repo.last("list").answer(list("2"));
    expect(await failing).toBe(false);
    const s = controller.state;
    // The message has to survive the reload that follows the failure; a successful load must not
    // wipe it here.
    expect([ids(s), countsOf(s), s.isLoading, s.errorMessage]).toEqual([["2"], [1, 0, 0, 0], false, text]);
  });

  it("asks for the day a load started on, even when the reply comes after midnight", async () => {
    // Only Date is faked, so promises and timers keep running normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 59));
    const { repo, controller } = setUp();
    const visit = controller.onOrdersTabVisible();
    vi.setSystemTime(new Date(2025, 2, 6, 0, 0, 1));
    await repo.last("counts").answer(counts(0));
    // The list uses the day taken when the load began, so it covers the same day as its counts
    // even though the clock now says 6 March.
    expect(repo.last("list").from).toBe("2025-03-05");
    await repo.last("list").answer(list());
    await visit;
    void controller.refresh();
    // A new load takes the day afresh.
    expect([repo.last("counts").from, repo.last("counts").to]).toEqual(["2025-03-06", "2025-03-06"]);
  });

  it("publishes nothing after it is disposed", async () => {
    const { repo, controller } = setUp();
    void controller.onOrdersTabVisible();
    const loading = controller.state;
    controller.dispose();
    await repo.last("counts").answer(counts(4));
    // Identity is compared, so even publishing an equal copy after disposal would fail.
    expect(controller.state).toBe(loading);
  });
});
