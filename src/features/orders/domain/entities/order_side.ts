// Side of a listed order. Distinct from the order ticket's own side type.

export const OrderSide = {
  buy: "buy",
  sell: "sell",
} as const;

export type OrderSide = (typeof OrderSide)[keyof typeof OrderSide];

/** "SELL" in any case is a sell; anything else, the empty text included, a buy. */
export function orderSideFromApi(side: string | null | undefined): OrderSide {
  return (side ?? "").toUpperCase() === "SELL" ? OrderSide.sell : OrderSide.buy;
}
