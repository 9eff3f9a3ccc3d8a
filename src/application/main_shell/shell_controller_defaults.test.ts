import { describe, expect, it } from "vitest";
import { shellFundsControllerProvider } from "@/application/main_shell/shell_funds_controller";
import { shellOrdersControllerProvider } from "@/application/main_shell/shell_orders_controller";
import { shellPositionsControllerProvider } from "@/application/main_shell/shell_positions_controller";
import { ProviderContainer, type ProviderDef } from "@/core/providers";

// The app runs on these until each tab binds its own controller: told things for the whole run,
// they must keep nothing.
describe("the shell's default tab controllers", () => {
  it.each<[string, ProviderDef<object>, (c: never) => void]>([
    ["orders", shellOrdersControllerProvider, (c: { onOrdersTabVisible(): void; openPlacedOrder(id: string | null, tab: never): void }) => {
      c.onOrdersTabVisible();
      c.openPlacedOrder("o-1", "open" as never);
    }],
    ["positions", shellPositionsControllerProvider, (c: { onPositionsTabVisible(): void; onPositionsTabHidden(): void }) => {
      c.onPositionsTabVisible();
      c.onPositionsTabHidden();
    }],
    ["funds", shellFundsControllerProvider, (c: { onFundsTabVisible(): void }) => c.onFundsTabVisible()],
  ])("%s keeps nothing it is told", (_name, def, tell) => {
    const controller = new ProviderContainer().read(def);
    for (let i = 0; i < 3; i++) tell(controller as never);
    expect(Object.isFrozen(controller)).toBe(true);
    expect(Object.values(controller).every((v) => typeof v === "function")).toBe(true);
  });
});
