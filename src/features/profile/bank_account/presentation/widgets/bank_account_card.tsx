/*
 * Draws one bank account as a card: a heading with bank, type and masked number, labelled rows for
 * the details, and action buttons at the foot. The card keeps no state and changes nothing itself;
 * presses go to the callbacks from the list page, and a changed account comes back as new props.
 * Field and SecondaryAction are the small building blocks for its rows and buttons.
 */
import { ZkAssetIcon } from "@/widgets";
import type { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import { BankAccountTypeApi } from "@/features/profile/bank_account/domain/entities/bank_account_type";
import "./bank_accounts.css";

/**
 * The page has to keep account and onSetPrimary in step: the badge follows isPrimary, but the "Set
 * as primary" button follows the presence of the callback.
 */
export interface BankAccountCardProps {
  readonly account: BankAccount;
  readonly onEdit: () => void;
  /** Absent for the primary account. */
  readonly onSetPrimary?: () => void;
}

/**
 * Upper-cases the label in the text itself, so "Account holder" is rendered as "ACCOUNT HOLDER";
 * the value is shown as given.
 */
function Field({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className="zk-bank-field">
      <p className="zk-bank-field__label">{label.toUpperCase()}</p>
      <p className="zk-bank-field__value">{value}</p>
    </div>
  );
}

/**
 * Without a handler the button is disabled rather than hidden. The card leaves out "Set as
 * primary" altogether when it has no callback, so that state doesn't arise there. The drawing is
 * hidden from assistive technology, which leaves the label as the button's name.
 */
function SecondaryAction({ label, icon, onPressed }: { readonly label: string; readonly icon: "edit" | "star"; readonly onPressed?: () => void }) {
  return (
    <button type="button" className="zk-bank-action" disabled={!onPressed} onClick={onPressed}>
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
        {icon === "edit" ? (
          <path d="M4 20h4L19 9l-4-4L4 16zM14 6l4 4" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
        ) : (
          <path d="M12 3.8l2.5 5.2 5.7.8-4.1 4 1 5.6-5.1-2.7-5.1 2.7 1-5.6-4.1-4 5.7-.8z" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
        )}
      </svg>
      <span className="zk-bank-action__label">{label}</span>
    </button>
  );
}

/** One of the user's accounts: bank, type and masked number, holder, IFSC, UPI id, and its actions. */
export function BankAccountCard({ account: a, onEdit, onSetPrimary }: BankAccountCardProps) {
  // The bdi element isolates the bank name's text direction, so a right-to-left name doesn't
  // disturb what surrounds it. The UPI row is dropped for "" as well as null, since the entity may
  // carry either; the other rows are drawn even when their value is empty.
  return (
    <article className={`zk-bank-card${a.isPrimary ? " zk-bank-card--primary" : ""}`} aria-label={`${a.bankName} ${a.maskedAccountNumber}`}>
      <div className="zk-bank-card__top">
        <span className="zk-bank-icon" aria-hidden="true">
          <ZkAssetIcon asset="assets/icons/bank_account.svg" size={20} />
        </span>
        <div className="zk-bank-card__titles">
          <p className="zk-bank-card__bank">
            <bdi>{a.bankName}</bdi>
          </p>
          <p className="zk-bank-card__line">{`${BankAccountTypeApi.label(a.accountType)} · ${a.maskedAccountNumber}`}</p>
        </div>
        {a.isPrimary && <span className="zk-bank-badge">PRIMARY</span>}
      </div>
      <hr className="zk-bank-card__divider" />
      <Field label="Account holder" value={a.accountHolderName} />
      <Field label="IFSC" value={a.ifscCode} />
      {a.upiId !== null && a.upiId !== "" && <Field label="UPI ID" value={a.upiId} />}
      <div className="zk-bank-card__actions">
        <SecondaryAction label="Edit" icon="edit" onPressed={onEdit} />
        {onSetPrimary && <SecondaryAction label="Set as primary" icon="star" onPressed={onSetPrimary} />}
      </div>
    </article>
  );
}
