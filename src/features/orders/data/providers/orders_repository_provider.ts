/*
 * Wires the orders data layer: the data source is built on the shared API client, and the
 * repository on that data source plus a function that looks up the instrument catalog. Callers
 * read the repository provider, which pulls in the rest.
 */
import { instrumentRepositoryProvider } from "@/core/market/instruments/instrument_repository";
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/providers";
import { OrdersRemoteDatasource } from "@/features/orders/data/datasources/orders_remote_datasource";
import { OrdersRepositoryImpl } from "@/features/orders/data/repositories/orders_repository_impl";
import type { OrdersRepository } from "@/features/orders/domain/repositories/orders_repository";

export const ordersRemoteDatasourceProvider = provider(
  "ordersRemoteDatasource",
  (ref) => new OrdersRemoteDatasource(ref.read(apiClientProvider)),
  { keepAlive: true },
);

export const ordersRepositoryProvider = provider<OrdersRepository>(
  "ordersRepository",
  (ref) => {
    // The holder is read once and captured; reading its catalog here instead would freeze the
    // value present at start-up.
    const instruments = ref.read(instrumentRepositoryProvider);
    // The catalog is looked up at each call: it is installed after the splash.
    return new OrdersRepositoryImpl(ref.read(ordersRemoteDatasourceProvider), () => instruments.catalog);
  },
  { keepAlive: true },
);
