import { rupeesToPaise } from "@/core/format/money_text";

/** The user's wallet, amounts in rupees as the server sends them. */
export class Wallet {
  constructor(
    readonly totalBalance: number,
    readonly availableBalance: number,
    readonly usedMargin: number,
    readonly pendingOrdersHold: number,
  ) {
    Object.freeze(this);
  }

  /** Share of the balance in use, 0..1; 0 when the total is not above 0. */
  get usedPercent(): number {
    if (!(this.totalBalance > 0)) return 0;
    const share = this.usedMargin / this.totalBalance;
    return Number.isNaN(share) ? 0 : Math.min(1, Math.max(0, share));
  }

  /** The available balance in integer paise, for exact comparisons with amounts. */
  get availableBalancePaise(): number {
    return rupeesToPaise(this.availableBalance);
  }
}
