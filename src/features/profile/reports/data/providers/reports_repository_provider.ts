/*
 * Wires the report data layer: a remote datasource over the API client and a local store over the
 * device channel, joined in one repository. The repository provider reads the other two providers
 * instead of building its own instances.
 */
import { apiClientProvider } from "@/core/network/api_client_provider";
import { reportsChannelProvider } from "@/core/platform/reports_channel/reports_channel_provider";
import { provider } from "@/core/providers";
import { ReportsLocalStore } from "@/features/profile/reports/data/datasources/reports_local_store";
import { ReportsRemoteDatasource } from "@/features/profile/reports/data/datasources/reports_remote_datasource";
import { ReportsRepositoryImpl } from "@/features/profile/reports/data/repositories/reports_repository_impl";
import type { ReportsRepository } from "@/features/profile/reports/domain/repositories/reports_repository";

export const reportsRemoteDatasourceProvider = provider(
  "reportsRemoteDatasource",
  (ref) => new ReportsRemoteDatasource(ref.read(apiClientProvider)),
  { keepAlive: true },
);

export const reportsLocalStoreProvider = provider(
  "reportsLocalStore",
  (ref) => new ReportsLocalStore(ref.read(reportsChannelProvider)),
  { keepAlive: true },
);

/**
 * The type argument exposes the interface, so code reading this provider cannot come to depend on
 * members that only the implementation has.
 */
export const reportsRepositoryProvider = provider<ReportsRepository>(
  "reportsRepository",
  (ref) => new ReportsRepositoryImpl(ref.read(reportsRemoteDatasourceProvider), ref.read(reportsLocalStoreProvider)),
  { keepAlive: true },
);
