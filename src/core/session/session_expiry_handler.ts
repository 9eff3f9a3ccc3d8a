import type { LocalStorageService } from "@/core/storage/local_storage_service";
import { StoredValueStore } from "@/core/storage/stored_value_store";
import type { TokenProvider } from "@/core/storage/token_provider";
import { wipeStoredSession } from "./session_wipe";

/**
 * Wipes the stored session when it could not be renewed. Unlike sign-out it
 * keeps the fingerprint-unlock choice; the app's road then leaves for sign-in.
 */
export function createSessionExpiryHandler(tokenProvider: TokenProvider, storage: LocalStorageService): () => Promise<void> {
  return () => wipeStoredSession(tokenProvider, StoredValueStore.of(storage), { keepBiometricChoice: true });
}
