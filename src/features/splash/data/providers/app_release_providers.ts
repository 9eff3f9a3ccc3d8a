/*
 * Wires the release check together: the API client goes into the data source, and that into the
 * repository. The repository is exposed under its domain interface, so code that reads its
 * provider does not depend on the implementation.
 */
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/providers";
import type { AppReleaseRepository } from "../../domain/repositories/app_release_repository";
import { AppReleaseRemoteDatasource } from "../datasources/app_release_remote_datasource";
import { AppReleaseRepositoryImpl } from "../repositories/app_release_repository_impl";

export const appReleaseRemoteDatasourceProvider = provider(
  "appReleaseRemoteDatasourceProvider",
  (ref) => new AppReleaseRemoteDatasource(ref.read(apiClientProvider)),
);

export const appReleaseRepositoryProvider = provider<AppReleaseRepository>(
  "appReleaseRepositoryProvider",
  (ref) => new AppReleaseRepositoryImpl(ref.read(appReleaseRemoteDatasourceProvider)),
);
