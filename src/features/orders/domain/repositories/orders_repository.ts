import type { Result } from "@/core/errors/result";
import type { OrderStatusCounts } from "@/features/orders/domain/entities/order_status_counts";
import type { OrderTab } from "@/features/orders/domain/entities/order_tab";
import type { OrdersListResult } from "@/features/orders/domain/entities/orders_list_result";

export interface OrdersRepository {
  /** First page (at most 20) of the orders of one status created between the two "YYYY-MM-DD" days. */
  fetchMyOrders(createdFrom: string, createdTo: string, tab: OrderTab): Promise<Result<OrdersListResult>>;
  fetchStatusCounts(createdFrom: string, createdTo: string): Promise<Result<OrderStatusCounts>>;
  cancelOrder(orderId: string): Promise<Result<void>>;
}
