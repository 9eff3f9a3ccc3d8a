import type { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import { monotonicNow, type SnapshotCacheCopy } from "@/application/snapshot_cache/snapshot_cache";

/** How long a loaded list counts as fresh; exactly this long is stale. */
export const BANK_ACCOUNTS_FRESH_FOR_MS = 60_000;

export { monotonicNow };

export type BankAccountsSnapshotCopy = SnapshotCacheCopy;

/** The cached accounts (primary first, then by id) with loading flag and last error. Immutable. */
export class BankAccountsSnapshotState {
  readonly accounts: readonly BankAccount[];

  constructor(
    accounts: readonly BankAccount[],
    readonly loading: boolean,
    readonly error: string | null,
    /** Local time of the last successful load. */
    readonly fetchedAt: Date | null,
    /** Monotonic stamp of the same load, for freshness. */
    readonly fetchedAtTick: number | null = null,
  ) {
    this.accounts = Object.freeze([...accounts]);
    Object.freeze(this);
  }

  static readonly initial = new BankAccountsSnapshotState([], false, null, null, null);

  /** Keeps the accounts and the fetch time. */
  copyWith({ loading, error, clearError = false }: BankAccountsSnapshotCopy): BankAccountsSnapshotState {
    const nextError = clearError ? null : (error ?? this.error);
    return new BankAccountsSnapshotState(this.accounts, loading, nextError, this.fetchedAt, this.fetchedAtTick);
  }

  get hasData(): boolean {
    return this.accounts.length > 0;
  }

  get isFresh(): boolean {
    return this.fetchedAtTick !== null && monotonicNow() - this.fetchedAtTick < BANK_ACCOUNTS_FRESH_FOR_MS;
  }
}
