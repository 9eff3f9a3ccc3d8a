import { action, makeObservable, observableRef } from "mobx";
import { walletSnapshotProvider, type WalletSnapshot } from "@/application/wallet_snapshot/wallet_snapshot";
import type { ExactDecimal } from "@/core/format/exact_decimal";
import { provider } from "@/core/providers";
import { fundsRepositoryProvider } from "@/features/funds/data/providers/funds_repository_provider";
import { AddFundsPageState, type AddFundsPageChanges } from "@/features/funds/domain/entities/add_funds_page_state";
import { DepositMethodApi, type DepositMethod } from "@/features/funds/domain/entities/deposit_method";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";
import { fundsControllerProvider } from "./funds_controller";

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
      this.update({ isSubmitting: false, errorMessage: result.failure.message });
      return false;
    }
    // The forced wallet fetch goes first, so the tab's own forced fetch joins it.
    await Promise.allSettled([this.wallet.refresh({ force: true }), this.fundsTab.refresh()]);
    this.update({ isSubmitting: false });
    return true;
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
  );
  ref.onDispose(() => controller.dispose());
  return controller;
});
