import type { Result } from "@/core/errors/result";
import type { ExactDecimal } from "@/core/format/exact_decimal";
import type { FundsTransactionsListResult } from "@/features/funds/domain/entities/funds_transactions_list_result";
import type { Wallet } from "@/features/funds/domain/entities/wallet";

export interface FundsRepository {
  fetchWallet(): Promise<Result<Wallet>>;
  fetchTransactions(args: { limit: number; page: number }): Promise<Result<FundsTransactionsListResult>>;
  /** `depositMethod` is the wire text ("UPI", "BANK_TRANSFER"); `amount` in rupees. */
  createDeposit(args: { amount: number; depositMethod: string; paymentReference: string }): Promise<Result<void>>;
  /** `amount` exactly as typed, in rupees; sent with two decimals. */
  createWithdrawal(args: { amount: ExactDecimal; bankAccountId: number }): Promise<Result<void>>;
  cancelTransaction(id: number): Promise<Result<void>>;
}
