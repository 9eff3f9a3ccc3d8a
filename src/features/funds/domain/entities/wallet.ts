import { compare, decimalToNumber, type ExactDecimal } from "@/core/format/exact_decimal";

/** The user's wallet, amounts exact as the server sends them; null for an amount that did not read. */
export class Wallet {
  constructor(
    readonly totalBalance: ExactDecimal | null,
    readonly availableBalance: ExactDecimal | null,
    readonly usedMargin: ExactDecimal | null,
    readonly pendingOrdersHold: ExactDecimal | null,
  ) {
    Object.freeze(this);
  }

  /** Share of the balance in use, 0..1 (a display fraction); 0 when the total is not above 0 or did not read. */
  get usedPercent(): number {
    const total = this.totalBalance;
    const used = this.usedMargin;
    if (total === null || used === null || total.units <= 0n) return 0;
    const share = decimalToNumber(used) / decimalToNumber(total);
    return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  }

  /** Whether no margin is in use (an unreadable figure is not "none"). */
  get noMarginUsed(): boolean {
    return this.usedMargin !== null && compare(this.usedMargin, { units: 0n, scale: 0 }) === 0;
  }
}
