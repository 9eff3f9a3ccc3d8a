import { Capacitor } from "@capacitor/core";
import { createLogger } from "@/core/logging/logger";
import { androidSecureStorage } from "./android_secure_storage";
import { InMemorySecureStorage } from "./in_memory_secure_storage";
import type { SecureStorage } from "./secure_storage";
import { WebCryptoSecureStorage } from "./web_crypto_secure_storage";

const log = createLogger("secure-storage");

/**
 * Opens the platform's encrypted store. On the web, when IndexedDB or WebCrypto
 * cannot be opened (a private window, an old browser), the run goes on with a
 * store that holds values for this run only.
 */
export async function openSecureStorage(
  openWeb: () => Promise<SecureStorage> = () => WebCryptoSecureStorage.open(),
): Promise<SecureStorage> {
  if (Capacitor.isNativePlatform()) return androidSecureStorage;
  try {
    return await openWeb();
  } catch (error) {
    log.warn("secure storage unavailable; values are kept for this run only", { error });
    return new InMemorySecureStorage();
  }
}
