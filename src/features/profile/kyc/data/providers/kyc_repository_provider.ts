/*
 * Wires up the KYC data layer: the repository provider reads the datasource provider, which in
 * turn reads the API client and the file picker.
 */
import { apiClientProvider } from "@/core/network/api_client_provider";
import { filePickerProvider } from "@/core/platform/file_picker/file_picker_provider";
import { provider } from "@/core/providers";
import { KycRemoteDatasource } from "@/features/profile/kyc/data/datasources/kyc_remote_datasource";
import { KycRepositoryImpl } from "@/features/profile/kyc/data/repositories/kyc_repository_impl";
import type { KycRepository } from "@/features/profile/kyc/domain/repositories/kyc_repository";

export const kycRemoteDatasourceProvider = provider(
  "kycRemoteDatasource",
  (ref) => new KycRemoteDatasource(ref.read(apiClientProvider), ref.read(filePickerProvider)),
  { keepAlive: true },
);

/**
 * Typed as the domain interface, so code reading this provider does not depend on the implementing
 * class.
 */
export const kycRepositoryProvider = provider<KycRepository>(
  "kycRepository",
  (ref) => new KycRepositoryImpl(ref.read(kycRemoteDatasourceProvider)),
  { keepAlive: true },
);
