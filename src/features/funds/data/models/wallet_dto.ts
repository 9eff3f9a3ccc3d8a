import { Wallet } from "@/features/funds/domain/entities/wallet";
import { asJsonObject, decimalOrNull } from "@/core/network/wire_readers";

/** The wallet as GET "/wallet/me" sends it; unreadable amounts are 0. */
export class WalletDto {
  constructor(
    readonly totalBalance: number,
    readonly availableBalance: number,
    readonly usedMargin: number,
    readonly pendingOrdersHold: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): WalletDto {
    const o = asJsonObject(json, "Wallet");
    return new WalletDto(
      decimalOrNull(o.totalBalance) ?? 0,
      decimalOrNull(o.availableBalance) ?? 0,
      decimalOrNull(o.usedMargin) ?? 0,
      decimalOrNull(o.pendingOrdersHold) ?? 0,
    );
  }

  toEntity(): Wallet {
    return new Wallet(this.totalBalance, this.availableBalance, this.usedMargin, this.pendingOrdersHold);
  }
}
