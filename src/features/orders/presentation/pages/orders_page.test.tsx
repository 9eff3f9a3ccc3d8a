/*
 * Renders the Orders page over a repository whose replies are held until a test answers them, then
 * checks what the user sees between and after those replies. The tests drive the same controller
 * instance the page listens to, so a controller call shows up in the rendered page. A load has to
 * be answered in order, counts first and then the list, because the list is requested only once
 * the counts reply is in.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConflictFailure, NetworkFailure, ParsingFailure, ServerFailure } from "@/core/errors/failure";
import { err, ok } from "@/core/errors/result";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { apiClientConfigProvider, tokenProviderProvider } from "@/core/network/api_client_provider";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { AppRouter, appRoutes } from "@/core/router";
import { RouterContext } from "@/core/router/router_hooks";
import { ZkSnackBar } from "@/widgets";
import { ordersRepositoryProvider } from "@/features/orders/data/providers/orders_repository_provider";
import { OrderStatusCounts } from "@/features/orders/domain/entities/order_status_counts";
import { OrdersListResult } from "@/features/orders/domain/entities/orders_list_result";
import { GatedOrdersRepository } from "@/features/orders/testing/gated_orders_repository";
import { orderFixture } from "@/features/orders/testing/order_fixture";
import { ordersControllerProvider } from "@/features/orders/presentation/controllers/orders_controller";
import { OrdersPage } from "./orders_page";

// The snack bar spy sits on a shared object, so it has to be restored or its recorded calls would
// reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function setUp() {
  const repo = new GatedOrdersRepository();
  const container = new ProviderContainer({
    overrides: [
      override(apiClientConfigProvider, createApiClientConfig("http://127.0.0.1:9")),
      override(tokenProviderProvider, memoryStorage().tokenProvider),
      override(ordersRepositoryProvider, repo),
    ],
  });
  render(
    <ProviderScope container={container}>
      <RouterContext.Provider value={new AppRouter({ routes: appRoutes })}>
        <OrdersPage />
      </RouterContext.Provider>
    </ProviderScope>,
  );
  const snacks = vi.spyOn(ZkSnackBar, "show").mockImplementation(() => {});
  // Read after the render: the mounted page already listens to this provider, so the container
  // hands back the page's own controller.
  return { repo, controller: container.read(ordersControllerProvider), snacks };
}

describe("OrdersPage", () => {
  // Columns: case name, counts reply, list reply, count expected on the open sub-tab, and whether
  // the empty state shows. A failed counts call gives "—" here because each case starts with a new
  // controller that has read no counts; after one good reply it would keep the old numbers.
  it.each<[string, ReturnType<typeof err> | ReturnType<typeof ok>, ReturnType<typeof err> | ReturnType<typeof ok>, string, boolean]>([
    ["a read list without rows", ok(new OrderStatusCounts({})), ok(new OrdersListResult([])), "0", true],
    ["a server failure", ok(new OrderStatusCounts({})), err(new ServerFailure("Server error. Please try again later.")), "0", false],
    ["an unreadable reply, counts failed too", err(new ParsingFailure("Unable to parse response: x")), err(new ParsingFailure("Unable to parse response: Page data is not a list")), "—", false],
    ["no reply", err(new NetworkFailure("No internet connection.")), err(new NetworkFailure("No internet connection.")), "—", false],
  ])("after %s shows the empty state only for a read list", async (_name, countsReply, listReply, count, empty) => {
    const { repo, controller } = setUp();
    // The refresh promise is dropped, not awaited: it settles only after both replies below, so
    // awaiting it here would hang.
    await act(async () => void controller.refresh());
    await act(() => repo.last("counts").answer(countsReply as never));
    await act(() => repo.last("list").answer(listReply as never));
    expect(screen.queryByText("No open orders") !== null).toBe(empty);
    expect(screen.queryByTestId("load-error-form") !== null).toBe(!empty);
    expect(screen.getAllByRole("button", { pressed: true })[0].textContent).toBe(`Open${count}`);
    if (!empty) {
      expect(screen.getByTestId("load-error-form").textContent).not.toMatch(/Unable to parse/);
      // Retry runs a whole refresh, so the counts are asked for a second time along with the list.
      await act(async () => screen.getByText("Retry").click());
      expect(repo.count("counts")).toBe(2);
    }
  });

  it("shows the skeleton while loading, then the rows, the focused one expanded", async () => {
    const { repo, controller } = setUp();
    await act(async () => void controller.openPlacedOrder("2", "open"));
    expect(screen.getAllByTestId("orders-skeleton-row")).toHaveLength(5);
    // The state published after the counts reply is built from the one before the call and lacks
    // the focus. It is still loading, so the skeleton stays and no row mounts yet. The rows first
    // mount with the final state, which holds focus "2" again, and order 2 starts expanded.
    await act(() => repo.last("counts").answer(ok(new OrderStatusCounts({ open: 2 }))));
    await act(() => repo.last("list").answer(ok(new OrdersListResult([orderFixture({ id: "1" }), orderFixture({ id: "2" })]))));
    expect(screen.queryByTestId("orders-skeleton-row")).toBeNull();
    expect(screen.getByTestId("order-card-1").dataset.expanded).toBe("false");
    expect(screen.getByTestId("order-card-2").dataset.expanded).toBe("true");
  });

  it("shows each new error text, and the same text again after a state without it", async () => {
    const { repo, controller, snacks } = setUp();
    const failList = async (message: string) => {
      const load = controller.refresh();
      await act(() => repo.last("counts").answer(err(new NetworkFailure("x"))));
      await act(() => repo.last("list").answer(err(new ServerFailure(message))));
      await load;
    };
    await failList("Could not load orders.");
    expect(screen.queryByText("No open orders")).toBeNull();
    expect(screen.getByTestId("load-error-form").textContent).toContain("Could not load orders.");
    // A cancel refused with the same text: the error is cleared first, so it shows again.
    const cancel = controller.cancelOrder("1");
    // The failed load left isLoading false, so the cancel is sent. The 409 counts as a definite
    // refusal: the controller publishes the message without reloading, which is why no counts or
    // list reply is answered before awaiting the cancel.
    await act(() => repo.last("cancel").answer(err(new ConflictFailure("Could not load orders.", { statusCode: 409 }))));
    await cancel;
    expect(snacks.mock.calls.map((c) => c[0])).toEqual(["Could not load orders.", "Could not load orders."]);
  });
});
