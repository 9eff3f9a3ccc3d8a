import { action, makeObservable, observableRef } from "mobx";
import { walletSnapshotProvider, type WalletSnapshot } from "@/application/wallet_snapshot/wallet_snapshot";
import { failureNotice, isUnknownOutcome } from "@/core/errors/request_outcome";
import type { ExactDecimal } from "@/core/format/exact_decimal";
import type { NetworkStatus } from "@/core/platform/network_status/network_status";
import { networkStatusProvider } from "@/core/platform/network_status/network_status_provider";
import { webNetworkStatus } from "@/core/platform/network_status/web_network_status";
import { provider } from "@/core/providers";
import { fundsRepositoryProvider } from "@/features/funds/data/providers/funds_repository_provider";
import { AddFundsPageState, type AddFundsPageChanges } from "@/features/funds/domain/entities/add_funds_page_state";
import { DepositMethodApi, type DepositMethod } from "@/features/funds/domain/entities/deposit_method";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";
import { fundsControllerProvider } from "./funds_controller";

export const UNCONFIRMED_DEPOSIT = "Couldn't confirm the deposit · check your transactions before trying again";

/** What the flow refreshes after a deposit was accepted: the Funds tab's wallet and list. */
export interface FundsTabRefresh {
  refresh(): Promise<void>;
}

/** One controller for the whole deposit flow: the amount and method, then the request. */
export class AddFundsController {
  state: AddFundsPageState = AddFundsPageState.initial();
  private disposed = false;

  constructor(
    private readonly repository: FundsRepository,
    private readonly wallet: WalletSnapshot,
    private readonly fundsTab: FundsTabRefresh,
    private readonly network: NetworkStatus = webNetworkStatus,
  ) {
    makeObservable<AddFundsController, "update">(this, {
      state: observableRef,
      update: action,
      reset: action,
    });
  }

  private update(changes: AddFundsPageChanges): void {
    if (!this.disposed) this.state = this.state.copyWith(changes);
  }

  setAmount(amount: ExactDecimal): void {
    this.update({ amount, clearErrorMessage: true });
  }

  selectMethod(method: DepositMethod): void {
    this.update({ method, clearErrorMessage: true });
  }

  /** True when the server accepted the request; the guards refuse without changing anything. */
  async submitDeposit(reference: string): Promise<boolean> {
    const { method, amount } = this.state;
    if (method === null || !this.state.meetsMinimum) return false;
    const paymentReference = reference.trim();
    if (paymentReference === "") return false;
    this.update({ isSubmitting: true, clearErrorMessage: true });
    const result = await this.repository.createDeposit({
      amount,
      depositMethod: DepositMethodApi.wireValue(method),
      paymentReference,
    });
    if (!result.isOk) {
      const f = result.failure;
      // The request may have been recorded: the wallet and the transactions are read again first.
      if (isUnknownOutcome(f)) await this.reread();
      this.update({ isSubmitting: false, errorMessage: failureNotice(f, UNCONFIRMED_DEPOSIT, this.network.isOnline()) });
      return false;
    }
    await this.reread();
    this.update({ isSubmitting: false });
    return true;
  }

  private async reread(): Promise<void> {
    // The forced wallet fetch goes first, so the tab's own forced fetch joins it.
    await Promise.allSettled([this.wallet.refresh({ force: true }), this.fundsTab.refresh()]);
  }

  reset(): void {
    if (!this.disposed) this.state = AddFundsPageState.initial();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Lives while any page of the flow is mounted; the next deposit starts afresh. */
export const addFundsControllerProvider = provider("addFundsControllerProvider", (ref) => {
  const controller = new AddFundsController(
    ref.read(fundsRepositoryProvider),
    ref.read(walletSnapshotProvider),
    ref.read(fundsControllerProvider),
    ref.read(networkStatusProvider),
  );
  ref.onDispose(() => controller.dispose());
  return controller;
});
