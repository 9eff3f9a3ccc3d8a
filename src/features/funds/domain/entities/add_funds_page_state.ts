import { compare, ZERO_DECIMAL, type ExactDecimal } from "@/core/format/exact_decimal";
import { immutableRecord } from "@/core/records/immutable_record";
import type { DepositMethod } from "@/features/funds/domain/entities/deposit_method";

/** The smallest deposit the flow lets through, in rupees. */
export const MIN_DEPOSIT_RUPEES = 100;
const MIN_DEPOSIT: ExactDecimal = { units: BigInt(MIN_DEPOSIT_RUPEES), scale: 0 };

export interface AddFundsPageFields {
  /** The amount typed on the add-funds page, exactly, every digit kept. */
  readonly amount: ExactDecimal;
  readonly method: DepositMethod | null;
  readonly isSubmitting: boolean;
  /** Message of the last failed deposit request. */
  readonly errorMessage: string | null;
}

export type AddFundsPageChanges = {
  readonly amount?: ExactDecimal;
  /** The method can only be cleared by starting again. */
  readonly method?: DepositMethod;
  readonly isSubmitting?: boolean;
  readonly errorMessage?: string;
  /** Wins over an `errorMessage` given beside it. */
  readonly clearErrorMessage?: boolean;
};

/** The deposit flow's one state: the amount and method of the first page, and the request. */
export class AddFundsPageState extends immutableRecord<AddFundsPageFields>() {
  static initial(): AddFundsPageState {
    return new AddFundsPageState({ amount: ZERO_DECIMAL, method: null, isSubmitting: false, errorMessage: null });
  }

  copyWith({ clearErrorMessage = false, errorMessage, ...rest }: AddFundsPageChanges): AddFundsPageState {
    return new AddFundsPageState({
      ...this,
      ...rest,
      errorMessage: clearErrorMessage ? null : (errorMessage ?? this.errorMessage),
    });
  }

  get isAboveZero(): boolean {
    return compare(this.amount, ZERO_DECIMAL) > 0;
  }

  get meetsMinimum(): boolean {
    return compare(this.amount, MIN_DEPOSIT) >= 0;
  }
}
