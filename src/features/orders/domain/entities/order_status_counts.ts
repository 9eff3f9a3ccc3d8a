import { type OrderTab, OrderTabApi } from "@/features/orders/domain/entities/order_tab";

/** Today's number of orders per status tab (null: the server's count did not read); always holds all four tabs. */
export class OrderStatusCounts {
  readonly counts: ReadonlyMap<OrderTab, number | null>;

  constructor(counts: Partial<Record<OrderTab, number | null>>) {
    const map = new Map<OrderTab, number | null>();
    for (const tab of OrderTabApi.values) map.set(tab, counts[tab] === undefined ? 0 : counts[tab]);
    this.counts = map;
    Object.freeze(this);
  }

  countFor(tab: OrderTab): number | null {
    const n = this.counts.get(tab);
    return n === undefined ? 0 : n;
  }

  static readonly empty = new OrderStatusCounts({});
}
