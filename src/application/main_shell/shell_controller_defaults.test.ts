/*
 * Reads each default shell controller from a fresh container, makes the calls the shell would
 * make, then inspects the object for anything retained. The table pairs a tab name with a function
 * that does the telling and returns the controller, so one test body serves the three.
 */
import { describe, expect, it } from "vitest";
import { shellFundsControllerProvider } from "@/application/main_shell/shell_funds_controller";
import { shellOrdersControllerProvider } from "@/application/main_shell/shell_orders_controller";
import { shellPositionsControllerProvider } from "@/application/main_shell/shell_positions_controller";
import { ProviderContainer } from "@/core/providers";
import { OrderTab } from "@/features/orders/domain/entities/order_tab";

// The app runs on these until each tab binds its own controller: told things for the whole run,
// they must keep nothing.
describe("the shell's default tab controllers", () => {
  it.each<[string, (container: ProviderContainer) => object]>([
    ["orders", (container) => {
      const c = container.read(shellOrdersControllerProvider);
      c.onOrdersTabVisible();
      // A call with arguments matters most here, since an order id and tab are data a controller
      // could hold on to.
      c.openPlacedOrder("o-1", OrderTab.open);
      return c;
    }],
    ["positions", (container) => {
      const c = container.read(shellPositionsControllerProvider);
      c.onPositionsTabVisible();
      c.onPositionsTabHidden();
      return c;
    }],
    ["funds", (container) => {
      const c = container.read(shellFundsControllerProvider);
      c.onFundsTabVisible();
      return c;
    }],
  ])("%s keeps nothing it is told", (_name, tell) => {
    const controller = tell(new ProviderContainer());
    // Frozen means no call can add or replace a property, and function-only values rule out an
    // array or map property that could still grow.
    expect(Object.isFrozen(controller)).toBe(true);
    expect(Object.values(controller).every((v) => typeof v === "function")).toBe(true);
  });
});
