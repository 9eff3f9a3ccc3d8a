import { OrderTab, OrderTabApi } from "@/features/orders/domain/entities/order_tab";
import type { AppRouter } from "./app_router";
import { MainShellTab } from "./main_shell_tab";
import { Routes } from "./routes";

export const AppNavigation = {
  /** The Orders sub-tab a placed order's server status belongs to; unknown or none is open. */
  orderTabForStatus(status: string | null | undefined): OrderTab {
    return OrderTabApi.fromApiStatus(status) ?? OrderTab.open;
  },

  /** Goes (replacing the stack) to the shell's Orders tab on the placed order. */
  onOrderPlaced(router: Pick<AppRouter, "go">, orderId?: string | null, status?: string | null): void {
    const tab = AppNavigation.orderTabForStatus(status);
    router.go(Routes.bottomNavBarFor(MainShellTab.orders, OrderTabApi.queryValue(tab), orderId));
  },
} as const;
