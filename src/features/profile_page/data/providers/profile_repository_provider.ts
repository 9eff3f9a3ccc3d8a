/*
 * Wires the profile data layer as a chain: the repository is built from the datasource, and the
 * datasource from the shared API client.
 */
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/providers";
import { ProfileRemoteDatasource } from "@/features/profile_page/data/datasources/profile_remote_datasource";
import { ProfileRepositoryImpl } from "@/features/profile_page/data/repositories/profile_repository_impl";
import type { ProfileRepository } from "@/features/profile_page/domain/repositories/profile_repository";

export const profileRemoteDatasourceProvider = provider(
  "profileRemoteDatasource",
  (ref) => new ProfileRemoteDatasource(ref.read(apiClientProvider)),
  { keepAlive: true },
);

/**
 * Typed as the interface, so readers depend on `ProfileRepository` and an override can supply any
 * other implementation.
 */
export const profileRepositoryProvider = provider<ProfileRepository>(
  "profileRepository",
  (ref) => new ProfileRepositoryImpl(ref.read(profileRemoteDatasourceProvider)),
  { keepAlive: true },
);
