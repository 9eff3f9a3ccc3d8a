/*
 * The contract through which the controller loads and changes accounts, with expected failures
 * returned as a Result.
 */
import type { Result } from "@/core/errors/result";
import type { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import type { BankAccountInput } from "@/features/profile/bank_account/domain/entities/bank_account_input";

export interface BankAccountRepository {
  /** The user's accounts in the server's order. */
  fetchMyBankAccounts(): Promise<Result<BankAccount[]>>;
  createBankAccount(input: BankAccountInput): Promise<Result<BankAccount>>;
  updateBankAccount(id: number, input: BankAccountInput): Promise<Result<BankAccount>>;
  /**
   * Answers no account, so a caller has to fetch the list again to see which is primary.
   */
  setPrimary(id: number): Promise<Result<void>>;
}
