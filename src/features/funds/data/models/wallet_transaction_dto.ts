import {
  WalletTransaction,
  WalletTransactionKind,
  WalletTransactionStatusApi,
} from "@/features/funds/domain/entities/wallet_transaction";
import {
  asJsonObject,
  decimalOrNull,
  intOrNull,
  parseIsoDateTime,
  textOrNull,
} from "@/core/network/wire_readers";

/** 1 January 2000, 00:00 local: the time of a transaction whose date does not read. */
function fallbackCreatedAt(): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  return d;
}

/** One item of the wallet history as the server sends it. */
export class WalletTransactionDto {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly amount: number,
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
      decimalOrNull(o.amount) ?? 0,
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
      createdAt: parseIsoDateTime(this.createdAt, "local") ?? fallbackCreatedAt(),
      depositMethod: this.depositMethod,
      paymentReference: this.paymentReference,
    });
  }
}
