/*
 * Holds the wallet amounts between the JSON reply and the domain entity. Decoding keeps exact
 * decimals, and the entity receives the same values in the same order, nulls included, so an
 * amount that could not be read stays distinct from zero.
 */
import { Wallet } from "@/features/funds/domain/entities/wallet";
import { ZERO_DECIMAL, type ExactDecimal } from "@/core/format/exact_decimal";
import { asJsonObject, exactAmountOr } from "@/core/network/wire_readers";

/** The wallet as GET "/wallet/me" sends it; a missing amount is 0, one that does not read is null. */
export class WalletDto {
  constructor(
    readonly totalBalance: ExactDecimal | null,
    readonly availableBalance: ExactDecimal | null,
    readonly usedMargin: ExactDecimal | null,
    readonly pendingOrdersHold: ExactDecimal | null,
  ) {
    // No field can be changed after construction, even by code that bypasses the type checker.
    Object.freeze(this);
  }

  static fromJson(json: unknown): WalletDto {
    // A text or an array throws here, before any amount is read.
    const o = asJsonObject(json, "Wallet");
    return new WalletDto(
      exactAmountOr(o.totalBalance, ZERO_DECIMAL),
      exactAmountOr(o.availableBalance, ZERO_DECIMAL),
      exactAmountOr(o.usedMargin, ZERO_DECIMAL),
      exactAmountOr(o.pendingOrdersHold, ZERO_DECIMAL),
    );
  }

  toEntity(): Wallet {
    return new Wallet(this.totalBalance, this.availableBalance, this.usedMargin, this.pendingOrdersHold);
  }
}
