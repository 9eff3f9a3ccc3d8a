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
export class BankAccount implements BankAccountFields {
  readonly id: number;
  readonly accountHolderName: string;
  readonly bankName: string;
  readonly maskedAccountNumber: string;
  readonly ifscCode: string;
  readonly accountType: BankAccountType;
  readonly upiId: string | null;
  readonly isPrimary: boolean;

  constructor(f: BankAccountFields) {
    this.id = f.id;
    this.accountHolderName = f.accountHolderName;
    this.bankName = f.bankName;
    this.maskedAccountNumber = f.maskedAccountNumber;
    this.ifscCode = f.ifscCode;
    this.accountType = f.accountType;
    this.upiId = f.upiId;
    this.isPrimary = f.isPrimary;
    Object.freeze(this);
  }

  /** Primary first, then ascending id: the order every list of accounts uses. */
  static compareForListing(a: BankAccount, b: BankAccount): number {
    if (a.isPrimary !== b.isPrimary) return a.isPrimary ? -1 : 1;
    return a.id - b.id;
  }
}
