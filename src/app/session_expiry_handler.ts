import type { OnUnauthenticatedHandler } from "@/core/network/api_client_provider";
import type { LocalStorageService } from "@/core/storage/local_storage_service";
import { StorageKeys } from "@/core/storage/storage_keys";
import type { TokenProvider } from "@/core/storage/token_provider";

/**
 * Forgets the session when no token can be had any more. Keeps the fingerprint
 * choice; does not navigate (the caller gets its 401 as a failure).
 */
export function createSessionExpiryHandler(
  storage: LocalStorageService,
  tokens: TokenProvider,
): OnUnauthenticatedHandler {
  return async () => {
    await tokens.clearTokens();
    await storage.deleteSecure(StorageKeys.userId);
    await storage.removePreference(StorageKeys.isLoggedIn);
    await storage.removePreference(StorageKeys.isMpinSet);
    await storage.removePreference(StorageKeys.userProfile);
  };
}
