// The product of an order: intraday is the only one offered.

export const ProductMode = {
  intraday: "intraday",
} as const;

export type ProductMode = (typeof ProductMode)[keyof typeof ProductMode];
