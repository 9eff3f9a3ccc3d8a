/*
 * Wires up the candle data layer: one provider builds the datasource on the shared API client, the
 * other wraps that datasource in the repository. Both are registered with keepAlive, and the
 * repository is typed by its interface, so readers depend on the contract and not on the
 * implementation class.
 */
import { provider } from "@/core/providers";
import { apiClientProvider } from "@/core/network/api_client_provider";
import type { CandlesRepository } from "@/core/market/candles/domain/repositories/candles_repository";
import { CandlesRemoteDatasource } from "@/core/market/candles/data/datasources/candles_remote_datasource";
import { CandlesRepositoryImpl } from "@/core/market/candles/data/repositories/candles_repository_impl";

export const candlesRemoteDatasourceProvider = provider(
  "candlesRemoteDatasourceProvider",
  (ref) => new CandlesRemoteDatasource(ref.read(apiClientProvider)),
  { keepAlive: true },
);

export const candlesRepositoryProvider = provider<CandlesRepository>(
  "candlesRepositoryProvider",
  (ref) => new CandlesRepositoryImpl(ref.read(candlesRemoteDatasourceProvider)),
  { keepAlive: true },
);
