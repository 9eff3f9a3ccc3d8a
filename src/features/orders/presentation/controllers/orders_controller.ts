import { action, makeObservable, observableRef } from "mobx";
import { failureText } from "@/core/errors/failure";
import { failureNotice, isUnknownOutcome } from "@/core/errors/request_outcome";
import type { NetworkStatus } from "@/core/platform/network_status/network_status";
import { networkStatusProvider } from "@/core/platform/network_status/network_status_provider";
import { webNetworkStatus } from "@/core/platform/network_status/web_network_status";
import { AsyncValue, provider } from "@/core/providers";
import type { ShellOrdersController } from "@/application/main_shell/shell_orders_controller";
import { ordersRepositoryProvider } from "@/features/orders/data/providers/orders_repository_provider";
import { OrderTabApi, type OrderTab } from "@/features/orders/domain/entities/order_tab";
import type { OrdersRepository } from "@/features/orders/domain/repositories/orders_repository";
import { OrdersPageState, type OrderTabCounts } from "./orders_page_state";
import { ordersShellHooksProvider } from "./orders_shell_hooks";

const pad2 = (n: number) => String(n).padStart(2, "0");

export const UNCONFIRMED_CANCEL = "Couldn't confirm the cancellation · check the order before trying again";

/**
 * The Orders tab: the selected status sub-tab, its orders of the device's calendar day, the
 * day's counts per status, and the order to bring into view after a placement. Loads are
 * numbered; a reply to a load that is no longer the newest changes nothing.
 */
export class OrdersController implements ShellOrdersController {
  value: AsyncValue<OrdersPageState> = AsyncValue.data(OrdersPageState.initial().copyWith({ isLoading: false }));
  private loadGeneration = 0;
  /** Whether a counts reply was ever read; until then a failed counts call leaves them unknown. */
  private countsRead = false;
  private visited = false;
  private disposed = false;

  constructor(
    private readonly repository: OrdersRepository,
    private readonly now: () => Date = () => new Date(),
    private readonly network: NetworkStatus = webNetworkStatus,
  ) {
    makeObservable<OrdersController, "publish">(this, {
      value: observableRef,
      publish: action,
    });
  }

  /** The present state, or the initial one while there is none. */
  get state(): OrdersPageState {
    return this.value.value ?? OrdersPageState.initial();
  }

  private publish(next: OrdersPageState): void {
    if (!this.disposed) this.value = AsyncValue.data(next);
  }

  async onOrdersTabVisible(): Promise<void> {
    const c = this.state;
    if (c.isLoading && this.visited) return;
    this.visited = true;
    this.publish(c.copyWith({ isLoading: true, clearError: true }));
    const s = await this.load(c.selectedTab, c, true);
    if (s) this.publish(s);
  }

  async openPlacedOrder(orderId: string | null, tab: OrderTab): Promise<void> {
    const c = this.state;
    this.visited = true;
    const focus = orderId === null ? {} : { focusOrderId: orderId };
    this.publish(c.copyWith({ selectedTab: tab, ...focus, isLoading: true, clearError: true }));
    const s = await this.load(tab, c, true);
    // s is built from c, which held neither the tab nor the focus yet.
    if (s) this.publish(s.copyWith({ selectedTab: tab, ...focus }));
  }

  async selectTab(tab: OrderTab): Promise<void> {
    const c = this.state;
    if (c.selectedTab === tab && !c.isLoading) return;
    this.publish(c.copyWith({ selectedTab: tab, isLoading: true, clearError: true, clearFocusOrderId: true }));
    const s = await this.load(tab, c, false);
    if (s) this.publish(s.copyWith({ clearFocusOrderId: true }));
  }

  async refresh(): Promise<void> {
    const c = this.state;
    this.publish(c.copyWith({ isLoading: true, clearError: true }));
    const s = await this.load(c.selectedTab, c, true);
    if (s) this.publish(s);
  }

  /** True when the order was cancelled; refused (false, nothing sent) while a load runs. */
  async cancelOrder(orderId: string): Promise<boolean> {
    const c = this.state;
    if (c.isLoading) return false;
    this.publish(c.copyWith({ isLoading: true, clearError: true }));
    const result = await this.repository.cancelOrder(orderId);
    if (!result.isOk) {
      const f = result.failure;
      const message = failureNotice(f, UNCONFIRMED_CANCEL, this.network.isOnline());
      if (!isUnknownOutcome(f)) {
        this.publish(c.copyWith({ isLoading: false, errorMessage: message }));
        return false;
      }
      // The order may be cancelled already: the list and its counts are read again before saying so.
      const s = await this.load(c.selectedTab, c, true);
      if (s) this.publish(s.errorMessage === null ? s.copyWith({ errorMessage: message }) : s);
      return false;
    }
    const s = await this.load(c.selectedTab, c, true);
    if (s) this.publish(s);
    return true;
  }

  /** Counts (when asked) then the list, one after the other; null when a newer load started meanwhile. */
  private async load(tab: OrderTab, base: OrdersPageState, withCounts: boolean): Promise<OrdersPageState | null> {
    const g = ++this.loadGeneration;
    const [from, to] = this.todayRange();
    let counts: OrderTabCounts = new Map(base.tabCounts);
    if (withCounts) {
      const reply = await this.repository.fetchStatusCounts(from, to);
      if (this.loadGeneration !== g) return null;
      // A failed counts call keeps the counts last read; with none read they are unknown ("—"), never 0.
      if (reply.isOk) {
        this.countsRead = true;
        counts = new Map(OrderTabApi.values.map((t) => [t, reply.value.countFor(t)]));
      } else if (!this.countsRead) {
        counts = new Map(OrderTabApi.values.map((t) => [t, null]));
      }
      this.publish(base.copyWith({ selectedTab: tab, tabCounts: counts, isLoading: true, clearError: true }));
    }
    const list = await this.repository.fetchMyOrders(from, to, tab);
    if (this.loadGeneration !== g) return null;
    if (!list.isOk) {
      // The rows already shown stay (they are the same sub-tab's); another sub-tab's never do.
      const kept = tab === base.selectedTab ? base.orders : [];
      return base.copyWith({
        selectedTab: tab,
        orders: kept,
        tabCounts: counts,
        isLoading: false,
        errorMessage: failureText(list.failure),
        listFailure: list.failure,
      });
    }
    return base.copyWith({ selectedTab: tab, orders: list.value.orders, tabCounts: counts, isLoading: false, clearError: true, listFailure: null });
  }

  /** The device's calendar day (not the market's) as "YYYY-MM-DD", for both ends. */
  private todayRange(): [string, string] {
    const d = this.now();
    const day = `${String(d.getFullYear()).padStart(4, "0")}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
    return [day, day];
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Disposed with the Orders page; the shell reaches the live one through the orders hooks. */
export const ordersControllerProvider = provider("ordersController", (ref) => {
  const controller = new OrdersController(ref.read(ordersRepositoryProvider), undefined, ref.read(networkStatusProvider));
  const hooks = ref.read(ordersShellHooksProvider);
  const detach = hooks.attach(controller);
  ref.onDispose(() => {
    detach();
    controller.dispose();
  });
  return controller;
});
