/*
 * Builds the feed coordinator from the values of three other providers, the feed store, the token
 * provider and the app lifecycle, so the coordinator works on the same store that other readers of
 * `marketFeedStoreProvider` get.
 */
import { MarketFeedCoordinator } from "@/core/market/coordinator/market_feed_coordinator";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { tokenProviderProvider } from "@/core/network/api_client_provider";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle/app_lifecycle_provider";
import { provider } from "@/core/providers";

/** The one feed coordinator for the run; its lifecycle observation stops when the provider goes. */
export const marketFeedCoordinatorProvider = provider<MarketFeedCoordinator>(
  "marketFeedCoordinator",
  (ref) => {
    const coordinator = new MarketFeedCoordinator(
      ref.read(marketFeedStoreProvider),
      ref.read(tokenProviderProvider),
      ref.read(appLifecycleProvider),
    );
    // Registered right after construction, so the coordinator's cleanup is tied to this provider.
    ref.onDispose(() => coordinator.dispose());
    return coordinator;
  },
  { keepAlive: true },
);
