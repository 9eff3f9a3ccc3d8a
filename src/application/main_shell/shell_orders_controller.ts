import { provider } from "@/core/providers";
import type { OrderTab } from "@/features/orders/domain/entities/order_tab";

/** What the main shell tells the Orders tab's controller. */
export interface ShellOrdersController {
  /** The Orders tab has become visible. */
  onOrdersTabVisible(): void | Promise<unknown>;
  /** Open the Orders tab on a just-placed order (id possibly absent) in the given sub-tab. */
  openPlacedOrder(orderId: string | null, tab: OrderTab): void | Promise<unknown>;
}

/** Until the Orders tab is wired the shell's calls go nowhere. */
export const noopShellOrdersController: ShellOrdersController = Object.freeze({
  onOrdersTabVisible(): void {},
  openPlacedOrder(): void {},
});

export const shellOrdersControllerProvider = provider<ShellOrdersController>(
  "shellOrdersController",
  () => noopShellOrdersController,
  { keepAlive: true },
);
