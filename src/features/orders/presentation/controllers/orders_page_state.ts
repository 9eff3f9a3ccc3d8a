import type { Order } from "@/features/orders/domain/entities/order";
import { OrderTab, OrderTabApi } from "@/features/orders/domain/entities/order_tab";

/** Counts per sub-tab; null for a count that could not be read. */
export type OrderTabCounts = ReadonlyMap<OrderTab, number | null>;

export interface OrdersPageFields {
  readonly selectedTab: OrderTab;
  /** The selected sub-tab's orders of today, in the server's order. */
  readonly orders: readonly Order[];
  readonly tabCounts: OrderTabCounts;
  /** A load runs; the page shows the list skeleton. */
  readonly isLoading: boolean;
  /** Message of the last failed list load or cancel. */
  readonly errorMessage: string | null;
  /** The failure of the last list load when it failed or could not be read; null after a read list. */
  readonly listFailure: unknown;
  /** The order to expand and scroll to. */
  readonly focusOrderId: string | null;
}

export type OrdersPageChanges = Partial<Omit<OrdersPageFields, "errorMessage" | "focusOrderId" | "listFailure">> & {
  readonly errorMessage?: string;
  /** Replaces the list failure; null clears it. */
  readonly listFailure?: unknown;
  readonly focusOrderId?: string;
  readonly clearError?: boolean;
  readonly clearFocusOrderId?: boolean;
};

function zeroCounts(): OrderTabCounts {
  return new Map(OrderTabApi.values.map((tab) => [tab, 0]));
}

export class OrdersPageState implements OrdersPageFields {
  readonly selectedTab: OrderTab;
  readonly orders: readonly Order[];
  readonly tabCounts: OrderTabCounts;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly listFailure: unknown;
  readonly focusOrderId: string | null;

  constructor(f: OrdersPageFields) {
    this.selectedTab = f.selectedTab;
    this.orders = Object.freeze([...f.orders]);
    this.tabCounts = f.tabCounts;
    this.isLoading = f.isLoading;
    this.errorMessage = f.errorMessage;
    this.listFailure = f.listFailure;
    this.focusOrderId = f.focusOrderId;
    Object.freeze(this);
  }

  /** The open tab, no orders, four zero counts, loading. */
  static initial(): OrdersPageState {
    return new OrdersPageState({
      selectedTab: OrderTab.open,
      orders: [],
      tabCounts: zeroCounts(),
      isLoading: true,
      errorMessage: null,
      listFailure: null,
      focusOrderId: null,
    });
  }

  /** The tab's count; null when it could not be read. */
  countFor(tab: OrderTab): number | null {
    const n = this.tabCounts.get(tab);
    return n === undefined ? 0 : n;
  }

  /** Only a list that was read and holds no rows is empty; a failed load with no rows is not. */
  get showsLoadError(): boolean {
    return this.listFailure !== null && this.orders.length === 0;
  }

  /** Omitted values stay; the error and the focus go only through their flags. */
  copyWith(c: OrdersPageChanges): OrdersPageState {
    return new OrdersPageState({
      selectedTab: c.selectedTab ?? this.selectedTab,
      orders: c.orders ?? this.orders,
      tabCounts: c.tabCounts ?? this.tabCounts,
      isLoading: c.isLoading ?? this.isLoading,
      errorMessage: c.clearError ? null : (c.errorMessage ?? this.errorMessage),
      listFailure: "listFailure" in c ? c.listFailure : this.listFailure,
      focusOrderId: c.clearFocusOrderId ? null : (c.focusOrderId ?? this.focusOrderId),
    });
  }
}
