/*
 * Stands between the domain's order requests and the HTTP datasource. Placement is mapped in both
 * directions here, while a modification is passed on as a domain request because the datasource
 * builds that body itself. Failures travel through as results.
 */
import { ok, type Result } from "@/core/errors/result";
import type { OrderTicketRemoteDatasource } from "@/features/order_ticket/data/datasources/order_ticket_remote_datasource";
import { PlaceOrderRequestDto } from "@/features/order_ticket/data/models/place_order_request_dto";
import type { PlaceOrderRequest } from "@/features/order_ticket/domain/entities/place_order_request";
import type { PlacedOrder } from "@/features/order_ticket/domain/entities/placed_order";
import type { UpdateOrderRequest } from "@/features/order_ticket/domain/entities/update_order_request";
import type { OrderTicketRepository } from "@/features/order_ticket/domain/repositories/order_ticket_repository";

export class OrderTicketRepositoryImpl implements OrderTicketRepository {
  constructor(private readonly remote: OrderTicketRemoteDatasource) {}

  async placeOrder(request: PlaceOrderRequest): Promise<Result<PlacedOrder>> {
    const reply = await this.remote.placeOrder(PlaceOrderRequestDto.fromDomain(request));
    // A failure holds no DTO to map, so it is returned as it is. A success always yields a
    // PlacedOrder, whose fields may all be null.
    return reply.isOk ? ok(reply.value.toDomain()) : reply;
  }

  updateOrder(request: UpdateOrderRequest): Promise<Result<void>> {
    return this.remote.updateOrder(request);
  }
}
