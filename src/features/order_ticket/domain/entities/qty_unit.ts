// Unit in which the quantity field shows and takes the quantity.

export const QtyUnit = {
  lots: "lots",
  qty: "qty",
} as const;

export type QtyUnit = (typeof QtyUnit)[keyof typeof QtyUnit];
