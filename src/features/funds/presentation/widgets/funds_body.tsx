/*
 * Lays out the Funds tab from two separate inputs: the page state feeds the KYC banner and the
 * recent transactions, the wallet snapshot feeds the wallet and margin cards. It keeps no state of
 * its own, and taps leave through the callbacks in actions. The wallet and the transactions load,
 * fail and retry independently, so one can show an error while the other shows data.
 */
import { ProfileKycStatus } from "@/application/profile_kyc/profile_kyc_status";
import type { WalletSnapshotState } from "@/application/wallet_snapshot/wallet_snapshot_state";
import type { FundsPageState } from "@/features/funds/domain/entities/funds_page_state";
import { WalletTransactionStatus, type WalletTransaction } from "@/features/funds/domain/entities/wallet_transaction";
import { FundsKycBanner } from "./funds_kyc_banner";
import { FundsMarginCard } from "./funds_margin_card";
import { FundsCardSkeleton, FundsSectionErrorView, FundsTransactionsSkeleton } from "./funds_section_views";
import { FundsTransactionRow } from "./funds_transaction_row";
import { FundsWalletCard } from "./funds_wallet_card";
import "./funds.css";

/**
 * Withdraw has two callbacks because the wallet card receives both along with the KYC flag; the
 * blocked one lets the page explain a refusal.
 */
export interface FundsBodyActions {
  readonly onKyc: () => void;
  readonly onDeposit: () => void;
  readonly onWithdraw: () => void;
  readonly onWithdrawBlocked: () => void;
  readonly onViewAll: () => void;
  readonly onPendingTap: (transaction: WalletTransaction) => void;
  readonly onRetryWallet: () => void;
  readonly onRetryTransactions: () => void;
}

export interface FundsBodyProps {
  readonly state: FundsPageState;
  readonly wallet: WalletSnapshotState;
  readonly actions: FundsBodyActions;
}

/**
 * The Funds tab's scrolling sections. A wallet once held stays on screen through a refresh that
 * runs or fails; only without one do the loading and error flags show.
 */
export function FundsBody({ state, wallet: cache, actions }: FundsBodyProps) {
  const wallet = cache.wallet;
  // Any status other than verified counts as not verified, including one still in review.
  const verified = state.kycSnapshot.status === ProfileKycStatus.verified;
  // The wallet is tested first, then the error, which shows only while nothing is loading; a retry
  // therefore swaps the error for the skeleton. With no wallet, no error and no load yet, the
  // skeleton shows too, but the margin section stays empty.
  return (
    <div className="zk-funds-body">
      <FundsKycBanner snapshot={state.kycSnapshot} onAction={actions.onKyc} />
      {wallet ? (
        <FundsWalletCard
          wallet={wallet}
          kycVerified={verified}
          onDeposit={actions.onDeposit}
          onWithdraw={actions.onWithdraw}
          onWithdrawBlocked={actions.onWithdrawBlocked}
        />
      ) : cache.error !== null && !cache.loading ? (
        <FundsSectionErrorView onRetry={actions.onRetryWallet} />
      ) : (
        <FundsCardSkeleton height={168} label="Loading wallet" />
      )}
      {wallet ? <FundsMarginCard wallet={wallet} /> : cache.loading ? <FundsCardSkeleton height={110} label="Loading margin" /> : null}
      <div className="zk-funds-section-head">
        <h2 className="zk-funds-section-head__title">Recent transactions</h2>
        <button type="button" className="zk-funds-link" onClick={actions.onViewAll}>
          View all
        </button>
      </div>
      <RecentTransactions state={state} actions={actions} />
    </div>
  );
}

function RecentTransactions({ state, actions }: { readonly state: FundsPageState; readonly actions: FundsBodyActions }) {
  // Tested before the rows, so a load in progress hides even those already held.
  if (state.transactionsLoading) return <FundsTransactionsSkeleton />;
  // A failed reload keeps the rows already shown; only with none does the error view show.
  if (state.transactionsError !== null && state.recentTransactions.length === 0) return <FundsSectionErrorView onRetry={actions.onRetryTransactions} />;
  if (state.recentTransactions.length === 0) return <p className="zk-funds-empty">No transactions yet.</p>;
  // The key joins id and position, so a repeated id still gives distinct keys: id 7 at places 0
  // and 3 becomes "7-0" and "7-3". Rows that are not pending get no onTap at all.
  return (
    <div className="zk-funds-rows" data-testid="funds-recent">
      {state.recentTransactions.map((t, i) => (
        <FundsTransactionRow
          key={`${t.id}-${i}`}
          transaction={t}
          onTap={t.status === WalletTransactionStatus.pendingApproval ? () => actions.onPendingTap(t) : undefined}
        />
      ))}
    </div>
  );
}
