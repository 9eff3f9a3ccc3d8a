/*
 * Passes funds calls to the remote datasource and turns the DTOs of successful reads into domain
 * entities. A failed read goes back as the same result object, so the caller gets the datasource's
 * error unchanged. The write calls carry no data back and are handed on as they are.
 */
import type { ExactDecimal } from "@/core/format/exact_decimal";
import { ok, type Result } from "@/core/errors/result";
import type { FundsRemoteDatasource } from "@/features/funds/data/datasources/funds_remote_datasource";
import { FundsTransactionsListResult } from "@/features/funds/domain/entities/funds_transactions_list_result";
import type { Wallet } from "@/features/funds/domain/entities/wallet";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";

export class FundsRepositoryImpl implements FundsRepository {
  constructor(private readonly remote: FundsRemoteDatasource) {}

  async fetchWallet(): Promise<Result<Wallet>> {
    const result = await this.remote.fetchWallet();
    return result.isOk ? ok(result.value.toEntity()) : result;
  }

  async fetchTransactions(args: { limit: number; page: number }): Promise<Result<FundsTransactionsListResult>> {
    const result = await this.remote.fetchTransactions(args.limit, args.page);
    // Leaving here on failure is what lets `value` be read below.
    if (!result.isOk) return result;
    const page = result.value;
    // The page number is the one in the response's meta, not the requested `args.page`.
    return ok(
      new FundsTransactionsListResult(
        page.data.map((dto) => dto.toEntity()),
        page.meta.total,
        page.meta.totalPages,
        page.meta.page,
      ),
    );
  }

  createDeposit(args: { amount: number; depositMethod: string; paymentReference: string }): Promise<Result<void>> {
    return this.remote.createDeposit(args.amount, args.depositMethod, args.paymentReference);
  }

  /**
   * The amount stays an exact decimal, where a deposit passes a plain number.
   */
  createWithdrawal(args: { amount: ExactDecimal; bankAccountId: number }): Promise<Result<void>> {
    return this.remote.createWithdrawal(args.amount, args.bankAccountId);
  }

  cancelTransaction(id: number): Promise<Result<void>> {
    return this.remote.cancelTransaction(id);
  }
}
