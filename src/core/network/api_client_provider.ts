/*
 * Wires one long-lived ApiClient from values the app root must supply and a shared server clock.
 * Reading the client reads the config, token provider and clock at once, so their overrides must
 * be in place by then. The two callbacks tie the client to the market feeds: an expired session
 * logs them out, a refreshed token reconnects them.
 */
import { createLogger } from "@/core/logging/logger";
import { ApiClient } from "@/core/network/api_client";
import type { ApiClientConfig } from "@/core/network/api_client_config";
import { ServerClock } from "@/core/network/server_clock";
import { provider, rootValue } from "@/core/providers";
import { marketFeedCoordinatorPortProvider } from "@/core/session/market_feed_coordinator_port";
import type { TokenProvider } from "@/core/storage/token_provider";

const log = createLogger("ApiClient");

export type OnUnauthenticatedHandler = () => Promise<void>;

export const apiClientConfigProvider = rootValue<ApiClientConfig>(
  "apiClientConfig",
  "Override apiClientConfigProvider with an ApiClientConfig holding your environment's base URL.",
);

export const tokenProviderProvider = rootValue<TokenProvider>(
  "tokenProvider",
  "Override tokenProvider with your secure storage implementation.",
);

export const onUnauthenticatedHandlerProvider = rootValue<OnUnauthenticatedHandler>(
  "onUnauthenticatedHandler",
  "Override onUnauthenticatedHandlerProvider to handle session expiry.",
);

/**
 * Kept alive, so the client and other readers share one clock and its offset.
 */
export const serverClockProvider = provider<ServerClock>("serverClock", () => new ServerClock(), { keepAlive: true });

export const apiClientProvider = provider<ApiClient>(
  "apiClient",
  (ref) =>
    new ApiClient({
      config: ref.read(apiClientConfigProvider),
      tokenProvider: ref.read(tokenProviderProvider),
      serverClock: ref.read(serverClockProvider),
      // Both look the coordinator and the handler up when they run, not now.
      onSessionExpired: async () => {
        // Awaited first, so the feeds log out before the handler can wipe the stored tokens.
        await ref.read(marketFeedCoordinatorPortProvider).onLogout();
        await ref.read(onUnauthenticatedHandlerProvider)();
      },
      onTokenRefreshed: (accessToken) => {
        // The client does not wait for the feeds; a rejected reconnect ends in the log, not as an
        // unhandled rejection.
        ref
          .read(marketFeedCoordinatorPortProvider)
          .reconnect(accessToken)
          .catch((error: unknown) => log.warn("feed reconnect after refresh failed", { error }));
      },
    }),
  { keepAlive: true },
);
