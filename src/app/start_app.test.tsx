/*
 * Exercises start-up from prepareRoot to the mounted ZkApp, with in-memory preferences, secure
 * storage and version source in place of the platform ones. prepareRoot awaits the start-up steps
 * and returns a container, and the tests then read providers from it or render under it.
 * AppVersion and LocalStorageService are also reached as statics, so state outlives a container
 * and is reset after each test. The cases cover the values set at start-up, steps handed in early,
 * a failed version lookup, missing overrides, session expiry and the first render.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppVersion } from "@/core/app_version/app_version";
import { setLogSink } from "@/core/logging/logger";
import {
  apiClientConfigProvider,
  onUnauthenticatedHandlerProvider,
  tokenProviderProvider,
} from "@/core/network/api_client_provider";
import { InMemoryAppVersionSource } from "@/core/platform/app_version/in_memory_app_version_source";
import { InMemoryPreferences } from "@/core/platform/preferences/in_memory_preferences";
import { InMemorySecureStorage } from "@/core/platform/secure_storage/in_memory_secure_storage";
import { ProviderContainer, ProviderScope, type ProviderDef } from "@/core/providers";
import { appSettingsProvider, defaultAppSettings } from "@/core/settings/app_settings";
import { LocalStorageService } from "@/core/storage/local_storage_service";
import { StorageKeys } from "@/core/storage/storage_keys";
import { runRootSteps } from "./root_steps";
import { prepareRoot } from "./start_app";
import { ZkApp } from "./zk_app";

/**
 * Kept at module level so a test can spy on the same stores that prepare() hands to start-up.
 */
let prefs: InMemoryPreferences;
let secure: InMemorySecureStorage;

beforeEach(() => {
  setLogSink(null);
  prefs = new InMemoryPreferences();
  secure = new InMemorySecureStorage();
});

afterEach(() => {
  // Both statics would otherwise carry one test's version label and storage service into the next.
  AppVersion.resetForTesting();
  LocalStorageService.setInstanceForTesting(null);
});

/**
 * One shared object, so the tests can check by identity that the container holds the loaded
 * settings themselves.
 */
const settings = { ...defaultAppSettings(), apiBaseUrl: "http://127.0.0.1:4999" };

function prepare(versionSource = new InMemoryAppVersionSource({ version: "1.2.3", build: "7" })) {
  return prepareRoot({
    versionSource,
    storage: { preferences: prefs, secureStorage: secure },
    loadSettings: async () => settings,
  });
}

describe("start-up", () => {
  it("the root container sets the three start-up values over the one storage service", async () => {
    const container = await prepare();
    expect(AppVersion.label).toBe("v 1.2.3 · build 7");
    const config = container.read(apiClientConfigProvider);
    expect(config).toMatchObject({
      baseUrl: "http://127.0.0.1:4999",
      connectTimeout: 15_000,
      receiveTimeout: 30_000,
      sendTimeout: 30_000,
      headers: { Accept: "application/json" },
    });
    // toBe asks for the same reference, so a copy of the settings with equal fields would fail
    // here.
    expect(container.read(appSettingsProvider)).toBe(settings);
    const tokens = container.read(tokenProviderProvider);
    await tokens.saveTokens("A", "R");
    // Saving through the container's token provider and reading through the static instance shows
    // that both work over one storage.
    expect(await LocalStorageService.instance.getAccessToken()).toBe("A");
    expect(typeof container.read(onUnauthenticatedHandlerProvider)).toBe("function");
  });

  it("takes the steps already under way instead of running them again", async () => {
    // A mock is used for its call count: prepareRoot also receives this loader, so a second run of
    // the steps would raise the count to 2.
    const loadSettings = vi.fn(async () => settings);
    const steps = runRootSteps({ versionSource: new InMemoryAppVersionSource({ version: "2.0.0", build: "9" }), storage: { preferences: prefs, secureStorage: secure }, loadSettings });
    const container = await prepareRoot({ steps, loadSettings });
    expect(loadSettings).toHaveBeenCalledTimes(1);
    expect(AppVersion.label).toBe("v 2.0.0 · build 9");
    expect(container.read(appSettingsProvider)).toBe(settings);
    // Awaiting the settled promise again yields the same values object, so its token provider can
    // be compared by identity.
    expect(container.read(tokenProviderProvider)).toBe((await steps).tokenProvider);
  });

  it("a version lookup that fails does not stop start-up", async () => {
    // Built with an Error instead of a version; start-up still completes, with the label at 0.0.0
    // build 0 and the API base URL set.
    const container = await prepare(new InMemoryAppVersionSource(new Error("no platform")));
    expect(AppVersion.label).toBe("v 0.0.0 · build 0");
    expect(container.read(apiClientConfigProvider).baseUrl).toBe("http://127.0.0.1:4999");
  });

  it.each<ProviderDef<unknown>>([apiClientConfigProvider, tokenProviderProvider, onUnauthenticatedHandlerProvider])(
    "$name read without its start-up value fails with its fixed text",
    (p) => {
      // The container is built and read inside the closure so that expect can catch the throw.
      expect(() => new ProviderContainer().read(p)).toThrow(/^Override /);
    },
  );

  it("session expiry clears the session in order and keeps the fingerprint choice", async () => {
    const container = await prepare();
    const storage = LocalStorageService.instance;
    await container.read(tokenProviderProvider).saveTokens("A", "R");
    await storage.saveSecureString(StorageKeys.userId, "42");
    // The fingerprint flag is set along with the two that get removed; without a true value here,
    // the last assertion could not show that it survived.
    for (const k of [StorageKeys.isLoggedIn, StorageKeys.isMpinSet, StorageKeys.isBiometricUnlockEnabled]) {
      await storage.setBool(k, true);
    }
    await storage.setString(StorageKeys.userProfile, "{}");
    const order: string[] = [];
    // Both spies push to one array, which gives a single order across the two stores. A mock
    // replaces the real removal, so each must delete from values itself or the key would stay
    // readable.
    vi.spyOn(secure, "remove").mockImplementation(async (k) => {
      order.push(k);
      secure.values.delete(k);
    });
    vi.spyOn(prefs, "remove").mockImplementation(async (k) => {
      order.push(k);
      prefs.values.delete(k);
    });
    // The handler is awaited before the order is checked, because the removals are asynchronous.
    await container.read(onUnauthenticatedHandlerProvider)();
    expect(order).toEqual([
      "auth_access_token",
      "auth_refresh_token",
      "auth_user_id",
      "pref_is_logged_in",
      "pref_is_mpin_set",
      "pref_user_profile",
    ]);
    expect(await storage.getBool(StorageKeys.isBiometricUnlockEnabled)).toBe(true);
  });
});

describe("ZkApp", () => {
  it("mounts the router at /, sets the document title and locale, and fixes the text size in px", async () => {
    // Title and language are blanked first, so the later assertions can pass only if mounting
    // ZkApp sets them.
    document.title = "";
    document.documentElement.lang = "";
    const container = await prepare();
    render(
      <ProviderScope container={container}>
        <ZkApp />
      </ProviderScope>,
    );
    // The router is mounted and every run starts at "/".
    expect(document.querySelector('[data-route="/"]')).toBeTruthy();
    expect(document.title).toBe("Zarnik");
    expect(document.documentElement.lang).toBe("en-US");
    // Matches a whole number of px such as "15px"; a rem, em or percentage size would fail.
    expect(screen.getByTestId("zk-app-root").style.fontSize).toMatch(/^\d+px$/);
  });
});
