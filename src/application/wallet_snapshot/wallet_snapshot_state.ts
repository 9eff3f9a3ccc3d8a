import type { Wallet } from "@/features/funds/domain/entities/wallet";
import { monotonicNow, type SnapshotCacheCopy } from "@/application/snapshot_cache/snapshot_cache";

/** How long a loaded wallet counts as fresh; exactly this long is stale. */
export const WALLET_FRESH_FOR_MS = 30_000;

export { monotonicNow };

export type WalletSnapshotCopy = SnapshotCacheCopy;

/** The cached wallet with its loading flag and last error. Immutable. */
export class WalletSnapshotState {
  constructor(
    readonly wallet: Wallet | null,
    readonly loading: boolean,
    readonly error: string | null,
    /** Local time of the last successful load. */
    readonly fetchedAt: Date | null,
    /** Monotonic stamp of the same load, for freshness. */
    readonly fetchedAtTick: number | null = null,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new WalletSnapshotState(null, false, null, null, null);

  /** Keeps the wallet and the fetch time. */
  copyWith({ loading, error, clearError = false }: WalletSnapshotCopy): WalletSnapshotState {
    const nextError = clearError ? null : (error ?? this.error);
    return new WalletSnapshotState(this.wallet, loading, nextError, this.fetchedAt, this.fetchedAtTick);
  }

  get isFresh(): boolean {
    return this.fetchedAtTick !== null && monotonicNow() - this.fetchedAtTick < WALLET_FRESH_FOR_MS;
  }
}
