/*
 * Fetches the order list and the status counts and sends cancel requests, answering with Result
 * values. Both reads hand the client a decoder, forward its failures unchanged and turn a
 * successful reply without data into a ParsingFailure. Cancelling ignores the reply data and
 * rewrites two kinds of failure instead.
 */
import { ApiFailure, ParsingFailure, ServerFailure, UnknownFailure } from "@/core/errors/failure";
import { err, ok, okVoid, type Result } from "@/core/errors/result";
import type { ApiClient } from "@/core/network/api_client";
import { PaginatedData } from "@/core/network/paginated_data";
import { OrderDto } from "@/features/orders/data/models/order_dto";
import { OrderStatusCountsDto } from "@/features/orders/data/models/order_status_counts_dto";
import { type OrderTab, OrderTabApi } from "@/features/orders/domain/entities/order_tab";

export const ORDERS_EMPTY_MESSAGE = "Orders response was empty.";
export const ORDER_COUNTS_EMPTY_MESSAGE = "Order status counts response was empty.";
export const CANCEL_ORDER_FAILED_MESSAGE = "Could not cancel order.";

/** Only the first page is ever asked for. */
const PAGE = 1;
const LIMIT = 20;

export class OrdersRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  async fetchMyOrders(createdFrom: string, createdTo: string, tab: OrderTab): Promise<Result<PaginatedData<OrderDto>>> {
    const reply = await this.client.get("/orders/me", (json) => PaginatedData.fromJson(json, OrderDto.fromJson), {
      queryParameters: { createdFrom, createdTo, page: PAGE, limit: LIMIT, status: OrderTabApi.apiStatus(tab) },
    });
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    // Only undefined counts as missing; a page with no orders is still data and comes back ok.
    return data === undefined ? err(new ParsingFailure(ORDERS_EMPTY_MESSAGE)) : ok(data);
  }

  async fetchStatusCounts(createdFrom: string, createdTo: string): Promise<Result<OrderStatusCountsDto>> {
    const reply = await this.client.get("/orders/me/status-counts", OrderStatusCountsDto.fromJson, {
      queryParameters: { createdFrom, createdTo },
    });
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    return data === undefined ? err(new ParsingFailure(ORDER_COUNTS_EMPTY_MESSAGE)) : ok(data);
  }

  /**
   * A 2xx reply whose envelope refuses the cancel becomes a ServerFailure with the server's
   * message and code (the client gives it without a status); every other failure passes through.
   */
  async cancelOrder(orderId: string): Promise<Result<void>> {
    // Encoding keeps the id within one path segment: "a/b" becomes a%2Fb. The decoder ignores its
    // input, so the shape of the reply data does not matter.
    const reply = await this.client.post(`/orders/${encodeURIComponent(orderId)}/cancel`, () => null);
    if (reply.isOk) return okVoid;
    const f = reply.failure;
    // Comes before the type checks, because the failures built there carry no status.
    if (f.statusCode !== undefined) return reply;
    if (f instanceof ApiFailure) {
      // Code and details are added only when present, so the options have no keys set to
      // undefined.
      return err(new ServerFailure(f.message, { ...(f.code !== undefined ? { code: f.code } : {}), ...(f.details ? { details: f.details } : {}) }));
    }
    // A refusal without an error object ends here, with no server message to show.
    if (f instanceof UnknownFailure) return err(new ServerFailure(CANCEL_ORDER_FAILED_MESSAGE));
    return reply;
  }
}
