import { SecureStorage as KeystoreStorage } from "@aparajita/capacitor-secure-storage";
import type { SecureStorage } from "./secure_storage";

// Keystore-backed storage: values are encrypted under a key the OS never hands out.
export const androidSecureStorage = {
  async get(key: string): Promise<string | null> {
    return KeystoreStorage.getItem(key);
  },
  async set(key: string, value: string): Promise<void> {
    await KeystoreStorage.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    await KeystoreStorage.removeItem(key);
  },
} satisfies SecureStorage;
