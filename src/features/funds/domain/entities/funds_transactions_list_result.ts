import type { WalletTransaction } from "@/features/funds/domain/entities/wallet_transaction";

/** One page of the wallet history. */
export class FundsTransactionsListResult {
  readonly transactions: readonly WalletTransaction[];

  constructor(
    transactions: readonly WalletTransaction[],
    /** Null when the server's total did not read. */
    readonly total: number | null,
    readonly totalPages: number,
    readonly page: number,
  ) {
    this.transactions = Object.freeze([...transactions]);
    Object.freeze(this);
  }
}
