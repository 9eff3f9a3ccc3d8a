/*
 * Checks that one hooks object follows the Orders controller through two lifetimes of the page. A
 * listener on the controller's provider plays the page's part. The gated repository records calls
 * that the test leaves unanswered, so the checks see what the controller published before its
 * first await.
 */
import { describe, expect, it } from "vitest";
import { override, ProviderContainer } from "@/core/providers";
import { ordersRepositoryProvider } from "@/features/orders/data/providers/orders_repository_provider";
import { OrderTab } from "@/features/orders/domain/entities/order_tab";
import { GatedOrdersRepository } from "@/features/orders/testing/gated_orders_repository";
import { ordersControllerProvider } from "./orders_controller";
import { ordersShellHooksProvider } from "./orders_shell_hooks";

describe("the shell's orders hooks", () => {
  it("reach the controller the page listens to, and a new one after the page went", () => {
    const repo = new GatedOrdersRepository();
    const container = new ProviderContainer({ overrides: [override(ordersRepositoryProvider, repo)] });
    const hooks = container.read(ordersShellHooksProvider);

    const leave = container.listen(ordersControllerProvider);
    const first = container.read(ordersControllerProvider);
    void hooks.openPlacedOrder("42", OrderTab.completed);
    expect([first.state.selectedTab, first.state.focusOrderId]).toEqual([OrderTab.completed, "42"]);

    // The shell goes (sign-out): the page's listener leaves, and the hooks hold nothing alive.
    leave();
    expect(container.exists(ordersControllerProvider)).toBe(false);
    // Detached hooks only log, so the call count stays at the one counts request that
    // openPlacedOrder made.
    void hooks.onOrdersTabVisible();
    expect(repo.calls).toHaveLength(1);

    container.listen(ordersControllerProvider);
    const next = container.read(ordersControllerProvider);
    expect(next).not.toBe(first);
    expect([next.state.selectedTab, next.state.focusOrderId, next.state.isLoading]).toEqual([OrderTab.open, null, false]);
    // The new controller's first visit publishes loading and asks for counts at once, which makes
    // the second call.
    void hooks.onOrdersTabVisible();
    expect([next.state.isLoading, repo.calls.length]).toEqual([true, 2]);
  });
});
