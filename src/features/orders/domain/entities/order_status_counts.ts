import { type OrderTab, OrderTabApi } from "@/features/orders/domain/entities/order_tab";

/** Today's number of orders per status tab; always holds all four tabs. */
export class OrderStatusCounts {
  readonly counts: ReadonlyMap<OrderTab, number>;

  constructor(counts: Partial<Record<OrderTab, number>>) {
    const map = new Map<OrderTab, number>();
    for (const tab of OrderTabApi.values) map.set(tab, counts[tab] ?? 0);
    this.counts = map;
    Object.freeze(this);
  }

  countFor(tab: OrderTab): number {
    return this.counts.get(tab) ?? 0;
  }

  static readonly empty = new OrderStatusCounts({});
}
