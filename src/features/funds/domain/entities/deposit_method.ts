/**
 * Names the deposit methods once, as values and as a type, and gives each its request text.
 */
export const DepositMethod = {
  upi: "upi",
  bankTransfer: "bankTransfer",
} as const;

export type DepositMethod = (typeof DepositMethod)[keyof typeof DepositMethod];

/**
 * Keyed by the union, so a method without wire text does not compile.
 */
const WIRE: Record<DepositMethod, string> = { upi: "UPI", bankTransfer: "BANK_TRANSFER" };

export const DepositMethodApi = {
  values: [DepositMethod.upi, DepositMethod.bankTransfer] as readonly DepositMethod[],
  /** "UPI" or "BANK_TRANSFER", as a deposit request carries it. */
  wireValue(method: DepositMethod): string {
    return WIRE[method];
  },
} as const;
