/*
 * Wires the funds data layer in two keep-alive steps: the API client goes into the remote
 * datasource, and that into the repository, which is typed by its interface so readers depend on
 * the contract alone.
 */
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/providers";
import { FundsRemoteDatasource } from "@/features/funds/data/datasources/funds_remote_datasource";
import { FundsRepositoryImpl } from "@/features/funds/data/repositories/funds_repository_impl";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";

export const fundsRemoteDatasourceProvider = provider(
  "fundsRemoteDatasource",
  (ref) => new FundsRemoteDatasource(ref.read(apiClientProvider)),
  { keepAlive: true },
);

export const fundsRepositoryProvider = provider<FundsRepository>(
  "fundsRepository",
  (ref) => new FundsRepositoryImpl(ref.read(fundsRemoteDatasourceProvider)),
  { keepAlive: true },
);
