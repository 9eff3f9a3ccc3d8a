/*
 * Records the shell's calls to the Orders controller in order, arguments included, so a test can
 * compare the whole sequence.
 */
import type { OrderTab } from "@/features/orders/domain/entities/order_tab";
import type { ShellOrdersController } from "@/application/main_shell/shell_orders_controller";

/**
 * Discriminated by name: orderId and tab exist only on an openPlacedOrder entry.
 */
export type ShellOrdersCall = { readonly name: "onOrdersTabVisible" } | { readonly name: "openPlacedOrder"; readonly orderId: string | null; readonly tab: OrderTab };

/** Remembers what the shell told it, for tests. */
export class RecordingShellOrdersController implements ShellOrdersController {
  readonly calls: ShellOrdersCall[] = [];
  onOrdersTabVisible(): void {
    this.calls.push({ name: "onOrdersTabVisible" });
  }
  openPlacedOrder(orderId: string | null, tab: OrderTab): void {
    this.calls.push({ name: "openPlacedOrder", orderId, tab });
  }
}
