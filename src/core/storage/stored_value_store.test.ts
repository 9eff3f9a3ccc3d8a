/*
 * Checks the typed layer that maps each stored value to its key, store, coding and default. Values
 * go in and out through StoredValueStore, while the in-memory stores beneath are inspected, or
 * filled, directly to see the raw texts. The later tests start several writes at once to pin down
 * their order and what happens after one is refused. Fresh stores and a fresh service are made for
 * each test, and since the owner is tied to the service, a fresh owner comes with them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLogSink, type LogRecord } from "@/core/logging/logger";
import { InMemoryPreferences } from "@/core/platform/preferences/in_memory_preferences";
import { InMemorySecureStorage } from "@/core/platform/secure_storage/in_memory_secure_storage";
import { LocalStorageService } from "./local_storage_service";
import { StoredValueStore } from "./stored_value_store";
import { StoredValues } from "./stored_values";

let prefs: InMemoryPreferences;
let secure: InMemorySecureStorage;
let storage: LocalStorageService;
let records: LogRecord[];

beforeEach(() => {
  prefs = new InMemoryPreferences();
  secure = new InMemorySecureStorage();
  storage = new LocalStorageService(prefs, secure);
  records = [];
  setLogSink((r) => records.push(r));
});

describe("StoredValueStore", () => {
  // Sharing one owner lets separate callers join the same line of writes; a second service gets
  // its own owner even over the same two stores.
  it("is one owner per storage service", () => {
    expect(StoredValueStore.of(storage)).toBe(StoredValueStore.of(storage));
    expect(StoredValueStore.of(new LocalStorageService(prefs, secure))).not.toBe(StoredValueStore.of(storage));
  });

  it("answers each key's default when nothing is stored", async () => {
    const values = StoredValueStore.of(storage);
    // Walks the whole StoredValues table, so a newly added value makes this test fail until its
    // default is listed below.
    const read = await Promise.all(Object.values(StoredValues).map((v) => values.read(v)));
    expect(Object.fromEntries(Object.keys(StoredValues).map((name, i) => [name, read[i]]))).toEqual({
      accessToken: null,
      refreshToken: null,
      userId: null,
      isLoggedIn: false,
      isMpinSet: false,
      isBiometricUnlockEnabled: false,
      userProfile: null,
      isFirstLaunch: true,
      recentSearchEntries: null,
      onboardingComplete: false,
    });
  });

  it("keeps each value in its store with its coding, under the fixed key", async () => {
    const values = StoredValueStore.of(storage);
    await values.write(StoredValues.userId, "42");
    await values.write(StoredValues.isFirstLaunch, false);
    await values.write(StoredValues.userProfile, { id: 42, kyc: { userId: 42 } });
    await values.write(StoredValues.recentSearchEntries, ["NIFTY"]);
    expect(secure.values.get("auth_user_id")).toBe("42");
    expect(prefs.values.has("auth_user_id")).toBe(false);
    expect(prefs.values.get("pref_is_first_launch")).toBe("false");
    // Compared after parsing, so the order of keys in the stored text does not matter here.
    expect(JSON.parse(prefs.values.get("pref_user_profile")!)).toEqual({ id: 42, kyc: { userId: 42 } });
    expect(await values.read(StoredValues.recentSearchEntries)).toEqual(["NIFTY"]);
    await values.remove(StoredValues.userId);
    // Writing null to the profile takes the key away instead of storing the text "null".
    await values.write(StoredValues.userProfile, null);
    expect(secure.values.has("auth_user_id")).toBe(false);
    expect(prefs.values.has("pref_user_profile")).toBe(false);
  });

  // The last two texts are valid JSON but not objects, and they are treated just like broken text.
  it.each(["not json", "[1,2]", "null"])("reads the profile text %j as nothing, logs it, and an update leaves it alone", async (text) => {
    prefs.values.set("pref_user_profile", text);
    const values = StoredValueStore.of(storage);
    expect(await values.read(StoredValues.userProfile)).toBeNull();
    // The updater is handed null and returns undefined, which means no change: the answer is still
    // true and the unreadable text stays in place.
    expect(await values.update(StoredValues.userProfile, (p) => (p ? { ...p, isMpinSet: true } : undefined))).toBe(true);
    expect(prefs.values.get("pref_user_profile")).toBe(text);
    expect(records.some((r) => r.message.includes("pref_user_profile"))).toBe(true);
  });

  it("runs the writes of one key in the order they were started, each update seeing the one before", async () => {
    const values = StoredValueStore.of(storage);
    await values.write(StoredValues.userProfile, { n: 0 });
    // Reads and writes in one step; if two of these overlapped, both could start from the same
    // number and one increase would be lost.
    const bump = () => values.update(StoredValues.userProfile, (p) => ({ ...p, n: Number(p?.n) + 1 }));
    // All four start without waiting for each other. Run in order they give 1, 2, 10 and then 11;
    // any other final number means that a step was overtaken or worked from an old value.
    await Promise.all([bump(), bump(), values.write(StoredValues.userProfile, { n: 10 }), bump()]);
    expect(await values.read(StoredValues.userProfile)).toEqual({ n: 11 });
  });

  it("a refused write answers false and does not hold up the next one", async () => {
    const values = StoredValueStore.of(storage);
    // Keeps the real method, bound to its store, for use once the single refusal is spent.
    const set = prefs.set.bind(prefs);
    let refuse = true;
    prefs.set = async (key, value) => {
      if (refuse) {
        refuse = false;
        throw new Error("quota");
      }
      return set(key, value);
    };
    // The second call is queued before the first has failed. As nothing was stored, it sees the
    // default false and writes true.
    const [first, second] = await Promise.all([
      values.write(StoredValues.isMpinSet, true),
      values.update(StoredValues.isMpinSet, (v) => !v),
    ]);
    expect([first, second]).toEqual([false, true]);
    expect(await values.read(StoredValues.isMpinSet)).toBe(true);
  });
});
