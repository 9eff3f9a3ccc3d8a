/*
 * Declares how the ticket sends new and changed orders; the controller branches on the Result, so
 * a failure is expected inside it, not as a rejection.
 */
import type { Result } from "@/core/errors/result";
import type { PlaceOrderRequest } from "@/features/order_ticket/domain/entities/place_order_request";
import type { PlacedOrder } from "@/features/order_ticket/domain/entities/placed_order";
import type { UpdateOrderRequest } from "@/features/order_ticket/domain/entities/update_order_request";

export interface OrderTicketRepository {
  placeOrder(request: PlaceOrderRequest): Promise<Result<PlacedOrder>>;
  updateOrder(request: UpdateOrderRequest): Promise<Result<void>>;
}
