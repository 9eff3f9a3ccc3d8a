/**
 * Defines the two account types, with their wire words, their labels and the lenient parsing of
 * server text.
 */
export const BankAccountType = {
  savings: "savings",
  current: "current",
} as const;

export type BankAccountType = (typeof BankAccountType)[keyof typeof BankAccountType];

/**
 * Keyed by the union, so a new type without an entry here fails to compile; the values list has no
 * such check.
 */
const WIRE: Record<BankAccountType, string> = { savings: "SAVINGS", current: "CURRENT" };
const LABEL: Record<BankAccountType, string> = { savings: "Savings", current: "Current" };

export const BankAccountTypeApi = {
  values: [BankAccountType.savings, BankAccountType.current] as readonly BankAccountType[],
  wireValue(type: BankAccountType): string {
    return WIRE[type];
  },
  label(type: BankAccountType): string {
    return LABEL[type];
  },
  /** "CURRENT" after trimming and upper-casing is a current account; anything else savings. */
  fromApi(text: string | null | undefined): BankAccountType {
    // " current " gives current; null gives savings.
    return (text ?? "").trim().toUpperCase() === "CURRENT" ? BankAccountType.current : BankAccountType.savings;
  },
} as const;
