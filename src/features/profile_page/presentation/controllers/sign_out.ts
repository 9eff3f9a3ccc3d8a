import { activeWatchlistSnapshotProvider } from "@/application/active_watchlist/active_watchlist_snapshot";
import { bankAccountsSnapshotProvider } from "@/application/bank_accounts_snapshot/bank_accounts_snapshot";
import { walletSnapshotProvider } from "@/application/wallet_snapshot/wallet_snapshot";
import type { Result } from "@/core/errors/result";
import type { ProviderContainer, ProviderDef } from "@/core/providers";
import { marketFeedCoordinatorPortProvider } from "@/core/session/market_feed_coordinator_port";
import { sessionRepositoryProvider } from "@/core/session/session_repository";

type Container = Pick<ProviderContainer, "read" | "exists">;

// The kept-alive stores of the signed-in user's data. A store that was never built holds nothing.
const userStores: readonly ProviderDef<{ clear(): void }>[] = [
  activeWatchlistSnapshotProvider,
  // Both drop a load still running, so a late reply cannot refill them for the next user.
  walletSnapshotProvider,
  bankAccountsSnapshotProvider,
];

/**
 * Signs out on this device only (nothing is sent): the feeds stop and forget their models, every
 * kept-alive store of the user's data is emptied, then the stored session goes. Each step runs after
 * the one before it; an error ends the sequence where it happened. The caller leaves for the welcome
 * page afterwards, but only on `Ok`: a session still on the device would unlock the next start, so
 * the user stays signed in, the feeds come back, and the failure says so.
 */
export async function signOut(container: Container): Promise<Result<void>> {
  const feeds = container.read(marketFeedCoordinatorPortProvider);
  await feeds.onLogout();
  for (const store of userStores) {
    if (container.exists(store)) container.read(store).clear();
  }
  const cleared = await container.read(sessionRepositoryProvider).clearSession();
  if (!cleared.isOk) feeds.onAppUnlocked();
  return cleared;
}
