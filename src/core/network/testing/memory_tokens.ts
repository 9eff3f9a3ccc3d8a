/*
 * Assembles the real storage service and token provider over in-memory stores, and returns the
 * stores too, so a test can seed or inspect what lies underneath.
 */
import { InMemoryPreferences } from "@/core/platform/preferences/in_memory_preferences";
import { InMemorySecureStorage } from "@/core/platform/secure_storage/in_memory_secure_storage";
import { LocalStorageService } from "@/core/storage/local_storage_service";
import { LocalStorageTokenProvider } from "@/core/storage/token_provider";

/** Storage over in-memory stores, with its token view, for tests. */
export function memoryStorage(tokens?: { access?: string; refresh?: string }) {
  const preferences = new InMemoryPreferences();
  const secure = new InMemorySecureStorage();
  // Written before the service is built, so it finds the tokens from the start; leaving one
  // undefined keeps its key absent.
  if (tokens?.access !== undefined) secure.values.set("auth_access_token", tokens.access);
  if (tokens?.refresh !== undefined) secure.values.set("auth_refresh_token", tokens.refresh);
  const storage = new LocalStorageService(preferences, secure);
  return { preferences, secure, storage, tokenProvider: new LocalStorageTokenProvider(storage) };
}
