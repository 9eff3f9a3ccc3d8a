import { isJsonObject, type JsonObject } from "@/core/network/json_value";
import { StorageKeys, type StorageKey } from "./storage_keys";

/** How a value is kept: a preference flag or text, encrypted text, or JSON text in the preferences. */
export type StoredCoding = "flag" | "text" | "secureText" | "json";

/** One stored key: its store and coding, and what an absent (or unreadable) value reads as. */
export interface StoredValue<T> {
  readonly key: StorageKey;
  readonly coding: StoredCoding;
  readonly absent: T;
  /** For JSON: a decoded value of another shape counts as unreadable. */
  readonly accepts?: (value: unknown) => boolean;
}

/** The type a stored value reads as. */
export type StoredType<V> = V extends StoredValue<infer T> ? T : never;

const flag = (key: StorageKey, absent: boolean): StoredValue<boolean> => ({ key, coding: "flag", absent });
const secureText = (key: StorageKey): StoredValue<string | null> => ({ key, coding: "secureText", absent: null });
const json = <T>(key: StorageKey, accepts: (value: unknown) => value is T): StoredValue<T | null> => ({
  key,
  coding: "json",
  absent: null,
  accepts,
});
const anyJson = (value: unknown): value is unknown => value !== undefined;

/** Every stored key with its type and default; the names are those of `StorageKeys`. */
export const StoredValues = {
  accessToken: secureText(StorageKeys.accessToken),
  refreshToken: secureText(StorageKeys.refreshToken),
  userId: secureText(StorageKeys.userId),
  isLoggedIn: flag(StorageKeys.isLoggedIn, false),
  isMpinSet: flag(StorageKeys.isMpinSet, false),
  isBiometricUnlockEnabled: flag(StorageKeys.isBiometricUnlockEnabled, false),
  userProfile: json<JsonObject>(StorageKeys.userProfile, isJsonObject),
  isFirstLaunch: flag(StorageKeys.isFirstLaunch, true),
  recentSearchEntries: json<unknown>(StorageKeys.recentSearchEntries, anyJson),
  onboardingComplete: flag(StorageKeys.onboardingComplete, false),
} as const satisfies { readonly [K in keyof typeof StorageKeys]: StoredValue<unknown> };
