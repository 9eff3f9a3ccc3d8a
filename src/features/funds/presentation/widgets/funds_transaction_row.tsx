/*
 * Renders one wallet transaction as a list row. The kind sets the arrow, colours and sign
 * together, while the status only affects the small tag. The contents are built once and then
 * wrapped in a button or a plain block, depending on whether a tap handler was given.
 */
import { fundsAmountTextOf } from "@/core/format/money_text";
import { DASH } from "@/core/format/number_text";
import { WalletTransactionKind, type WalletTransaction, type WalletTransactionStatus } from "@/features/funds/domain/entities/wallet_transaction";
import { FundsColors, fundsStatusColors } from "./funds_colors";
import { FundsGlyphs } from "./funds_glyphs";
import "./funds.css";

export interface FundsTransactionRowProps {
  readonly transaction: WalletTransaction;
  /** Without one the row does not react to a tap. */
  readonly onTap?: () => void;
}

/**
 * The true minus sign, not the keyboard hyphen; a text search or test for "-" will not match it.
 */
const MINUS = "\u2212";

/** One wallet transaction: direction, title with its status, time, and the signed amount. */
export function FundsTransactionRow({ transaction: t, onTap }: FundsTransactionRowProps) {
  // Any kind other than credit takes the debit look.
  const credit = t.kind === WalletTransactionKind.credit;
  const colour = credit ? FundsColors.credit : FundsColors.debit;
  // The sign follows the kind, not the number. An unknown amount becomes the bare dash, without
  // sign or rupee symbol, though it keeps the kind's colour.
  const amount = t.amount === null ? DASH : `${credit ? "+" : MINUS}\u20B9${fundsAmountTextOf(t.amount)}`;
  const content = (
    <>
      <span className="zk-funds-row__icon" style={{ background: credit ? FundsColors.creditTint : FundsColors.debitTint, color: colour }}>
        {credit ? <FundsGlyphs.arrowDownLeft size={16} /> : <FundsGlyphs.arrowUpRight size={16} />}
      </span>
      <span className="zk-funds-row__middle">
        <span className="zk-funds-row__title-line">
          <span className="zk-funds-row__title">{t.displayTitle}</span>
          <StatusTag status={t.status} />
        </span>
        <span className="zk-funds-row__time">{t.timeLabel}</span>
      </span>
      <span className="zk-funds-row__amount" style={{ color: colour }}>
        {amount}
      </span>
    </>
  );
  // Only a row that can be tapped becomes a button, so a passive one takes no keyboard focus and
  // is not announced as clickable. Both carry the same test id.
  if (onTap) {
    return (
      <button type="button" className="zk-funds-row zk-funds-row--tappable" data-testid={`funds-row-${t.id}`} onClick={onTap}>
        {content}
      </button>
    );
  }
  return (
    <div className="zk-funds-row" data-testid={`funds-row-${t.id}`}>
      {content}
    </div>
  );
}

function StatusTag({ status }: { readonly status: WalletTransactionStatus }) {
  // The colour table is keyed by the full status type, so the lookup needs no fallback. "Pending"
  // is shown as "PENDING".
  const look = fundsStatusColors[status];
  return (
    <span className="zk-funds-row__status" style={{ background: look.fill, color: look.text }}>
      {look.label.toUpperCase()}
    </span>
  );
}
