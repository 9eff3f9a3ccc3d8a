/*
 * Turns app events into connect, reconnect and logout calls on the store, gated by an unlocked
 * flag and an access token. Unlock and resume share connectIfNeeded, while a refresh takes its own
 * path through reconnect. Both paths look at the flag again after waiting for the token, since a
 * logout may have run in between. Observing the lifecycle is independent of the flag: it lasts
 * from startObservingLifecycle to dispose, and a logout does not end it.
 */
import { MarketFeedLogger } from "@/core/market/feed/market_feed_logger";
import type { MarketFeedStore } from "@/core/market/store/market_feed_store";
import type { AppLifecycle, Unsubscribe } from "@/core/platform/app_lifecycle/app_lifecycle";
import type { MarketFeedCoordinatorPort } from "@/core/session/market_feed_coordinator_port";
import type { TokenProvider } from "@/core/storage/token_provider";

const log = MarketFeedLogger.coordinator;

/**
 * Decides when the feeds connect: after unlock, on return to the foreground while unlocked,
 * with the new token after a refresh; and clears everything at logout. Going to the
 * background changes nothing.
 */
export class MarketFeedCoordinator implements MarketFeedCoordinatorPort {
  /**
   * Doubles as the observing flag: it is non-null exactly while a lifecycle listener is
   * registered.
   */
  private stopObserving: Unsubscribe | null = null;
  private unlocked = false;

  constructor(
    private readonly store: MarketFeedStore,
    private readonly tokenProvider: TokenProvider,
    private readonly lifecycle: AppLifecycle,
  ) {}

  get isUnlocked(): boolean {
    return this.unlocked;
  }

  get isObserving(): boolean {
    return this.stopObserving !== null;
  }

  async onAppUnlocked(): Promise<void> {
    log("app unlocked — requesting price-feed connect");
    // Set before the wait, so it stays true when no token is found and a later resume can try
    // again.
    this.unlocked = true;
    await this.connectIfNeeded();
  }

  /** After a token refresh; with no token given, the stored one is used. */
  async reconnect(accessToken?: string): Promise<void> {
    if (!this.unlocked) {
      log("token refresh reconnect skipped — app locked");
      return;
    }
    // Only null or undefined falls back to the stored token. An empty string is kept and ends at
    // the check below.
    const token = accessToken ?? (await this.readToken());
    if (!this.unlocked) return;
    if (!token) {
      log(`token refresh reconnect skipped — ${MarketFeedLogger.tokenSummary(token)}`);
      return;
    }
    log(`token refreshed — reconnecting feeds | ${MarketFeedLogger.tokenSummary(token)}`);
    await this.store.reconnect(token);
  }

  async onLogout(): Promise<void> {
    log("logout — disconnecting feeds");
    // Cleared before the store is awaited, so a connect still waiting for its token finds the flag
    // false and stops.
    this.unlocked = false;
    await this.store.logout();
  }

  startObservingLifecycle(): void {
    if (this.stopObserving !== null) return;
    // Kept so that dispose can end the registration; the check above stops a second call from
    // overwriting it and losing the first one.
    this.stopObserving = this.lifecycle.onActiveChange((active) => this.onLifecycleChange(active));
    log("lifecycle observer started");
  }

  /** Only a return to the foreground acts. */
  onLifecycleChange(active: boolean): void {
    if (active) void this.onAppResumed();
  }

  async onAppResumed(): Promise<void> {
    if (!this.unlocked) {
      log("app resumed — skipped (app still locked)");
      return;
    }
    log("app resumed — checking price-feed connect");
    await this.connectIfNeeded();
  }

  dispose(): void {
    if (this.stopObserving === null) return;
    this.stopObserving();
    // Back to null, so a second dispose does nothing and observation could be started again. The
    // unlocked flag and the store are left as they are.
    this.stopObserving = null;
    log("lifecycle observer stopped");
  }

  private async connectIfNeeded(): Promise<void> {
    // Read before the connected check, so a missing token is what gets logged even when the feed
    // is already connected.
    const token = await this.readToken();
    if (!token) {
      log(`connect skipped — ${MarketFeedLogger.tokenSummary(token)}`);
      return;
    }
    // A logout while the token was read wins.
    if (!this.unlocked) return;
    if (this.store.isPriceConnected) {
      log("connect skipped — price-feed already connected");
      return;
    }
    log(`connecting price-feed | ${MarketFeedLogger.tokenSummary(token)}`);
    await this.store.connect(token);
  }

  private async readToken(): Promise<string | null> {
    // A failed read counts as no token: the callers log a skip instead of rejecting, and the next
    // resume reads again.
    try {
      return await this.tokenProvider.getAccessToken();
    } catch {
      return null;
    }
  }
}
