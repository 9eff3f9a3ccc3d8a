// A container for funds screens over a gated repository and in-memory storage.
import { createApiClientConfig } from "@/core/network/api_client_config";
import { apiClientConfigProvider, tokenProviderProvider } from "@/core/network/api_client_provider";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { override, ProviderContainer } from "@/core/providers";
import { localStorageServiceProvider } from "@/core/storage/local_storage_service_provider";
import { fundsRepositoryProvider } from "@/features/funds/data/providers/funds_repository_provider";
import { GatedFundsRepository } from "./gated_funds_repository";

/**
 * Each call builds a new repository and a new container, and the caller gets both: the container
 * to render with, the repository to release replies from.
 */
export function fundsTestContainer() {
  const repo = new GatedFundsRepository();
  const { storage, tokenProvider } = memoryStorage();
  // The container holds the same repository instance that is returned, so a funds call made
  // through fundsRepositoryProvider shows up in repo.calls and stays pending until the test
  // answers it.
  const container = new ProviderContainer({
    overrides: [
      override(apiClientConfigProvider, createApiClientConfig("http://127.0.0.1:9")),
      override(tokenProviderProvider, tokenProvider),
      override(localStorageServiceProvider, storage),
      override(fundsRepositoryProvider, repo),
    ],
  });
  return { repo, storage, container };
}
