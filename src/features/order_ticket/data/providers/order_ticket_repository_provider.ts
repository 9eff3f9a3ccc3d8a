/*
 * Wires the order ticket's data layer in two steps: the API client goes into the datasource, and
 * the datasource into the repository.
 */
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/providers";
import { OrderTicketRemoteDatasource } from "@/features/order_ticket/data/datasources/order_ticket_remote_datasource";
import { OrderTicketRepositoryImpl } from "@/features/order_ticket/data/repositories/order_ticket_repository_impl";
import type { OrderTicketRepository } from "@/features/order_ticket/domain/repositories/order_ticket_repository";

export const orderTicketRemoteDatasourceProvider = provider(
  "orderTicketRemoteDatasource",
  (ref) => new OrderTicketRemoteDatasource(ref.read(apiClientProvider)),
  { keepAlive: true },
);

/**
 * The explicit type argument exposes the domain interface, so code that reads this provider does
 * not depend on the concrete class or its constructor.
 */
export const orderTicketRepositoryProvider = provider<OrderTicketRepository>(
  "orderTicketRepository",
  (ref) => new OrderTicketRepositoryImpl(ref.read(orderTicketRemoteDatasourceProvider)),
  { keepAlive: true },
);
