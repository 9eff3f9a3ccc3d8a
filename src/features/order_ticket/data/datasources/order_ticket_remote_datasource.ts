/*
 * Sends order placements and modifications through the API client and hands failures back as
 * results instead of throwing them itself. Placement takes a ready body, while a modification is
 * mapped to its body here.
 */
import { ok, okVoid, type Result } from "@/core/errors/result";
import type { ApiClient } from "@/core/network/api_client";
import { PlaceOrderResponseDto } from "@/features/order_ticket/data/models/place_order_response_dto";
import { UpdateOrderDto } from "@/features/order_ticket/data/models/update_order_dto";
import type { UpdateOrderRequest } from "@/features/order_ticket/domain/entities/update_order_request";

export class OrderTicketRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  /** A successful envelope without data still counts as placed. */
  async placeOrder(body: Record<string, unknown>): Promise<Result<PlaceOrderResponseDto>> {
    const reply = await this.client.post("/orders", PlaceOrderResponseDto.fromJson, { data: body });
    if (!reply.isOk) return reply;
    return ok(reply.value.data ?? PlaceOrderResponseDto.empty);
  }

  /** The reply's data is not read. */
  async updateOrder(request: UpdateOrderRequest): Promise<Result<void>> {
    // Encoding keeps the id inside one path segment: "../wallet/me" goes out as
    // "..%2Fwallet%2Fme".
    const reply = await this.client.patch(`/orders/${encodeURIComponent(request.orderId)}`, () => null, {
      data: UpdateOrderDto.fromDomain(request),
    });
    // Success drops the envelope for a plain void result; a failure goes back unchanged.
    return reply.isOk ? okVoid : reply;
  }
}
