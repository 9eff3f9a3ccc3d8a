import { ZERO_DECIMAL, type ExactDecimal } from "@/core/format/exact_decimal";

export const WithdrawSubmissionStatus = {
  idle: "idle",
  initiating: "initiating",
} as const;

export type WithdrawSubmissionStatus = (typeof WithdrawSubmissionStatus)[keyof typeof WithdrawSubmissionStatus];

export interface WithdrawFundsPageChanges {
  readonly amount?: ExactDecimal;
  readonly selectedBankAccountId?: number;
  readonly submission?: WithdrawSubmissionStatus;
  readonly errorMessage?: string;
  /** Sets the account to none, whatever id is given. */
  readonly clearSelectedBankAccountId?: boolean;
  /** Sets the message to none, whatever message is given. */
  readonly clearErrorMessage?: boolean;
}

/** The withdrawal page's own state; the balance and the accounts are the shared caches'. Immutable. */
export class WithdrawFundsPageState {
  constructor(
    /** Rupees, exactly as typed. */
    readonly amount: ExactDecimal,
    readonly selectedBankAccountId: number | null,
    readonly submission: WithdrawSubmissionStatus,
    readonly errorMessage: string | null,
  ) {
    Object.freeze(this);
  }

  static initial(): WithdrawFundsPageState {
    return new WithdrawFundsPageState(ZERO_DECIMAL, null, WithdrawSubmissionStatus.idle, null);
  }

  copyWith(c: WithdrawFundsPageChanges): WithdrawFundsPageState {
    return new WithdrawFundsPageState(
      c.amount ?? this.amount,
      c.clearSelectedBankAccountId ? null : (c.selectedBankAccountId ?? this.selectedBankAccountId),
      c.submission ?? this.submission,
      c.clearErrorMessage ? null : (c.errorMessage ?? this.errorMessage),
    );
  }
}
