import { createLogger } from "@/core/logging/logger";
import { provider } from "@/core/providers";
import type { ShellOrdersController } from "@/application/main_shell/shell_orders_controller";
import type { OrderTab } from "@/features/orders/domain/entities/order_tab";

const log = createLogger("orders");

/**
 * What the shell's orders hook is bound to: it forwards to the Orders controller alive now, the
 * one the Orders page listens to. It never holds the controller alive itself, so when the shell
 * goes (sign-out) the controller goes with its page and the next shell starts a fresh one.
 */
export class OrdersShellHooks implements ShellOrdersController {
  private current: ShellOrdersController | null = null;

  /** Called by the controller's provider; the answer detaches it again. */
  attach(controller: ShellOrdersController): () => void {
    this.current = controller;
    return () => {
      if (this.current === controller) this.current = null;
    };
  }

  onOrdersTabVisible(): void | Promise<unknown> {
    if (!this.current) return log.debug("orders tab shown without its controller");
    return this.current.onOrdersTabVisible();
  }

  openPlacedOrder(orderId: string | null, tab: OrderTab): void | Promise<unknown> {
    if (!this.current) return log.debug("placed order opened without the orders controller");
    return this.current.openPlacedOrder(orderId, tab);
  }
}

export const ordersShellHooksProvider = provider("ordersShellHooks", () => new OrdersShellHooks(), { keepAlive: true });
