import { immutableRecord } from "@/core/records/immutable_record";
import type { WalletTransaction } from "@/features/funds/domain/entities/wallet_transaction";

export interface FundsTransactionsPageFields {
  /** Every row loaded so far, in the server's order, pages appended. */
  readonly transactions: readonly WalletTransaction[];
  /** The last page loaded; 0 before any. */
  readonly page: number;
  readonly total: number | null;
  readonly totalPages: number;
  /** The first page is being (re)loaded. */
  readonly isLoading: boolean;
  /** A further page is being loaded. */
  readonly isLoadingMore: boolean;
  readonly errorMessage: string | null;
}

export type FundsTransactionsPageChanges = Partial<Omit<FundsTransactionsPageFields, "errorMessage">> & {
  readonly errorMessage?: string;
  /** Wins over an `errorMessage` given beside it. */
  readonly clearError?: boolean;
};

/** The paged wallet history. */
export class FundsTransactionsPageState extends immutableRecord<FundsTransactionsPageFields>() {
  constructor(f: FundsTransactionsPageFields) {
    super({ ...f, transactions: Object.freeze([...f.transactions]) });
  }

  static initial(): FundsTransactionsPageState {
    return new FundsTransactionsPageState({
      transactions: [],
      page: 0,
      total: 0,
      totalPages: 0,
      isLoading: true,
      isLoadingMore: false,
      errorMessage: null,
    });
  }

  copyWith({ clearError = false, errorMessage, ...rest }: FundsTransactionsPageChanges): FundsTransactionsPageState {
    return new FundsTransactionsPageState({
      ...this,
      ...rest,
      errorMessage: clearError ? null : (errorMessage ?? this.errorMessage),
    });
  }
}
