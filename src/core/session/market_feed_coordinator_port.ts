import { marketFeedCoordinatorProvider } from "@/core/market/providers/market_feed_coordinator_provider";
import { provider } from "@/core/providers";

/** What the REST client and the session need of the live-feed coordinator. */
export interface MarketFeedCoordinatorPort {
  onAppUnlocked(): void;
  /** Closes and reopens the feeds with the given token while the app is unlocked. */
  reconnect(accessToken?: string): Promise<void>;
  /** The app counts as locked and both feeds are logged out. */
  onLogout(): Promise<void>;
}

export const noopMarketFeedCoordinator: MarketFeedCoordinatorPort = Object.freeze({
  onAppUnlocked(): void {},
  async reconnect(): Promise<void> {},
  async onLogout(): Promise<void> {},
});

/** The live feeds' coordinator (tests may override it with `noopMarketFeedCoordinator`). */
export const marketFeedCoordinatorPortProvider = provider<MarketFeedCoordinatorPort>(
  "marketFeedCoordinatorPort",
  (ref) => ref.read(marketFeedCoordinatorProvider),
  { keepAlive: true },
);
