// Colours with a meaning on the funds screens.
import { argbToCss, withAlpha } from "@/core/theme";
import type { WalletTransactionStatus } from "@/features/funds/domain/entities/wallet_transaction";

export const FundsColors = {
  gold: argbToCss(0xffc9ae6e),
  goldLight: argbToCss(0xffe2cd93),
  goldDeep: argbToCss(0xffa88b4e),
  credit: argbToCss(0xff5bbe7b),
  creditTint: withAlpha(0xff5bbe7b, 0.14),
  // The lighter loss red: the brand's darker one falls short of 4.5:1 on the cards.
  debit: argbToCss(0xffe68891),
  debitTint: withAlpha(0xffd64a56, 0.16),
  primaryText: argbToCss(0xffece9dc),
  secondaryText: argbToCss(0xffbdb9a4),
  card: argbToCss(0xff1c1b20),
  cardBorder: "rgba(255, 255, 255, 0.06)",
  track: "rgba(255, 255, 255, 0.08)",
} as const;

/** Fill and text of a transaction's status pill. */
export const fundsStatusColors: Readonly<Record<WalletTransactionStatus, { label: string; fill: string; text: string }>> = {
  pendingApproval: { label: "Pending", fill: withAlpha(0xffe0a84a, 0.16), text: argbToCss(0xffe9b65c) },
  approved: { label: "Approved", fill: FundsColors.creditTint, text: FundsColors.credit },
  rejected: { label: "Rejected", fill: FundsColors.debitTint, text: FundsColors.debit },
  cancelled: { label: "Cancelled", fill: "rgba(255, 255, 255, 0.06)", text: "rgba(255, 255, 255, 0.62)" },
};

export const fundsStatusLabel = (status: WalletTransactionStatus): string => fundsStatusColors[status].label;

