// Side of the order being placed on the ticket. Distinct from a listed order's side.

export const OrderSide = {
  buy: "buy",
  sell: "sell",
} as const;

export type OrderSide = (typeof OrderSide)[keyof typeof OrderSide];

export const OrderSideApi = {
  values: Object.freeze([OrderSide.buy, OrderSide.sell]) as readonly OrderSide[],

  /** The member name, which is what a location carries as "side". */
  name(side: OrderSide): string {
    return side;
  },

  /** Exactly "sell" gives `sell`; anything else, a missing value included, `buy`. */
  fromQuery(value: string | null | undefined): OrderSide {
    return value === "sell" ? OrderSide.sell : OrderSide.buy;
  },

  opposite(side: OrderSide): OrderSide {
    return side === OrderSide.buy ? OrderSide.sell : OrderSide.buy;
  },
} as const;
