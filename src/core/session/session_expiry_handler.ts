import type { LocalStorageService } from "@/core/storage/local_storage_service";
import { StorageKeys } from "@/core/storage/storage_keys";
import type { TokenProvider } from "@/core/storage/token_provider";

/**
 * Wipes the stored session when it could not be renewed. Unlike sign-out it
 * keeps the fingerprint-unlock choice, and it does not navigate.
 */
export function createSessionExpiryHandler(tokenProvider: TokenProvider, storage: LocalStorageService): () => Promise<void> {
  return async () => {
    await tokenProvider.clearTokens();
    await storage.deleteSecure(StorageKeys.userId);
    await storage.removePreference(StorageKeys.isLoggedIn);
    await storage.removePreference(StorageKeys.isMpinSet);
    await storage.removePreference(StorageKeys.userProfile);
  };
}
