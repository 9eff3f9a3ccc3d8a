/*
 * Gives the app named, typed access to two device stores, one plain and one encrypted. Each read,
 * write or removal goes through the private guard, which runs the store call, logs a failure and
 * hands back a neutral answer. The token methods add only a fixed key to the encrypted operations.
 * At start-up initialize has to finish before the static instance is read; that getter does throw
 * when nothing has been set. Callers that care whether a write worked must look at the returned
 * boolean, as no error reaches them.
 */
import { createLogger } from "@/core/logging/logger";
import { openPreferences } from "@/core/platform/preferences/open_preferences";
import type { Preferences } from "@/core/platform/preferences/preferences";
import { openSecureStorage } from "@/core/platform/secure_storage/open_secure_storage";
import type { SecureStorage } from "@/core/platform/secure_storage/secure_storage";
import { StorageKeys } from "./storage_keys";

const log = createLogger("LocalStorageService");

export const LOCAL_STORAGE_NOT_INITIALIZED = "LocalStorageService.initialize() must be called before use.";

/**
 * Booleans are kept as these exact texts; changing either would make flags already on a device
 * unreadable.
 */
const TRUE = "true";
const FALSE = "false";

/**
 * A store given here is used as it is; one left out is opened for the platform.
 */
export interface LocalStorageInitOptions {
  preferences?: Preferences;
  secureStorage?: SecureStorage;
}

/**
 * The app's one door to device storage: plain preferences (texts and booleans)
 * and the encrypted store (tokens, user id). No operation throws: a store error
 * is logged (never with the value) and answered with the neutral value.
 * Nothing is cached here; every read goes to the store.
 */
export class LocalStorageService {
  private static current: LocalStorageService | null = null;

  /**
   * Building a service directly leaves the static instance alone, so tests can hold several side
   * by side.
   */
  constructor(
    private readonly preferences: Preferences,
    private readonly secure: SecureStorage,
  ) {}

  /** Opens both stores and keeps the service as the static instance. */
  static async initialize(opts?: LocalStorageInitOptions): Promise<LocalStorageService> {
    // Two stores apart from each other: opened together.
    const [preferences, secure] = await Promise.all([opts?.preferences ?? openPreferences(), opts?.secureStorage ?? openSecureStorage()]);
    const service = new LocalStorageService(preferences, secure);
    // Reached only once both stores are open: if either fails to open, the call rejects and the
    // previous instance stays. A second successful call replaces the first.
    LocalStorageService.current = service;
    return service;
  }

  static get instance(): LocalStorageService {
    if (!LocalStorageService.current) throw new Error(LOCAL_STORAGE_NOT_INITIALIZED);
    return LocalStorageService.current;
  }

  /** Replaces (or with `null`, forgets) the static instance; for tests. */
  static setInstanceForTesting(service: LocalStorageService | null): void {
    LocalStorageService.current = service;
  }

  // Preferences

  getString(key: string): Promise<string | null> {
    // Null means either nothing stored or a failed read; only the log tells them apart.
    return this.guard("getString", key, null, () => this.preferences.get(key));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.guard("setString", key, false, async () => {
      // Awaited so that true is answered only after the store has accepted the write.
      await this.preferences.set(key, value);
      return true;
    });
  }

  getBool(key: string, opts?: { defaultValue?: boolean }): Promise<boolean> {
    // Serves both a missing key and a failed read.
    const defaultValue = opts?.defaultValue ?? false;
    return this.guard("getBool", key, defaultValue, async () => {
      const raw = await this.preferences.get(key);
      // A key never written is a normal case and is not logged.
      if (raw === null) return defaultValue;
      if (raw === TRUE) return true;
      if (raw === FALSE) return false;
      // Thrown for the guard to catch: a stored "yes" is logged and read as the default. The
      // message leaves the stored text out.
      throw new TypeError("stored value is not a boolean");
    });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.guard("setBool", key, false, async () => {
      await this.preferences.set(key, value ? TRUE : FALSE);
      return true;
    });
  }

  removePreference(key: string): Promise<boolean> {
    return this.guard("removePreference", key, false, async () => {
      await this.preferences.remove(key);
      return true;
    });
  }

  // Encrypted store

  getSecureString(key: string): Promise<string | null> {
    return this.guard("getSecureString", key, null, () => this.secure.get(key));
  }

  saveSecureString(key: string, value: string): Promise<boolean> {
    return this.guard("saveSecureString", key, false, async () => {
      await this.secure.set(key, value);
      return true;
    });
  }

  deleteSecure(key: string): Promise<boolean> {
    return this.guard("deleteSecure", key, false, async () => {
      await this.secure.remove(key);
      return true;
    });
  }

  // Tokens

  getAccessToken(): Promise<string | null> {
    return this.getSecureString(StorageKeys.accessToken);
  }

  saveAccessToken(token: string): Promise<boolean> {
    // Failures are logged under saveSecureString with the token's key, never with the token.
    return this.saveSecureString(StorageKeys.accessToken, token);
  }

  clearAccessToken(): Promise<boolean> {
    return this.deleteSecure(StorageKeys.accessToken);
  }

  getRefreshToken(): Promise<string | null> {
    return this.getSecureString(StorageKeys.refreshToken);
  }

  saveRefreshToken(token: string): Promise<boolean> {
    return this.saveSecureString(StorageKeys.refreshToken, token);
  }

  clearRefreshToken(): Promise<boolean> {
    return this.deleteSecure(StorageKeys.refreshToken);
  }

  /**
   * The type parameter ties the neutral value to the operation's own result type, so a failed call
   * looks like an ordinary answer.
   */
  private async guard<T>(op: string, key: string, neutral: T, run: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let a rejection slip past the catch.
      // Calling run inside the try also catches a store that throws at once.
      return await run();
    } catch (error) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
      const text = error instanceof Error ? error.message : String(error);
      log.error(`${op}(${key}) failed: ${text}`, {
        error,
        stack: error instanceof Error ? error.stack : undefined,
      });
      return neutral;
    }
  }
}
