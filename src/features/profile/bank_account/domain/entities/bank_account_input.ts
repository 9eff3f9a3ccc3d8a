import {
  type BankAccountType,
  BankAccountTypeApi,
} from "@/features/profile/bank_account/domain/entities/bank_account_type";

/** What the user submits to add or edit an account; the only place a full account number lives. */
export class BankAccountInput {
  constructor(
    readonly accountHolderName: string,
    readonly bankName: string,
    readonly accountNumber: string,
    readonly ifscCode: string,
    readonly accountType: BankAccountType,
    readonly upiId: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** The request body; "upiId" only when it has characters after trimming, and then trimmed. */
  toJson(): Record<string, string> {
    const body: Record<string, string> = {
      accountHolderName: this.accountHolderName,
      bankName: this.bankName,
      accountNumber: this.accountNumber,
      ifscCode: this.ifscCode,
      accountType: BankAccountTypeApi.wireValue(this.accountType),
    };
    const upi = this.upiId?.trim() ?? "";
    if (upi !== "") body.upiId = upi;
    return body;
  }
}
