import {
  zkAllowFormatter,
  zkDigitsOnlyFormatter,
  zkLengthLimitFormatter,
  type ZkInputFormatter,
} from "@/widgets";

export interface BankAccountFormTexts {
  readonly holder: string;
  readonly bank: string;
  readonly account: string;
  readonly ifsc: string;
}

const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/** The first message that applies, in the order the form checks them; null when all pass. */
export function validateBankAccountForm(t: BankAccountFormTexts, editing: boolean): string | null {
  if (t.holder.trim() === "") return "Account holder name is required.";
  if (t.bank.trim() === "") return "Bank name is required.";
  const account = t.account.trim();
  if (account === "") return editing ? "Enter the full account number to update." : "Account number is required.";
  if (account.length < 9) return "Enter a valid account number.";
  const ifsc = t.ifsc.trim().toUpperCase();
  if (ifsc === "") return "IFSC code is required.";
  if (!IFSC.test(ifsc)) return "Enter a valid IFSC code.";
  return null;
}

/** Upper case, the caret where the edit put it. */
export const upperCaseFormatter: ZkInputFormatter = (_old, v) => ({ text: v.text.toUpperCase(), cursor: v.cursor });

/** Digits only, then 18: a pasted number with separators keeps its digits. */
export const accountNumberFormatters: readonly ZkInputFormatter[] = [zkDigitsOnlyFormatter, zkLengthLimitFormatter(18)];

/** Letters and digits, then 11, then upper case. */
export const ifscFormatters: readonly ZkInputFormatter[] = [zkAllowFormatter(/[A-Za-z0-9]/), zkLengthLimitFormatter(11), upperCaseFormatter];
