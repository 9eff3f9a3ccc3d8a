// The four status sub-tabs of the Orders tab, in display order. A member's
// value is its name, which is also what a deep link writes as "orderTab".

export const OrderTab = {
  open: "open",
  completed: "completed",
  cancelled: "cancelled",
  rejected: "rejected",
} as const;

export type OrderTab = (typeof OrderTab)[keyof typeof OrderTab];

const API_STATUS: Record<OrderTab, string> = {
  open: "PENDING",
  completed: "FILLED",
  cancelled: "CANCELLED",
  rejected: "REJECTED",
};

const LABEL: Record<OrderTab, string> = {
  open: "Open",
  completed: "Completed",
  cancelled: "Cancelled",
  rejected: "Rejected",
};

const STATUS_LABEL: Record<OrderTab, string> = {
  open: "open",
  completed: "executed",
  cancelled: "cancelled",
  rejected: "rejected",
};

const ALL: readonly OrderTab[] = Object.freeze([
  OrderTab.open,
  OrderTab.completed,
  OrderTab.cancelled,
  OrderTab.rejected,
]);

export const OrderTabApi = {
  /** Every tab, in display order. */
  values: ALL,

  /** The status the server uses in queries and replies. */
  apiStatus(tab: OrderTab): string {
    return API_STATUS[tab];
  },

  /** The sub-tab label. */
  label(tab: OrderTab): string {
    return LABEL[tab];
  },

  /** The status word an order card shows. */
  statusLabel(tab: OrderTab): string {
    return STATUS_LABEL[tab];
  },

  /** The value a deep link carries for this tab. */
  queryValue(tab: OrderTab): string {
    return tab;
  },

  /** Server status (any case) to tab; none for anything else. */
  fromApiStatus(status: string | null | undefined): OrderTab | null {
    if (status == null) return null;
    const upper = status.toUpperCase();
    return ALL.find((tab) => API_STATUS[tab] === upper) ?? null;
  },

  /** Deep-link value to tab: exact match, anything else is the open tab. */
  fromQuery(value: string | null | undefined): OrderTab {
    switch (value) {
      case "completed":
        return OrderTab.completed;
      case "cancelled":
        return OrderTab.cancelled;
      case "rejected":
        return OrderTab.rejected;
      default:
        return OrderTab.open;
    }
  },
} as const;
