import { action, makeObservable, observableRef } from "mobx";
import { FailureMessages, UnknownFailure } from "@/core/errors/failure";
import { err, type Result } from "@/core/errors/result";
import { createLogger } from "@/core/logging/logger";
import { provider } from "@/core/providers";
import {
  BankAccountsSnapshotState,
  monotonicNow,
} from "@/application/bank_accounts_snapshot/bank_accounts_snapshot_state";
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
  state: BankAccountsSnapshotState = BankAccountsSnapshotState.initial;
  private inFlight: Promise<void> | null = null;
  private generation = 0;

  constructor(private readonly repository: BankAccountRepository) {
    makeObservable<BankAccountsSnapshot, "setState">(this, { state: observableRef, setState: action });
  }

  /** Completes when the accounts are loaded or the load failed; never rejects. An empty list is never fresh. */
  refresh(opts?: { force?: boolean }): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const s = this.state;
    if (!opts?.force && s.hasData && s.isFresh && !s.loading) return Promise.resolve();
    return this.startLoad();
  }

  /** Always loads, unless a load is already running, which it joins. */
  ensureFresh(): Promise<void> {
    return this.refresh({ force: true });
  }

  /** Back to no accounts at once (sign-out); a load still running will not write its result. */
  clear(): void {
    this.generation += 1;
    this.inFlight = null;
    this.setState(BankAccountsSnapshotState.initial);
  }

  private startLoad(): Promise<void> {
    const generation = ++this.generation;
    this.setState(this.state.copyWith({ loading: true, clearError: true }));
    const load = this.fetch().then((result) => {
      if (generation !== this.generation) return;
      this.inFlight = null;
      this.setState(
        result.isOk
          ? new BankAccountsSnapshotState(
              [...result.value].sort(BankAccount.compareForListing),
              false,
              null,
              new Date(),
              monotonicNow(),
            )
          : this.state.copyWith({ loading: false, error: result.failure.message }),
      );
    });
    this.inFlight = load;
    return load;
  }

  private async fetch(): Promise<Result<BankAccount[]>> {
    try {
      return await this.repository.fetchMyBankAccounts();
    } catch (error) {
      // Repositories answer Results; this only guards the cache's promise against a broken one.
      log.error("fetchMyBankAccounts threw", { error: String(error) });
      return err(new UnknownFailure(FailureMessages.unknown));
    }
  }

  private setState(next: BankAccountsSnapshotState): void {
    this.state = next;
  }
}

export const bankAccountsSnapshotProvider = provider(
  "bankAccountsSnapshot",
  (ref) => new BankAccountsSnapshot(ref.read(bankAccountRepositoryProvider)),
  { keepAlive: true },
);
