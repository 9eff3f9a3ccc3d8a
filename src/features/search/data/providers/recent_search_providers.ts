/*
 * Wires the recent-search chain: the repository is built on the datasource, which is built on the
 * storage service, each obtained through its provider.
 */
import { provider } from "@/core/providers";
import { localStorageServiceProvider } from "@/core/storage/local_storage_service_provider";
import { RecentSearchLocalDatasource } from "@/features/search/data/datasources/recent_search_local_datasource";
import { RecentSearchRepositoryImpl } from "@/features/search/data/repositories/recent_search_repository_impl";
import type { RecentSearchRepository } from "@/features/search/domain/repositories/recent_search_repository";

/** Reading it before storage is started fails with the storage service's own error. */
export const recentSearchLocalDatasourceProvider = provider(
  "recentSearchLocalDatasource",
  (ref) => new RecentSearchLocalDatasource(ref.read(localStorageServiceProvider)),
);

/**
 * Typed as the interface, so readers depend on the domain contract and an override can supply
 * another implementation.
 */
export const recentSearchRepositoryProvider = provider<RecentSearchRepository>(
  "recentSearchRepository",
  (ref) => new RecentSearchRepositoryImpl(ref.read(recentSearchLocalDatasourceProvider)),
);
