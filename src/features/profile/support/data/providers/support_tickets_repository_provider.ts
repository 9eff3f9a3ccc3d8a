/*
 * Wires the support-ticket data layer together: the API client and the file picker go into the
 * datasource, and the datasource goes into the repository. Both providers are declared with
 * keepAlive.
 */
import { apiClientProvider } from "@/core/network/api_client_provider";
import { filePickerProvider } from "@/core/platform/file_picker/file_picker_provider";
import { provider } from "@/core/providers";
import { SupportTicketsRemoteDatasource } from "@/features/profile/support/data/datasources/support_tickets_remote_datasource";
import { SupportTicketsRepositoryImpl } from "@/features/profile/support/data/repositories/support_tickets_repository_impl";
import type { SupportTicketsRepository } from "@/features/profile/support/domain/repositories/support_tickets_repository";

export const supportTicketsRemoteDatasourceProvider = provider(
  "supportTicketsRemoteDatasource",
  (ref) => new SupportTicketsRemoteDatasource(ref.read(apiClientProvider), ref.read(filePickerProvider)),
  { keepAlive: true },
);

/**
 * Typed as the interface, so code that reads it depends on SupportTicketsRepository and not on the
 * implementing class.
 */
export const supportTicketsRepositoryProvider = provider<SupportTicketsRepository>(
  "supportTicketsRepository",
  (ref) => new SupportTicketsRepositoryImpl(ref.read(supportTicketsRemoteDatasourceProvider)),
  { keepAlive: true },
);
