/*
 * Exercises the storage service and the token provider built on it, over in-memory stores. Each
 * test gets fresh stores, and a log sink gathers every record, so a test can check the answer,
 * what the store really holds and what was logged. Failures are staged by replacing one method of
 * a store with a spy that throws or rejects. The two things guarded most closely are that a store
 * error turns into a neutral answer plus one log record, and that a secret value never shows up in
 * that record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetLogSink, setLogSink, type LogRecord } from "@/core/logging/logger";
import { InMemoryPreferences } from "@/core/platform/preferences/in_memory_preferences";
import { InMemorySecureStorage } from "@/core/platform/secure_storage/in_memory_secure_storage";
import { LOCAL_STORAGE_NOT_INITIALIZED, LocalStorageService } from "./local_storage_service";
import { UnknownFailure } from "@/core/errors/failure";
import { StorageKeys } from "./storage_keys";
import { LocalStorageTokenProvider } from "./token_provider";

let records: LogRecord[];
let prefs: InMemoryPreferences;
let secure: InMemorySecureStorage;
let service: LocalStorageService;

beforeEach(() => {
  records = [];
  // Records land in an array instead of the normal log output, which lets the tests count them and
  // search their text.
  setLogSink((r) => records.push(r));
  prefs = new InMemoryPreferences();
  secure = new InMemorySecureStorage();
  service = new LocalStorageService(prefs, secure);
});

afterEach(() => {
  resetLogSink();
  // The instance is static and would otherwise carry over into the next test; the test of the
  // getter before initialize relies on it being null.
  LocalStorageService.setInstanceForTesting(null);
});

/**
 * A text unlikely to occur by chance, so finding it in the serialised records would mean that the
 * value was logged.
 */
const SECRET = "s3cr3t-value-xyz";

describe("LocalStorageService", () => {
  it("round-trips texts, booleans and secure texts", async () => {
    expect(await service.setString(StorageKeys.userProfile, '{"id":1}')).toBe(true);
    expect(await service.getString(StorageKeys.userProfile)).toBe('{"id":1}');
    expect(await service.setBool(StorageKeys.isMpinSet, true)).toBe(true);
    expect(await service.getBool(StorageKeys.isMpinSet)).toBe(true);
    await service.setBool(StorageKeys.isMpinSet, false);
    // A default of true shows that a stored false is really read, and not taken for a missing
    // value.
    expect(await service.getBool(StorageKeys.isMpinSet, { defaultValue: true })).toBe(false);
    expect(await service.removePreference(StorageKeys.isMpinSet)).toBe(true);
    expect(await service.getString(StorageKeys.isMpinSet)).toBeNull();
    expect(await service.saveSecureString(StorageKeys.userId, "42")).toBe(true);
    expect(await service.getSecureString(StorageKeys.userId)).toBe("42");
    // Looks into the plain store directly: the user id must not be written there as well.
    expect(prefs.values.has(StorageKeys.userId)).toBe(false);
    expect(await service.deleteSecure(StorageKeys.userId)).toBe(true);
    expect(await service.getSecureString(StorageKeys.userId)).toBeNull();
    // A normal run, including reads of removed keys, logs nothing.
    expect(records).toEqual([]);
  });

  // Passing undefined explicitly behaves like leaving the option out, so the answer is false.
  it.each([
    [undefined, false],
    [true, true],
  ])("getBool on a key never written answers the default (%s)", async (defaultValue, expected) => {
    expect(await service.getBool(StorageKeys.isFirstLaunch, { defaultValue })).toBe(expected);
  });

  // One row per operation: which store it uses, which method of that store to break, how to call
  // it and the neutral answer expected.
  type Case = [op: string, store: "prefs" | "secure", method: "get" | "set" | "remove", call: () => Promise<unknown>, neutral: unknown];
  // The calls are wrapped in functions because this table is built while tests are being
  // collected, before beforeEach has assigned a service. The getBool row passes true to prove that
  // its neutral answer is the caller's default and not a fixed false.
  const cases: Case[] = [
    ["getString", "prefs", "get", () => service.getString("k"), null],
    ["setString", "prefs", "set", () => service.setString("k", SECRET), false],
    ["getBool", "prefs", "get", () => service.getBool("k", { defaultValue: true }), true],
    ["setBool", "prefs", "set", () => service.setBool("k", true), false],
    ["removePreference", "prefs", "remove", () => service.removePreference("k"), false],
    ["getSecureString", "secure", "get", () => service.getSecureString("k"), null],
    ["saveSecureString", "secure", "set", () => service.saveSecureString("k", SECRET), false],
    ["deleteSecure", "secure", "remove", () => service.deleteSecure("k"), false],
  ];

  it.each(cases)("%s: a store failure is logged without the value and answers neutral", async (op, store, method, call, neutral) => {
    const target = store === "prefs" ? prefs : secure;
    // No restoring is needed afterwards, as the next test builds new stores.
    vi.spyOn(target, method).mockRejectedValue(new Error("disk full"));
    await expect(call()).resolves.toEqual(neutral);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ level: "error", name: "LocalStorageService", message: `${op}(k) failed: disk full` });
    expect(records[0].context).toHaveProperty("stack");
    // Covers the whole record, context included, and matters most for the two rows that write
    // SECRET.
    expect(JSON.stringify(records)).not.toContain(SECRET);
  });

  // Here the store throws before any promise exists; the call still has to sit inside the guard's
  // try block.
  it("a store that throws synchronously is caught too", async () => {
    vi.spyOn(prefs, "get").mockImplementation(() => {
      throw new Error("closed");
    });
    expect(await service.getString("k")).toBeNull();
    expect(records[0].message).toBe("getString(k) failed: closed");
  });

  it("a text where a boolean is read counts as a read failure", async () => {
    // Written through setString, since setBool can only store the two known texts.
    await service.setString("flag", "yes");
    expect(await service.getBool("flag", { defaultValue: true })).toBe(true);
    expect(records[0].message).toMatch(/^getBool\(flag\) failed: /);
  });

  it("token operations use the secure store under the fixed keys and log under its operations", async () => {
    await service.saveAccessToken("A1");
    await service.saveRefreshToken("R1");
    expect(secure.values.get("auth_access_token")).toBe("A1");
    expect(secure.values.get("auth_refresh_token")).toBe("R1");
    expect(await service.getAccessToken()).toBe("A1");
    expect(await service.getRefreshToken()).toBe("R1");
    // Rejects a single call, so the clearing of the refresh token below reaches the real method
    // again.
    vi.spyOn(secure, "remove").mockRejectedValueOnce(new Error("locked"));
    expect(await service.clearAccessToken()).toBe(false);
    // The operation named is the general deleteSecure, because the token methods delegate to it.
    expect(records[0].message).toBe("deleteSecure(auth_access_token) failed: locked");
    expect(await service.clearRefreshToken()).toBe(true);
    expect(await service.getRefreshToken()).toBeNull();
  });

  it("instance before initialize fails with the fixed text; initialize sets it", async () => {
    expect(() => LocalStorageService.instance).toThrow(new Error(LOCAL_STORAGE_NOT_INITIALIZED));
    expect(LOCAL_STORAGE_NOT_INITIALIZED).toBe("LocalStorageService.initialize() must be called before use.");
    const opened = await LocalStorageService.initialize({ preferences: prefs, secureStorage: secure });
    expect(LocalStorageService.instance).toBe(opened);
  });
});

describe("LocalStorageTokenProvider", () => {
  it("saves and clears both tokens", async () => {
    const tokens = new LocalStorageTokenProvider(service);
    await tokens.saveTokens("A", "R");
    expect([await tokens.getAccessToken(), await tokens.getRefreshToken()]).toEqual(["A", "R"]);
    await tokens.clearTokens();
    expect([await tokens.getAccessToken(), await tokens.getRefreshToken()]).toEqual([null, null]);
  });

  // The two tokens are written separately and there is no rollback: after this failure the store
  // holds "A-new" beside "R-old", and the caller learns of it only from the result.
  it("when the refresh write fails, the new access token is kept, the old refresh token stays, one failure is logged", async () => {
    const tokens = new LocalStorageTokenProvider(service);
    await tokens.saveTokens("A-old", "R-old");
    // Taken before the spy is installed; calling secure.set from inside the mock would call the
    // mock itself without end.
    const realSet = secure.set.bind(secure);
    vi.spyOn(secure, "set").mockImplementation(async (key, value) => {
      if (key === StorageKeys.refreshToken) throw new Error("keystore error");
      return realSet(key, value);
    });
    const saved = await tokens.saveTokens("A-new", "R-new");
    expect(saved.isOk).toBe(false);
    // The check on isOk narrows the result type so that failure can be read.
    if (!saved.isOk) expect(saved.failure).toBeInstanceOf(UnknownFailure);
    expect(await tokens.getAccessToken()).toBe("A-new");
    expect(await tokens.getRefreshToken()).toBe("R-old");
    expect(records.map((r) => r.message)).toEqual(["saveSecureString(auth_refresh_token) failed: keystore error"]);
    expect(JSON.stringify(records)).not.toContain("R-new");
  });

  // The mirror case: a failed access write must not stop the refresh write, yet the save as a
  // whole counts as failed.
  it("when the access write fails, the refresh token is still written and the save answers a failure", async () => {
    const tokens = new LocalStorageTokenProvider(service);
    const realSet = secure.set.bind(secure);
    vi.spyOn(secure, "set").mockImplementation(async (key, value) => {
      if (key === StorageKeys.accessToken) throw new Error("keystore error");
      return realSet(key, value);
    });
    expect((await tokens.saveTokens("A-new", "R-new")).isOk).toBe(false);
    expect(await tokens.getAccessToken()).toBeNull();
    expect(await tokens.getRefreshToken()).toBe("R-new");
    // The refusal is still in force, so a second save fails too; once the mocks are restored the
    // same provider succeeds, which shows that an earlier failure is not remembered.
    expect((await tokens.saveTokens("A", "R")).isOk).toBe(false);
    vi.restoreAllMocks();
    expect((await tokens.saveTokens("A", "R")).isOk).toBe(true);
  });
});
