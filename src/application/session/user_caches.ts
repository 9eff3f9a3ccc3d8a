import { activeWatchlistSnapshotProvider } from "@/application/active_watchlist/active_watchlist_snapshot";
import { bankAccountsSnapshotProvider } from "@/application/bank_accounts_snapshot/bank_accounts_snapshot";
import { walletSnapshotProvider } from "@/application/wallet_snapshot/wallet_snapshot";
import type { ProviderDef } from "@/core/providers";

// The kept-alive stores of the signed-in user's data.
const userCaches: readonly ProviderDef<{ clear(): void }>[] = [
  activeWatchlistSnapshotProvider,
  // Both drop a load still running, so a late reply cannot refill them for the next user.
  walletSnapshotProvider,
  bankAccountsSnapshotProvider,
];

interface Reader {
  read<T>(p: ProviderDef<T>): T;
  exists?(p: ProviderDef<unknown>): boolean;
}

/** Empties every kept-alive store of the user's data; a store never built holds nothing and stays unbuilt. */
export function clearUserCaches(container: Reader): void {
  for (const cache of userCaches) {
    if (container.exists?.(cache) === false) continue;
    container.read(cache).clear();
  }
}
