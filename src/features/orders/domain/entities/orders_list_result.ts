import type { Order } from "@/features/orders/domain/entities/order";

/** One status's orders of the day, in the server's order. */
export class OrdersListResult {
  readonly orders: readonly Order[];

  constructor(orders: readonly Order[]) {
    this.orders = Object.freeze([...orders]);
    Object.freeze(this);
  }
}
