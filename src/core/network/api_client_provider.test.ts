/*
 * Checks how the providers join the REST client, the stored tokens, the server clock and the
 * market feeds, by sending requests to a loopback server. Each client test calls wire, which
 * starts from a stale access token, so the first GET meets a 401 and sets off a refresh. The
 * status given to wire decides whether that refresh cures the request or ends the session. One
 * events list collects the callbacks as they run, so the tests compare their order as well as the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiFailure } from "@/core/errors/failure";
import { createApiClientConfig } from "@/core/network/api_client_config";
import {
  apiClientConfigProvider,
  apiClientProvider,
  onUnauthenticatedHandlerProvider,
  serverClockProvider,
  tokenProviderProvider,
} from "@/core/network/api_client_provider";
import { LoopbackServer, sendJson } from "@/core/network/testing/loopback_server";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { override, ProviderContainer } from "@/core/providers";
import { type MarketFeedCoordinatorPort, marketFeedCoordinatorPortProvider } from "@/core/session/market_feed_coordinator_port";
import { createSessionExpiryHandler } from "@/core/session/session_expiry_handler";

describe("root values", () => {
  it.each([
    [apiClientConfigProvider, "Override apiClientConfigProvider with an ApiClientConfig holding your environment's base URL."],
    [tokenProviderProvider, "Override tokenProvider with your secure storage implementation."],
    [onUnauthenticatedHandlerProvider, "Override onUnauthenticatedHandlerProvider to handle session expiry."],
  ])("%# fails with its fixed text when unset", (p, text) => {
    // The container has no overrides, so the read itself must throw. The cast lets one table hold
    // providers of three different value types.
    expect(() => new ProviderContainer().read(p as never)).toThrow(text);
  });

  it("gives one server clock at zero offset", () => {
    const container = new ProviderContainer();
    expect(container.read(serverClockProvider).offset).toBe(0);
    expect(container.read(serverClockProvider)).toBe(container.read(serverClockProvider));
  });
});

describe("apiClientProvider", () => {
  let server: LoopbackServer;
  beforeEach(async () => {
    server = await LoopbackServer.start();
  });
  afterEach(async () => {
    await server.close();
  });

  // Builds the container, the routes and a recording coordinator around one token store. With 200
  // the refresh hands out "fresh" and "r1"; with another status, such as 401, it is refused. It
  // uses the server started in beforeEach, so it must be called from inside a test.
  function wire(refreshStatus: number) {
    const events: string[] = [];
    const store = memoryStorage({ access: "stale", refresh: "r0" });
    const coordinator: MarketFeedCoordinatorPort = {
      onAppUnlocked: () => events.push("unlocked"),
      reconnect: async (token) => {
        events.push(`reconnect ${token}`);
      },
      onLogout: async () => {
        // Looks into the secure store at the moment of logout, which shows whether the wipe has
        // already happened.
        events.push(`logout, tokens ${store.secure.values.has("auth_access_token") ? "kept" : "gone"}`);
      },
    };
    const expiry = createSessionExpiryHandler(store.tokenProvider, store.storage);
    const container = new ProviderContainer({
      overrides: [
        override(apiClientConfigProvider, createApiClientConfig(server.url)),
        override(tokenProviderProvider, store.tokenProvider),
        override(onUnauthenticatedHandlerProvider, async () => {
          events.push("expired");
          await expiry();
        }),
        override(marketFeedCoordinatorPortProvider, coordinator),
      ],
    });
    // Accepts only the refreshed token. The fixed date on the 200 reply is what the clock test
    // reads back as the year 2024.
    server.on("GET", "/wallet/me", (req, res) =>
      req.headers.authorization === "Bearer fresh"
        ? sendJson(res, 200, { success: true, data: {}, }, { date: "Mon, 01 Jan 2024 00:00:00 GMT" })
        : sendJson(res, 401, { success: false, error: { code: "TOKEN_EXPIRED", message: "Session expired" } }),
    );
    server.on("POST", "/auth/refresh", (_req, res) =>
      refreshStatus === 200
        ? sendJson(res, 200, { success: true, data: { accessToken: "fresh", refreshToken: "r1" } })
        : sendJson(res, refreshStatus, { success: false, error: { message: "revoked" } }),
    );
    return { container, events, ...store };
  }

  it("reconnects the feeds with the new token after a refresh and feeds the shared clock", async () => {
    const { container, events } = wire(200);
    const result = await container.read(apiClientProvider).get("/wallet/me", (j) => j);
    expect(result.isOk).toBe(true);
    // The refresh callback returns nothing to wait for, so this gives pending microtasks a turn
    // before the events are compared.
    await Promise.resolve();
    expect(events).toEqual(["reconnect fresh"]);
    expect(container.read(serverClockProvider).now().getUTCFullYear()).toBe(2024);
  });

  it("logs the feeds out, then wipes the session but keeps the biometric choice, and gives the 401", async () => {
    const { container, events, preferences, secure } = wire(401);
    secure.values.set("auth_user_id", "42");
    for (const [k, v] of [
      ["pref_is_logged_in", "true"],
      ["pref_is_mpin_set", "true"],
      ["pref_user_profile", "{}"],
      ["pref_is_biometric_unlock_enabled", "true"],
      ["pref_is_first_launch", "false"],
    ]) preferences.values.set(k, v);

    const result = await container.read(apiClientProvider).get("/wallet/me", (j) => j);
    expect(result.isOk ? null : result.failure).toBeInstanceOf(ApiFailure);
    // The caller gets the message of the first 401, not the "revoked" of the refused refresh.
    expect(result.isOk ? null : [result.failure.message, result.failure.statusCode]).toEqual(["Session expired", 401]);
    expect(events).toEqual(["logout, tokens kept", "expired"]);
    // Covers the user id set above as well as the tokens.
    expect(secure.values.size).toBe(0);
    expect(Object.fromEntries(preferences.values)).toEqual({
      pref_is_biometric_unlock_enabled: "true",
      pref_is_first_launch: "false",
    });
  });
});
