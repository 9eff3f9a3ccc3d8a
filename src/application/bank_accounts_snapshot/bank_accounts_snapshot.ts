import { createLogger } from "@/core/logging/logger";
import { provider } from "@/core/providers";
import {
  BankAccountsSnapshotState,
  monotonicNow,
} from "@/application/bank_accounts_snapshot/bank_accounts_snapshot_state";
import { SnapshotCache } from "@/application/snapshot_cache/snapshot_cache";
import { bankAccountRepositoryProvider } from "@/features/profile/bank_account/data/providers/bank_account_repository_provider";
import { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import type { BankAccountRepository } from "@/features/profile/bank_account/domain/repositories/bank_account_repository";

const log = createLogger("BankAccountsSnapshot");

/**
 * The signed-in user's bank accounts for the whole run, for the withdrawal
 * page. One load at a time, shared by every caller that asks while it runs.
 * Cleared at sign-out with the wallet, so one user's accounts never show to
 * the next; a load that finishes after `clear` is dropped.
 */
export class BankAccountsSnapshot {
  private readonly cache: SnapshotCache<BankAccount[], BankAccountsSnapshotState>;

  constructor(repository: BankAccountRepository) {
    this.cache = new SnapshotCache({
      initial: BankAccountsSnapshotState.initial,
      load: () => repository.fetchMyBankAccounts(),
      loaded: (accounts) =>
        new BankAccountsSnapshotState([...accounts].sort(BankAccount.compareForListing), false, null, new Date(), monotonicNow()),
      holdsFresh: (s) => s.hasData && s.isFresh && !s.loading,
      log,
      loadName: "fetchMyBankAccounts",
    });
  }

  get state(): BankAccountsSnapshotState {
    return this.cache.state;
  }

  /** Completes when the accounts are loaded or the load failed; never rejects. An empty list is never fresh. */
  refresh(opts?: { force?: boolean }): Promise<void> {
    return this.cache.refresh(opts);
  }

  /** Always loads, unless a load is already running, which it joins. */
  ensureFresh(): Promise<void> {
    return this.refresh({ force: true });
  }

  /** Back to no accounts at once (sign-out); a load still running will not write its result. */
  clear(): void {
    this.cache.clear();
  }
}

export const bankAccountsSnapshotProvider = provider(
  "bankAccountsSnapshot",
  (ref) => new BankAccountsSnapshot(ref.read(bankAccountRepositoryProvider)),
  { keepAlive: true },
);
