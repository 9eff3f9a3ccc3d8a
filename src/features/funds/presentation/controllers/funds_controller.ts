import { action, makeObservable, observableRef } from "mobx";
import { ProfileKycSnapshot } from "@/application/profile_kyc/profile_kyc_snapshot";
import { ProfileKycStorage, type ProfileStorage } from "@/application/profile_kyc/profile_kyc_storage";
import type { ShellFundsController } from "@/application/main_shell/shell_funds_controller";
import { walletSnapshotProvider, type WalletSnapshot } from "@/application/wallet_snapshot/wallet_snapshot";
import { createLogger } from "@/core/logging/logger";
import { provider } from "@/core/providers";
import { localStorageServiceProvider } from "@/core/storage/local_storage_service_provider";
import { fundsRepositoryProvider } from "@/features/funds/data/providers/funds_repository_provider";
import { FundsPageState, type FundsPageChanges } from "@/features/funds/domain/entities/funds_page_state";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";
import { fundsShellHooksProvider } from "./funds_shell_hooks";

const log = createLogger("funds");

/** The Funds tab asks for the newest five only. */
export const FUNDS_RECENT_LIMIT = 5;

/**
 * The Funds tab: the five newest transactions and the stored KYC state. The wallet itself is the
 * shared cache's; this only tells it when to fetch again. Overlapping list loads are not numbered:
 * the reply that arrives last stands.
 */
export class FundsController implements ShellFundsController {
  state: FundsPageState = FundsPageState.initial();
  private started = false;
  private disposed = false;

  constructor(
    private readonly repository: FundsRepository,
    private readonly wallet: WalletSnapshot,
    /** Taken at each read of the stored profile. */
    private readonly storage: () => ProfileStorage,
  ) {
    makeObservable<FundsController, "update">(this, {
      state: observableRef,
      update: action,
    });
  }

  private update(changes: FundsPageChanges): void {
    if (!this.disposed) this.state = this.state.copyWith(changes);
  }

  /** The shell shows the tab: reload the wallet, the list and the KYC, unless both loads still run. */
  async onFundsTabVisible(): Promise<void> {
    if (this.wallet.state.loading && this.state.transactionsLoading && this.started) return;
    this.started = true;
    this.update({ transactionsLoading: true, clearTransactionsError: true });
    await Promise.all([this.forceWallet(), this.loadRecentTransactions(), this.loadKycFromStorage()]);
  }

  /** After a successful request elsewhere: the wallet and the list again, not the KYC. */
  async refresh(): Promise<void> {
    this.update({ transactionsLoading: true, clearTransactionsError: true });
    await Promise.all([this.forceWallet(), this.loadRecentTransactions()]);
  }

  async retryTransactions(): Promise<void> {
    this.update({ transactionsLoading: true, clearTransactionsError: true });
    await this.loadRecentTransactions();
  }

  retryWallet(): Promise<void> {
    return this.forceWallet();
  }

  /** After the KYC flow this tab opened has closed. */
  reloadKyc(): Promise<void> {
    return this.loadKycFromStorage();
  }

  private forceWallet(): Promise<void> {
    return this.wallet.refresh({ force: true });
  }

  private async loadRecentTransactions(): Promise<void> {
    const result = await this.repository.fetchTransactions({ limit: FUNDS_RECENT_LIMIT, page: 1 });
    if (result.isOk) {
      this.update({ recentTransactions: result.value.transactions, transactionsLoading: false, clearTransactionsError: true });
    } else {
      this.update({ transactionsLoading: false, transactionsError: result.failure.message });
    }
  }

  private async loadKycFromStorage(): Promise<void> {
    try {
      const { kyc, userKycStatus } = await ProfileKycStorage.read(this.storage());
      this.update({ kycSnapshot: ProfileKycSnapshot.fromStorage(kyc, userKycStatus) });
    } catch (error) {
      // An unopened storage or an unreadable profile: the KYC part stays as it was.
      log.warn("stored KYC could not be read", { error: String(error) });
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Disposed with the Funds page; the shell reaches the live one through the funds hooks. */
export const fundsControllerProvider = provider("fundsController", (ref) => {
  const controller = new FundsController(
    ref.read(fundsRepositoryProvider),
    ref.read(walletSnapshotProvider),
    () => ref.read(localStorageServiceProvider),
  );
  const detach = ref.read(fundsShellHooksProvider).attach(controller);
  ref.onDispose(() => {
    detach();
    controller.dispose();
  });
  return controller;
});
