import { ZERO_DECIMAL, type ExactDecimal } from "@/core/format/exact_decimal";
import {
  WalletTransaction,
  WalletTransactionKind,
  WalletTransactionStatusApi,
} from "@/features/funds/domain/entities/wallet_transaction";
import {
  asJsonObject,
  exactAmountOr,
  intOrNull,
  parseIsoDateTime,
  textOrNull,
} from "@/core/network/wire_readers";

/** One item of the wallet history as the server sends it. */
export class WalletTransactionDto {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly amount: ExactDecimal | null,
    readonly status: string,
    readonly createdAt: string,
    readonly depositMethod: string | null,
    readonly paymentReference: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): WalletTransactionDto {
    const o = asJsonObject(json, "Wallet transaction");
    return new WalletTransactionDto(
      intOrNull(o.id) ?? 0,
      textOrNull(o.type) ?? "",
      exactAmountOr(o.amount, ZERO_DECIMAL),
      textOrNull(o.status) ?? "",
      textOrNull(o.createdAt) ?? "",
      textOrNull(o.depositMethod),
      textOrNull(o.paymentReference),
    );
  }

  toEntity(): WalletTransaction {
    return new WalletTransaction({
      id: this.id,
      type: this.type,
      amount: this.amount,
      status: WalletTransactionStatusApi.fromApi(this.status),
      // Not trimmed on purpose: " DEPOSIT" is not a deposit.
      kind: this.type.toUpperCase() === "DEPOSIT" ? WalletTransactionKind.credit : WalletTransactionKind.debit,
      // A date that does not read is shown as none, never as a made-up day.
      createdAt: parseIsoDateTime(this.createdAt, "local"),
      depositMethod: this.depositMethod,
      paymentReference: this.paymentReference,
    });
  }
}
