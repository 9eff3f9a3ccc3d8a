import { immutableRecord } from "@/core/records/immutable_record";
import type { BankAccountType } from "@/features/profile/bank_account/domain/entities/bank_account_type";

export interface BankAccountFields {
  readonly id: number;
  readonly accountHolderName: string;
  readonly bankName: string;
  /** As the server masks it; the app never holds a full account number here. */
  readonly maskedAccountNumber: string;
  readonly ifscCode: string;
  readonly accountType: BankAccountType;
  readonly upiId: string | null;
  readonly isPrimary: boolean;
}

/** One of the user's bank accounts, to which withdrawals are paid. */
export class BankAccount extends immutableRecord<BankAccountFields>() {
  /** Primary first, then ascending id: the order every list of accounts uses. */
  static compareForListing(a: BankAccount, b: BankAccount): number {
    if (a.isPrimary !== b.isPrimary) return a.isPrimary ? -1 : 1;
    return a.id - b.id;
  }
}
