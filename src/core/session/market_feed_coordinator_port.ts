import { rootValue } from "@/core/providers";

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

/**
 * The live feeds' coordinator, bound at the root (root_overrides.ts) so that core/session does not
 * import core/market; tests may override it with `noopMarketFeedCoordinator`.
 */
export const marketFeedCoordinatorPortProvider = rootValue<MarketFeedCoordinatorPort>(
  "marketFeedCoordinatorPort",
  "marketFeedCoordinatorPort is unset: bind the feed coordinator in root_overrides.ts",
);
