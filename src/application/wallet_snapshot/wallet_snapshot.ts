import { createLogger } from "@/core/logging/logger";
import { provider } from "@/core/providers";
import { SnapshotCache } from "@/application/snapshot_cache/snapshot_cache";
import { monotonicNow, WalletSnapshotState } from "@/application/wallet_snapshot/wallet_snapshot_state";
import { fundsRepositoryProvider } from "@/features/funds/data/providers/funds_repository_provider";
import type { Wallet } from "@/features/funds/domain/entities/wallet";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";

const log = createLogger("WalletSnapshot");

/**
 * The signed-in user's wallet for the whole run. One load at a time: every
 * caller that asks while a load runs shares it. A load that finishes after
 * `clear` (sign-out) belongs to an old generation and is dropped.
 */
export class WalletSnapshot {
  private readonly cache: SnapshotCache<Wallet, WalletSnapshotState>;

  constructor(repository: FundsRepository) {
    this.cache = new SnapshotCache({
      initial: WalletSnapshotState.empty,
      load: () => repository.fetchWallet(),
      loaded: (wallet) => new WalletSnapshotState(wallet, false, null, new Date(), monotonicNow()),
      holdsFresh: (s) => s.wallet !== null && s.isFresh && !s.loading,
      log,
      loadName: "fetchWallet",
    });
  }

  get state(): WalletSnapshotState {
    return this.cache.state;
  }

  /** Completes when the wallet is loaded or the load failed; never rejects. */
  refresh(opts?: { force?: boolean }): Promise<void> {
    return this.cache.refresh(opts);
  }

  /** Loads unless a fresh wallet is held. */
  ensureFresh(): Promise<void> {
    if (this.cache.holdsFresh) return Promise.resolve();
    return this.refresh({ force: false });
  }

  /** Back to no wallet at once; a load still running will not write its result. */
  clear(): void {
    this.cache.clear();
  }
}

export const walletSnapshotProvider = provider(
  "walletSnapshot",
  (ref) => new WalletSnapshot(ref.read(fundsRepositoryProvider)),
  { keepAlive: true },
);
