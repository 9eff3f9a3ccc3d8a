import { action, makeObservable, observableRef } from "mobx";
import { AsyncValue, provider } from "@/core/providers";
import { bankAccountRepositoryProvider } from "@/features/profile/bank_account/data/providers/bank_account_repository_provider";
import { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import type { BankAccountInput } from "@/features/profile/bank_account/domain/entities/bank_account_input";
import type { BankAccountRepository } from "@/features/profile/bank_account/domain/repositories/bank_account_repository";
import type { Result } from "@/core/errors/result";

/** A failed load; its message is what the list shows. */
export class BankAccountsLoadError extends Error {}

/**
 * The accounts of the list and the form above it. Changes reload the list without a loading
 * state. Loads are not numbered: the one that finishes last stands. The shared bank-account
 * cache is left alone; the withdrawal page fetches it itself.
 */
export class BankAccountsController {
  value: AsyncValue<readonly BankAccount[]> = AsyncValue.loading();
  private disposed = false;

  constructor(private readonly repository: BankAccountRepository) {
    makeObservable<BankAccountsController, "setValue">(this, { value: observableRef, setValue: action });
  }

  private setValue(next: AsyncValue<readonly BankAccount[]>): void {
    if (!this.disposed) this.value = next;
  }

  build(): Promise<void> {
    return this.load().then((v) => this.setValue(v));
  }

  /** Primary first, then ascending id; the repository's list is not changed. */
  static sorted(list: readonly BankAccount[]): readonly BankAccount[] {
    return [...list].sort(BankAccount.compareForListing);
  }

  private async load(): Promise<AsyncValue<readonly BankAccount[]>> {
    const result = await this.repository.fetchMyBankAccounts();
    return result.isOk ? AsyncValue.data(BankAccountsController.sorted(result.value)) : AsyncValue.error(new BankAccountsLoadError(result.failure.message));
  }

  async refresh(): Promise<void> {
    this.setValue(AsyncValue.loading());
    this.setValue(await this.load());
  }

  private async reloadQuietly(): Promise<string | null> {
    const next = await this.load();
    this.setValue(next);
    return next.hasError ? (next.error as Error).message : null;
  }

  private async change(result: Promise<Result<unknown>>): Promise<string | null> {
    const r = await result;
    return r.isOk ? this.reloadQuietly() : r.failure.message;
  }

  /** Nothing on success (the list reloaded), else the text to show. */
  addAccount(input: BankAccountInput): Promise<string | null> {
    return this.change(this.repository.createBankAccount(input));
  }

  updateAccount(id: number, input: BankAccountInput): Promise<string | null> {
    return this.change(this.repository.updateBankAccount(id, input));
  }

  setPrimary(id: number): Promise<string | null> {
    return this.change(this.repository.setPrimary(id));
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Shared by the list and the form above it; gone when neither is shown. */
export const bankAccountsControllerProvider = provider("bankAccountsController", (ref) => {
  const controller = new BankAccountsController(ref.read(bankAccountRepositoryProvider));
  ref.onDispose(() => controller.dispose());
  void controller.build();
  return controller;
});
