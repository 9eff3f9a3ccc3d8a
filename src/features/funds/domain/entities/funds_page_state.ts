import { ProfileKycSnapshot } from "@/application/profile_kyc/profile_kyc_snapshot";
import { immutableRecord } from "@/core/records/immutable_record";
import type { WalletTransaction } from "@/features/funds/domain/entities/wallet_transaction";

export interface FundsPageFields {
  /** The newest transactions, at most five, in the server's order. */
  readonly recentTransactions: readonly WalletTransaction[];
  /** A list load runs, or none has started yet. */
  readonly transactionsLoading: boolean;
  /** Message of the last failed list load. */
  readonly transactionsError: string | null;
  readonly kycSnapshot: ProfileKycSnapshot;
}

export type FundsPageChanges = Partial<Omit<FundsPageFields, "transactionsError">> & {
  readonly transactionsError?: string;
  /** Wins over a `transactionsError` given beside it. */
  readonly clearTransactionsError?: boolean;
};

/** The Funds tab's own part: the recent list and the KYC state. The wallet lives in its cache. */
export class FundsPageState extends immutableRecord<FundsPageFields>() {
  constructor(f: FundsPageFields) {
    super({ ...f, recentTransactions: Object.freeze([...f.recentTransactions]) });
  }

  static initial(): FundsPageState {
    return new FundsPageState({
      recentTransactions: [],
      transactionsLoading: true,
      transactionsError: null,
      kycSnapshot: ProfileKycSnapshot.initial,
    });
  }

  copyWith({ clearTransactionsError = false, transactionsError, ...rest }: FundsPageChanges): FundsPageState {
    return new FundsPageState({
      ...this,
      ...rest,
      transactionsError: clearTransactionsError ? null : (transactionsError ?? this.transactionsError),
    });
  }
}
