/*
 * Shows where a withdrawal will be paid, or why no account can be shown yet. One chain of
 * conditions picks the main content, and the order of its branches decides which state wins. The
 * pending notice, the retry line and the add link are worked out separately around it. The section
 * keeps no state: the parent owns the accounts, the selection and the loading flags, and receives
 * each tap through a callback.
 */
import type { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import { FundsLinkedBankTile } from "./funds_linked_bank_tile";
import "./withdraw.css";

export const WITHDRAWAL_PENDING_TEXT = "A withdrawal is already pending · wait for it to complete before starting another.";

export interface WithdrawBankSectionProps {
  readonly accounts: readonly BankAccount[];
  readonly loading: boolean;
  /**
   * Null means no error. The text is shown as it stands, but only while there are no accounts;
   * otherwise a fixed retry line takes its place.
   */
  readonly error: string | null;
  readonly selectedId: number | null;
  /** The blocked look for a withdrawal already waiting. */
  readonly withdrawalPending: boolean;
  readonly onChange: () => void;
  readonly onRetry: () => void;
  readonly onAddBank: () => void;
}

/**
 * The tone also sets how screen readers treat the text: red is an alert, which interrupts, and
 * amber a status, which waits its turn. The icon draws in currentColor and so follows the banner's
 * text colour.
 */
function InlineBanner({ tone, text }: { readonly tone: "red" | "amber"; readonly text: string }) {
  return (
    <div className={`zk-withdraw-banner zk-withdraw-banner--${tone}`} role={tone === "red" ? "alert" : "status"}>
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" className="zk-withdraw-banner__icon">
        <path d="M12 3.5L2.5 20h19z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
        <path d="M12 10v4.5M12 17.2v.3" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
      <span>{text}</span>
    </div>
  );
}

/** "WITHDRAW TO": exactly one of spinner, error, no-account banner, nothing or the chosen account's tile. */
export function WithdrawBankSection(p: WithdrawBankSectionProps) {
  const empty = p.accounts.length === 0;
  // A null selection, or an id no longer in the list, finds nothing. The body then stays null
  // instead of falling back to another account.
  const chosen = p.accounts.find((a) => a.id === p.selectedId);
  let body: React.ReactNode = null;
  // Loading counts only while the list is empty, so a refresh does not replace a visible tile with
  // a spinner. It is tested before the error so that an old message gives way while a new load
  // runs.
  if (p.loading && empty) {
    body = (
      <div className="zk-withdraw-section__spinner">
        <span className="zk-funds-spinner" role="progressbar" aria-label="Loading bank accounts" />
      </div>
    );
  } else if (p.error !== null && empty) {
    body = <InlineBanner tone="red" text={p.error} />;
  } else if (empty) {
    // Reached only when loading has ended without an error, so the list really came back empty.
    body = <InlineBanner tone="amber" text="Add a bank account before withdrawing." />;
  } else if (chosen) {
    body = (
      <FundsLinkedBankTile title={`${chosen.bankName} · ${chosen.maskedAccountNumber}`} label="IFSC" value={chosen.ifscCode} onChange={p.onChange} />
    );
  }
  // The retry line needs a non-empty list and the add link an empty one, so the two never appear
  // together. With an error, an empty list shows the red banner and the add link, while a chosen
  // account keeps its tile with the retry line below.
  return (
    <section className="zk-withdraw-section" aria-label="Withdraw to">
      <p className="zk-withdraw-caption">WITHDRAW TO</p>
      {p.withdrawalPending && <InlineBanner tone="red" text={WITHDRAWAL_PENDING_TEXT} />}
      {body}
      {p.error !== null && !empty && (
        <button type="button" className="zk-withdraw-retry" onClick={p.onRetry}>
          Could not refresh bank accounts · Tap to retry
        </button>
      )}
      {empty && !p.loading && (
        <button type="button" className="zk-withdraw-add-link" onClick={p.onAddBank}>
          Add bank account
        </button>
      )}
    </section>
  );
}
