/*
 * Backs the domain's repository contract with the remote data source. Each method hands its
 * arguments straight on and returns the same promise, so a failure Result reaches the caller
 * unchanged. Nothing is cached, sorted or retried at this level; ordering and reloading after a
 * change are done by the accounts controller.
 */
import type { Result } from "@/core/errors/result";
import type { BankAccountRemoteDatasource } from "@/features/profile/bank_account/data/datasources/bank_account_remote_datasource";
import type { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import type { BankAccountInput } from "@/features/profile/bank_account/domain/entities/bank_account_input";
import type { BankAccountRepository } from "@/features/profile/bank_account/domain/repositories/bank_account_repository";

export class BankAccountRepositoryImpl implements BankAccountRepository {
  constructor(private readonly remote: BankAccountRemoteDatasource) {}

  fetchMyBankAccounts(): Promise<Result<BankAccount[]>> {
    return this.remote.fetchMyBankAccounts();
  }

  createBankAccount(input: BankAccountInput): Promise<Result<BankAccount>> {
    return this.remote.createBankAccount(input);
  }

  updateBankAccount(id: number, input: BankAccountInput): Promise<Result<BankAccount>> {
    return this.remote.updateBankAccount(id, input);
  }

  setPrimary(id: number): Promise<Result<void>> {
    return this.remote.setPrimary(id);
  }
}
