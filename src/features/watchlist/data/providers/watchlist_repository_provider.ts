/*
 * Wires the watchlist data layer, from API client to datasource to repository, with both providers
 * kept alive.
 */
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/providers";
import { WatchlistRemoteDatasource } from "@/features/watchlist/data/datasources/watchlist_remote_datasource";
import { WatchlistRepositoryImpl } from "@/features/watchlist/data/repositories/watchlist_repository_impl";
import type { WatchlistRepository } from "@/features/watchlist/domain/repositories/watchlist_repository";

export const watchlistRemoteDatasourceProvider = provider(
  "watchlistRemoteDatasource",
  (ref) => new WatchlistRemoteDatasource(ref.read(apiClientProvider)),
  { keepAlive: true },
);

/**
 * Typed as the domain interface, so code reading this provider does not depend on the
 * implementation class.
 */
export const watchlistRepositoryProvider = provider<WatchlistRepository>(
  "watchlistRepository",
  (ref) => new WatchlistRepositoryImpl(ref.read(watchlistRemoteDatasourceProvider)),
  { keepAlive: true },
);
