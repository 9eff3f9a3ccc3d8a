// A fake orders repository whose replies the test releases one by one, in any order.
import type { Result } from "@/core/errors/result";
import type { OrderStatusCounts } from "@/features/orders/domain/entities/order_status_counts";
import type { OrderTab } from "@/features/orders/domain/entities/order_tab";
import type { OrdersListResult } from "@/features/orders/domain/entities/orders_list_result";
import type { OrdersRepository } from "@/features/orders/domain/repositories/orders_repository";

/**
 * One recorded request with its arguments and the function that releases its reply. The kind field
 * is the discriminant, so last("list") yields a call whose answer takes only a list result.
 */
export type GatedCall =
  | { readonly kind: "list"; readonly from: string; readonly to: string; readonly tab: OrderTab; answer(r: Result<OrdersListResult>): Promise<void> }
  | { readonly kind: "counts"; readonly from: string; readonly to: string; answer(r: Result<OrderStatusCounts>): Promise<void> }
  | { readonly kind: "cancel"; readonly orderId: string; answer(r: Result<void>): Promise<void> };

/** Lets the awaiting code run on after a reply is released. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

export class GatedOrdersRepository implements OrdersRepository {
  /**
   * In the order the calls were made; answering one does not remove it.
   */
  readonly calls: GatedCall[] = [];

  /**
   * Records a call and returns a promise that stays pending until the test answers it. The
   * executor runs at once, so the call is already listed when the fetch method returns.
   */
  private gate<T>(make: (answer: (r: Result<T>) => Promise<void>) => GatedCall): Promise<Result<T>> {
    return new Promise<Result<T>>((resolve) => {
      this.calls.push(
        make(async (r) => {
          // Resolving comes before the wait: the timer fires after the queued promise callbacks,
          // so a test that awaits answer() sees what the caller did with the reply. A second
          // answer changes nothing, as a promise settles once.
          resolve(r);
          await settle();
        }),
      );
    });
  }

  fetchMyOrders(from: string, to: string, tab: OrderTab): Promise<Result<OrdersListResult>> {
    return this.gate<OrdersListResult>((answer) => ({ kind: "list", from, to, tab, answer }));
  }

  fetchStatusCounts(from: string, to: string): Promise<Result<OrderStatusCounts>> {
    return this.gate<OrderStatusCounts>((answer) => ({ kind: "counts", from, to, answer }));
  }

  cancelOrder(orderId: string): Promise<Result<void>> {
    return this.gate<void>((answer) => ({ kind: "cancel", orderId, answer }));
  }

  /** The newest unanswered call of a kind (calls stay listed after their answer). */
  last<K extends GatedCall["kind"]>(kind: K): Extract<GatedCall, { kind: K }> {
    // Walks back from the end, so the latest call of the kind wins. Nothing here records whether a
    // call was answered, so an answered one is returned too.
    for (let i = this.calls.length - 1; i >= 0; i--) {
      const c = this.calls[i];
      if (c.kind === kind) return c as Extract<GatedCall, { kind: K }>;
    }
    throw new Error(`no ${kind} call was made`);
  }

  count(kind: GatedCall["kind"]): number {
    return this.calls.filter((c) => c.kind === kind).length;
  }
}
