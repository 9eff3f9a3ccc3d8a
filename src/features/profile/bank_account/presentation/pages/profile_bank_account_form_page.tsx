/*
 * Renders the form that adds a bank account or edits an existing one. The fields live in local
 * state; submitting validates them, builds a normalised BankAccountInput and hands it to the
 * controller shared with the list page. The controller answers null once the change and the list
 * reload have both succeeded, and the page then closes; otherwise it answers a text, which is
 * shown under the fields while the page stays open with what was typed.
 */
import { useEffect, useRef, useState } from "react";
import { useProvider } from "@/core/providers";
import type { ProfileBankAccountFormPageProps } from "@/core/router/page_props";
import { useRouter } from "@/core/router/router_hooks";
import { ZkPrimaryRichButton, ZkTextField } from "@/widgets";
import { BankAccountInput } from "@/features/profile/bank_account/domain/entities/bank_account_input";
import { BankAccountType, BankAccountTypeApi } from "@/features/profile/bank_account/domain/entities/bank_account_type";
import { bankAccountsControllerProvider } from "@/features/profile/bank_account/presentation/controllers/bank_accounts_controller";
import { ProfileSectionHeader } from "@/features/profile/shared/presentation/widgets/profile_section_header";
import { accountNumberFormatters, ifscFormatters, validateBankAccountForm } from "@/features/profile/bank_account/presentation/widgets/bank_account_form_rules";
import "@/features/profile/shared/presentation/widgets/profile_shared.css";
import "@/features/profile/bank_account/presentation/widgets/bank_accounts.css";

/**
 * One choice of the account-type radio group. The explicit type="button" matters because the chip
 * sits inside the form, where a button without a type would submit it.
 */
function AccountTypeChip({ label, selected, onTap }: { readonly label: string; readonly selected: boolean; readonly onTap: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={selected} className={`zk-bank-type${selected ? " zk-bank-type--on" : ""}`} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * Route "/profile/bank-account/form": adds an account, or edits the one given. The full number is
 * typed again to edit and lives only in this page's field and the request.
 */
export function ProfileBankAccountFormPage({ account }: ProfileBankAccountFormPageProps) {
  const router = useRouter();
  const controller = useProvider(bankAccountsControllerProvider);
  // The account passed in decides the mode once for the whole page: request, validation, titles
  // and button label all follow it.
  const editing = account !== null;
  const [holder, setHolder] = useState(account?.accountHolderName ?? "");
  const [bank, setBank] = useState(account?.bankName ?? "");
  // Starts empty even when editing, because the entity holds only the masked number, which must
  // not be sent back as if it were the real one.
  const [number, setNumber] = useState("");
  const [ifsc, setIfsc] = useState(account?.ifscCode ?? "");
  const [upi, setUpi] = useState(account?.upiId ?? "");
  const [type, setType] = useState<BankAccountType>(account?.accountType ?? BankAccountType.savings);
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Tells the code after an await whether the page is still mounted. A ref rather than state, so
  // that a submit already running reads the current value and not the one from its own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because the ref outlives an effect that is torn down and re-run, as
    // React's Strict Mode does in development; without it the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Wraps a field's setter so that typing also clears the last error, which may no longer apply to
  // the new text.
  const edit = (set: (t: string) => void) => (t: string) => {
    set(t);
    setError(null);
  };

  const submit = async () => {
    // Validation sees the text as typed, before the trimming below, and is told the mode. A
    // message stops here, so no request is made.
    const message = validateBankAccountForm({ holder, bank, account: number, ifsc }, editing);
    if (message !== null) {
      setError(message);
      return;
    }
    setError(null);
    setSubmitting(true);
    const trimmedUpi = upi.trim();
    // Normalises what was typed: " utib0000123 " is sent as "UTIB0000123", and a UPI ID of only
    // spaces becomes null.
    const input = new BankAccountInput(holder.trim(), bank.trim(), number.trim(), ifsc.trim().toUpperCase(), type, trimmedUpi === "" ? null : trimmedUpi);
    const answer = editing ? await controller.updateAccount(account.id, input) : await controller.addAccount(input);
    // The user may have left during the request. Popping now would close whichever page is on top
    // instead.
    if (!shown.current) return;
    if (answer === null) {
      // submitting stays true on this path, so the button can't send the same account again while
      // the page closes.
      router.pop(true);
      return;
    }
    setError(answer);
    // Reactivates the button so the user can correct the fields and submit again.
    setSubmitting(false);
  };

  const label = submitting ? (editing ? "Saving\u2026" : "Adding\u2026") : editing ? "Save changes" : "Add account";

  return (
    <div className="zk-profile-page zk-bank-page">
      <ProfileSectionHeader title={editing ? "Edit bank account" : "Add bank account"} onBack={() => router.pop()} />
      {editing && <p className="zk-bank-form__current">{`Current account · ${account.maskedAccountNumber}`}</p>}
      <form
        className="zk-profile-page__scroll zk-bank-form"
        aria-label={editing ? "Edit bank account" : "Add bank account"}
        onSubmit={(e) => {
          e.preventDefault();
          // preventDefault stops the browser from loading a new page. The foot button lies outside
          // the form and calls submit itself, so both ways in check submitting before starting a
          // request.
          if (!submitting) void submit();
        }}
      >
        <ZkTextField label="Account holder name" hint="As per bank records" value={holder} onChanged={edit(setHolder)} textInputAction="next" />
        <ZkTextField label="Bank name" hint="e.g. HDFC Bank" value={bank} onChanged={edit(setBank)} textInputAction="next" />
        <ZkTextField
          label="Account number"
          hint={editing ? "Enter full account number" : "12\u201318 digit account number"}
          value={number}
          onChanged={edit(setNumber)}
          keyboardType="number"
          textInputAction="next"
          inputFormatters={accountNumberFormatters}
        />
        <ZkTextField
          label="IFSC code"
          hint="e.g. HDFC0001234"
          value={ifsc}
          onChanged={edit(setIfsc)}
          textInputAction="next"
          inputFormatters={ifscFormatters}
        />
        <p className="zk-bank-form__caption" id="zk-bank-type-caption">
          Account type
        </p>
        <div className="zk-bank-types" role="radiogroup" aria-labelledby="zk-bank-type-caption">
          {BankAccountTypeApi.values.map((t) => (
            <AccountTypeChip key={t} label={BankAccountTypeApi.label(t)} selected={type === t} onTap={() => setType(t)} />
          ))}
        </div>
        <ZkTextField label="UPI ID (optional)" hint="name@bank" value={upi} onChanged={edit(setUpi)} textInputAction="done" />
        {error !== null && (
          <p className="zk-bank-error zk-bank-form__error" role="alert">
            {error}
          </p>
        )}
      </form>
      <div className="zk-bank-form__foot">
        <ZkPrimaryRichButton label={label} onPressed={submitting ? undefined : () => void submit()} />
      </div>
    </div>
  );
}
