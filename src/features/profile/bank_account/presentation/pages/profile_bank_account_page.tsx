/*
 * Shows the user's bank accounts and leads to the form for adding or editing one. As an observer
 * it renders again when the controller's value changes, and that value picks one body: spinner,
 * error with retry, empty state or list. The page holds no copy of the accounts; "Set as primary"
 * goes to the controller, whose reload brings the new order, while a snack bar reports the
 * outcome.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { ZkLoadErrorForm, ZkSnackBar } from "@/widgets";
import { ZkPullToRefresh } from "@/widgets/zk_pull_to_refresh";
import type { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import { bankAccountsControllerProvider } from "@/features/profile/bank_account/presentation/controllers/bank_accounts_controller";
import { BankAccountCard } from "@/features/profile/bank_account/presentation/widgets/bank_account_card";
import { BankAccountsEmptyState } from "@/features/profile/bank_account/presentation/widgets/bank_accounts_empty_state";
import { ProfileSectionHeader } from "@/features/profile/shared/presentation/widgets/profile_section_header";
import "@/features/profile/shared/presentation/widgets/profile_shared.css";
import "@/features/profile/bank_account/presentation/widgets/bank_accounts.css";

/** Route "/profile/bank-account": the user's accounts, primary first, with add, edit and "Set as primary". */
export const ProfileBankAccountPage = observer(function ProfileBankAccountPage() {
  const router = useRouter();
  const controller = useProvider(bankAccountsControllerProvider);
  // Records whether the page is still mounted, for setPrimary to check after its await.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // With an account the form edits it; null asks for a new one and is passed to the router as no
  // argument.
  const openForm = (account: BankAccount | null) => void router.push(Routes.profileBankAccountForm, account ?? undefined);

  const setPrimary = async (account: BankAccount) => {
    // Resolves after the change and the reload that follows a successful one. The list stays
    // visible meanwhile, as this path sets no loading state.
    const message = await controller.setPrimary(account.id);
    // Without this, a message about the list could pop up over a page opened since.
    if (!shown.current) return;
    if (message === null) ZkSnackBar.show(`${account.bankName} set as primary`, { tone: "plain" });
    else ZkSnackBar.show(message, { tone: "error" });
  };

  const value = controller.value;
  // Null unless the value is data. The last two branches below rely on that when they use
  // accounts!, so loading and error have to be ruled out first.
  const accounts = value.kind === "data" ? (value.value ?? []) : null;
  let body: React.ReactNode;
  if (value.isLoading) {
    body = (
      <div className="zk-bank-centre">
        <span className="zk-bank-spinner" role="progressbar" aria-label="Loading bank accounts" />
      </div>
    );
  } else if (value.hasError) {
    body = (
      <div className="zk-bank-centre">
        <ZkLoadErrorForm failure={value.error} label="Bank accounts" onRetry={() => void controller.refresh()} />
      </div>
    );
  } else if (accounts!.length === 0) {
    // Brings its own add button, which is why the floating one below is left out for an empty
    // list.
    body = <BankAccountsEmptyState onAdd={() => openForm(null)} />;
  } else {
    // minHeight 0 lets this flex item shrink below its content, so the list scrolls inside it
    // instead of stretching the page. A pull calls refresh, which swaps the list for the spinner
    // until the load ends.
    body = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <ZkPullToRefresh onRefresh={() => controller.refresh()}>
          <div className="zk-profile-page__scroll zk-bank-list" style={{ height: "100%", boxSizing: "border-box" }} role="region" aria-label="Bank accounts" tabIndex={0}>
            {accounts!.map((a) => (
              <BankAccountCard key={a.id} account={a} onEdit={() => openForm(a)} onSetPrimary={a.isPrimary ? undefined : () => void setPrimary(a)} />
            ))}
          </div>
        </ZkPullToRefresh>
      </div>
    );
  }

  return (
    <div className="zk-profile-page zk-bank-page">
      <ProfileSectionHeader title="Bank accounts" onBack={() => router.pop()} />
      {body}
      {accounts !== null && accounts.length > 0 && (
        <button type="button" className="zk-bank-fab" onClick={() => openForm(null)}>
          <span aria-hidden="true">+</span> Add Account
        </button>
      )}
    </div>
  );
});
