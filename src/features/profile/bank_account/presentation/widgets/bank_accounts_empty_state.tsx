/*
 * Draws the placeholder for having no bank account: an icon, a heading, a line on what an account
 * enables, and a button. It holds no state and opens nothing itself; the button runs `onAdd`, so
 * the caller decides what adding does.
 */
import { ZkPrimaryRichButton } from "@/widgets";
import "./bank_accounts.css";

/** No account yet: why to add one, and the button that does. */
export function BankAccountsEmptyState({ onAdd }: { readonly onAdd: () => void }) {
  return (
    <div className="zk-bank-empty">
      <span className="zk-bank-icon zk-bank-icon--large" aria-hidden="true">
        <svg width="30" height="30" viewBox="0 0 24 24">
          <path d="M3 9.5L12 4l9 5.5M4.5 10v8M9 10v8M15 10v8M19.5 10v8M3 20h18" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
      <h2 className="zk-bank-empty__title">No bank account added</h2>
      <p className="zk-bank-empty__line">Add a bank account to enable withdrawals and settlements.</p>
      <ZkPrimaryRichButton label="+ Add account" onPressed={onAdd} />
    </div>
  );
}
