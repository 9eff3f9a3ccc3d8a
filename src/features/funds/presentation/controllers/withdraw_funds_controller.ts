import { action, makeObservable, observableRef } from "mobx";
import { bankAccountsSnapshotProvider, type BankAccountsSnapshot } from "@/application/bank_accounts_snapshot/bank_accounts_snapshot";
import { walletSnapshotProvider, type WalletSnapshot } from "@/application/wallet_snapshot/wallet_snapshot";
import { failureNotice, isUnknownOutcome } from "@/core/errors/request_outcome";
import type { ExactDecimal } from "@/core/format/exact_decimal";
import type { NetworkStatus } from "@/core/platform/network_status/network_status";
import { networkStatusProvider } from "@/core/platform/network_status/network_status_provider";
import { webNetworkStatus } from "@/core/platform/network_status/web_network_status";
import { provider } from "@/core/providers";
import { fundsRepositoryProvider } from "@/features/funds/data/providers/funds_repository_provider";
import {
  WithdrawFundsPageState,
  WithdrawSubmissionStatus,
  type WithdrawFundsPageChanges,
} from "@/features/funds/domain/entities/withdraw_funds_page_state";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";

export const UNCONFIRMED_WITHDRAWAL = "Couldn't confirm the withdrawal · check your transactions before trying again";

/**
 * The withdrawal page: the typed amount, the receiving account and one request at a time. Once
 * the page is gone nothing here writes its state again; a request already sent is not withdrawn.
 */
export class WithdrawFundsController {
  state: WithdrawFundsPageState = WithdrawFundsPageState.initial();
  private disposed = false;

  constructor(
    private readonly repository: FundsRepository,
    private readonly wallet: WalletSnapshot,
    private readonly banks: BankAccountsSnapshot,
    private readonly network: NetworkStatus = webNetworkStatus,
  ) {
    makeObservable<WithdrawFundsController, "update">(this, {
      state: observableRef,
      update: action,
    });
  }

  private update(changes: WithdrawFundsPageChanges): void {
    if (!this.disposed) this.state = this.state.copyWith(changes);
  }

  /** Once, after the page's first frame: both caches brought up to date, then the account chosen. */
  async onPageOpened(): Promise<void> {
    await Promise.all([this.wallet.ensureFresh(), this.banks.ensureFresh()]);
    this.ensurePrimaryBankSelected();
  }

  // Runs only on opening: the user's choice in the picker is never replaced while the page is open.
  private ensurePrimaryBankSelected(): void {
    const accounts = this.banks.state.accounts;
    if (accounts.length === 0) {
      this.update({ clearSelectedBankAccountId: true });
      return;
    }
    const chosen = this.state.selectedBankAccountId;
    if (chosen !== null && accounts.some((a) => a.id === chosen)) return;
    const pick = accounts.find((a) => a.isPrimary) ?? accounts[0];
    this.update({ selectedBankAccountId: pick.id });
  }

  setAmount(amount: ExactDecimal): void {
    this.update({ amount, clearErrorMessage: true });
  }

  selectBankAccount(id: number): void {
    this.update({ selectedBankAccountId: id, clearErrorMessage: true });
  }

  retryBanks(): Promise<void> {
    return this.banks.refresh({ force: true });
  }

  private get canSubmit(): boolean {
    const s = this.state;
    return s.amount.units > 0n && s.selectedBankAccountId !== null && s.submission === WithdrawSubmissionStatus.idle;
  }

  /** Whether the last failed request may have been recorded all the same. */
  get lastOutcomeUnknown(): boolean {
    return this.state.errorMessage === UNCONFIRMED_WITHDRAWAL;
  }

  /** True once the request succeeded and the wallet was fetched again. */
  async submit(): Promise<boolean> {
    if (this.disposed || !this.canSubmit) return false;
    const { amount, selectedBankAccountId } = this.state;
    this.update({ submission: WithdrawSubmissionStatus.initiating, clearErrorMessage: true });
    const result = await this.repository.createWithdrawal({ amount, bankAccountId: selectedBankAccountId! });
    if (!result.isOk) {
      const f = result.failure;
      // The request may have been recorded: the wallet is read again first (the page reads the transactions).
      if (isUnknownOutcome(f)) await this.wallet.refresh({ force: true });
      this.update({ submission: WithdrawSubmissionStatus.idle, errorMessage: failureNotice(f, UNCONFIRMED_WITHDRAWAL, this.network.isOnline()) });
      return false;
    }
    await this.wallet.refresh({ force: true });
    this.update({ submission: WithdrawSubmissionStatus.idle });
    return true;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Disposed with the page: every visit starts again from the initial state. */
export const withdrawFundsControllerProvider = provider("withdrawFundsController", (ref) => {
  const controller = new WithdrawFundsController(
    ref.read(fundsRepositoryProvider),
    ref.read(walletSnapshotProvider),
    ref.read(bankAccountsSnapshotProvider),
    ref.read(networkStatusProvider),
  );
  ref.onDispose(() => controller.dispose());
  return controller;
});
