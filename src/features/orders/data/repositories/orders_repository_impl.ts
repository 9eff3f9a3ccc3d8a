/*
 * Turns the data source's results into domain entities for the orders feature. Each fetch passes a
 * failure on unchanged and converts the transfer objects only on success, so callers deal with one
 * result type and no wire models. The instrument catalog comes in as a function because it may be
 * absent or arrive later.
 */
import { ok, type Result } from "@/core/errors/result";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import type { OrdersRemoteDatasource } from "@/features/orders/data/datasources/orders_remote_datasource";
import type { OrderStatusCounts } from "@/features/orders/domain/entities/order_status_counts";
import type { OrderTab } from "@/features/orders/domain/entities/order_tab";
import { OrdersListResult } from "@/features/orders/domain/entities/orders_list_result";
import type { OrdersRepository } from "@/features/orders/domain/repositories/orders_repository";

export class OrdersRepositoryImpl implements OrdersRepository {
  constructor(
    private readonly remote: OrdersRemoteDatasource,
    /** Read once per list, after the reply, so a catalog loaded meanwhile is used. */
    private readonly catalog: () => InstrumentCatalog | null,
  ) {}

  async fetchMyOrders(createdFrom: string, createdTo: string, tab: OrderTab): Promise<Result<OrdersListResult>> {
    const result = await this.remote.fetchMyOrders(createdFrom, createdTo, tab);
    if (!result.isOk) return result;
    // One catalog value serves the whole list, so all its rows are mapped with the same
    // instruments, or all without any when it is null.
    const catalog = this.catalog();
    return ok(new OrdersListResult(result.value.data.map((dto) => dto.toEntity(catalog))));
  }

  async fetchStatusCounts(createdFrom: string, createdTo: string): Promise<Result<OrderStatusCounts>> {
    const result = await this.remote.fetchStatusCounts(createdFrom, createdTo);
    return result.isOk ? ok(result.value.toEntity()) : result;
  }

  cancelOrder(orderId: string): Promise<Result<void>> {
    return this.remote.cancelOrder(orderId);
  }
}
