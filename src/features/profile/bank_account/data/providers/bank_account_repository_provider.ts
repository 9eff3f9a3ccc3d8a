/*
 * Wires the data layer for bank accounts: the repository is built on the remote data source, which
 * is built on the app's API client, each fetched through ref.read.
 */
import { apiClientProvider } from "@/core/network/api_client_provider";
import { provider } from "@/core/providers";
import { BankAccountRemoteDatasource } from "@/features/profile/bank_account/data/datasources/bank_account_remote_datasource";
import { BankAccountRepositoryImpl } from "@/features/profile/bank_account/data/repositories/bank_account_repository_impl";
import type { BankAccountRepository } from "@/features/profile/bank_account/domain/repositories/bank_account_repository";

export const bankAccountRemoteDatasourceProvider = provider(
  "bankAccountRemoteDatasource",
  (ref) => new BankAccountRemoteDatasource(ref.read(apiClientProvider)),
  { keepAlive: true },
);

/**
 * Typed as the interface, so consumers don't see the implementation and a test can override it
 * with a fake.
 */
export const bankAccountRepositoryProvider = provider<BankAccountRepository>(
  "bankAccountRepository",
  (ref) => new BankAccountRepositoryImpl(ref.read(bankAccountRemoteDatasourceProvider)),
  { keepAlive: true },
);
