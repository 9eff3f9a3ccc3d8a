// Kind of an order being modified, from the server's order type.

export const OrderEditKind = {
  limit: "limit",
  stop: "stop",
  market: "market",
} as const;

export type OrderEditKind = (typeof OrderEditKind)[keyof typeof OrderEditKind];

export const OrderEditKindFromApiType = {
  /** "LIMIT" (any case) gives `limit`, "STOP_LOSS" gives `stop`, anything else `market`. */
  toEditKind(orderType: string | null | undefined): OrderEditKind {
    switch ((orderType ?? "").toUpperCase()) {
      case "LIMIT":
        return OrderEditKind.limit;
      case "STOP_LOSS":
        return OrderEditKind.stop;
      default:
        return OrderEditKind.market;
    }
  },
} as const;
