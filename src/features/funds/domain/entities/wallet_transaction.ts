import type { ExactDecimal } from "@/core/format/exact_decimal";
import { DASH } from "@/core/format/number_text";
import { immutableRecord } from "@/core/records/immutable_record";

export const WalletTransactionStatus = {
  pendingApproval: "pendingApproval",
  approved: "approved",
  rejected: "rejected",
  cancelled: "cancelled",
} as const;

export type WalletTransactionStatus = (typeof WalletTransactionStatus)[keyof typeof WalletTransactionStatus];

export const WalletTransactionStatusApi = {
  /** Trimmed and upper-cased; every unknown text (the empty one included) counts as cancelled. */
  fromApi(status: string | null | undefined): WalletTransactionStatus {
    switch ((status ?? "").trim().toUpperCase()) {
      case "PENDING_APPROVALS":
      case "PENDING":
        return WalletTransactionStatus.pendingApproval;
      case "COMPLETED":
      case "APPROVED":
        return WalletTransactionStatus.approved;
      case "REJECTED":
        return WalletTransactionStatus.rejected;
      default:
        return WalletTransactionStatus.cancelled;
    }
  },
} as const;

export const WalletTransactionKind = {
  credit: "credit",
  debit: "debit",
} as const;

export type WalletTransactionKind = (typeof WalletTransactionKind)[keyof typeof WalletTransactionKind];

export interface WalletTransactionFields {
  readonly id: number;
  readonly type: string;
  /** Exact; null when the server's amount did not read. */
  readonly amount: ExactDecimal | null;
  readonly status: WalletTransactionStatus;
  readonly kind: WalletTransactionKind;
  /** Null when the server's date did not read. */
  readonly createdAt: Date | null;
  readonly depositMethod: string | null;
  readonly paymentReference: string | null;
}

/** One deposit or withdrawal request of the wallet history. */
export class WalletTransaction extends immutableRecord<WalletTransactionFields>() {
  constructor(f: WalletTransactionFields) {
    super({ ...f, createdAt: f.createdAt === null ? null : new Date(f.createdAt.getTime()) });
  }

  /** The deposit method as sent, else the type in words ("BONUS_CREDIT" → "Bonus Credit"). */
  get displayTitle(): string {
    if (this.depositMethod) return this.depositMethod;
    return this.type
      .split("_")
      .map((piece) => (piece === "" ? "" : piece[0] + piece.slice(1).toLowerCase()))
      .join(" ");
  }

  get timeLabel(): string {
    return this.createdAt === null ? DASH : formatWalletTransactionCreatedAt(this.createdAt);
  }
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** Device-local "5 Mar · 9:07 PM". */
export function formatWalletTransactionCreatedAt(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, "0");
  return `${date.getDate()} ${MONTHS[date.getMonth()]} · ${hour12}:${minutes} ${hours < 12 ? "AM" : "PM"}`;
}
