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

/** Points at the real coordinator once the live feeds are wired in; a no-op until then. */
export const marketFeedCoordinatorPortProvider = provider<MarketFeedCoordinatorPort>(
  "marketFeedCoordinatorPort",
  () => noopMarketFeedCoordinator,
  { keepAlive: true },
);
