import { provider } from "@/core/providers";
import type { OrderTab } from "@/features/orders/domain/entities/order_tab";

/** What the main shell tells the Orders tab's controller. */
export interface ShellOrdersController {
  /** The Orders tab has become visible. */
  onOrdersTabVisible(): void | Promise<unknown>;
  /** Open the Orders tab on a just-placed order (id possibly absent) in the given sub-tab. */
  openPlacedOrder(orderId: string | null, tab: OrderTab): void | Promise<unknown>;
}

export type ShellOrdersCall = { readonly name: "onOrdersTabVisible" } | { readonly name: "openPlacedOrder"; readonly orderId: string | null; readonly tab: OrderTab };

/** Stands in until the Orders tab is wired: remembers what it was told. */
export class RecordingShellOrdersController implements ShellOrdersController {
  readonly calls: ShellOrdersCall[] = [];
  onOrdersTabVisible(): void {
    this.calls.push({ name: "onOrdersTabVisible" });
  }
  openPlacedOrder(orderId: string | null, tab: OrderTab): void {
    this.calls.push({ name: "openPlacedOrder", orderId, tab });
  }
}

export const shellOrdersControllerProvider = provider<ShellOrdersController>(
  "shellOrdersController",
  () => new RecordingShellOrdersController(),
  { keepAlive: true },
);
