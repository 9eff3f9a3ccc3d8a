/*
 * Shows the wallet history as a scrolling list that asks its controller for more rows as the end
 * comes near. The controller's async value picks between a skeleton, a full error view and the
 * list. The list then separates three further cases from its state: a failure with no rows, an
 * empty history, and rows with a footer. Failures without rows retry through refresh, while a
 * failure below existing rows retries through loadMore.
 */
import { observer } from "mobx-react-lite";
import type { UIEvent } from "react";
import { useProvider } from "@/core/providers";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import type { FundsTransactionsPageState } from "@/features/funds/domain/entities/funds_transactions_page_state";
import {
  fundsTransactionsControllerProvider,
  type FundsTransactionsController,
} from "@/features/funds/presentation/controllers/funds_transactions_controller";
import { FundsGlyphs } from "@/features/funds/presentation/widgets/funds_glyphs";
import { FundsPageTopBar } from "@/features/funds/presentation/widgets/funds_page_top_bar";
import { FundsTransactionsSkeleton } from "@/features/funds/presentation/widgets/funds_section_views";
import { FundsTransactionRow } from "@/features/funds/presentation/widgets/funds_transaction_row";
import "@/features/funds/presentation/widgets/funds.css";

/** Within this many pixels of the end of the list the next page is asked for. */
const LOAD_MORE_WITHIN_PX = 200;

/** Route "/funds/transactions": the whole wallet history, twenty rows at a time. */
export const FundsTransactionsPage = observer(function FundsTransactionsPage() {
  const controller = useProvider(fundsTransactionsControllerProvider);
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72} withGlow={false} padded={false}>
      <div className="zk-funds-screen">
        <FundsPageTopBar title="Transactions" />
        {controller.value.when({
          loading: () => (
            <div className="zk-funds-skeleton-static">
              <FundsTransactionsSkeleton rows={8} />
            </div>
          ),
          // Covers a failure of the async value itself. A failure recorded inside loaded state is
          // handled in TransactionsList, with the same view and the same retry.
          error: () => <ErrorView onRetry={() => void controller.refresh()} />,
          data: (state) => <TransactionsList state={state} controller={controller} />,
        })}
      </div>
    </AppCanvasScreen>
  );
});

/**
 * Receives a retry callback and no failure, so the text stays fixed and the repository's message
 * is not shown.
 */
function ErrorView({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className="zk-funds-centre" role="alert">
      <FundsGlyphs.cloudOff size={32} />
      <p className="zk-funds-centre__title">Couldn't load transactions</p>
      <button type="button" className="zk-funds-filled-btn" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/**
 * Not an observer itself, so it renders again when the observing page does and passes the state
 * down.
 */
function TransactionsList({ state, controller }: { readonly state: FundsTransactionsPageState; readonly controller: FundsTransactionsController }) {
  // Must come before the empty check: a failed load with no rows would otherwise be reported as
  // "No transactions yet."
  if (state.errorMessage !== null && state.transactions.length === 0) return <ErrorView onRetry={() => void controller.refresh()} />;
  // The isLoading test keeps the empty message back while a load is still running; the scroll area
  // is then drawn without rows.
  if (!state.isLoading && state.transactions.length === 0) {
    return (
      <div className="zk-funds-centre">
        <FundsGlyphs.receipt size={32} />
        <p className="zk-funds-centre__title">No transactions yet.</p>
      </div>
    );
  }
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Measures what is left below the visible part. With a height of 1600, a view of 600 and a
    // scrollTop of 850, 150 px remain and loadMore runs; at 800 exactly 200 remain and it does
    // not. Scroll events inside this zone call it repeatedly until new rows push the end away.
    if (el.scrollHeight - el.clientHeight - el.scrollTop < LOAD_MORE_WITHIN_PX) void controller.loadMore();
  };
  // In the footer a running load takes precedence over an error message. A message that gets this
  // far belongs to a list with rows, so its Retry calls loadMore and keeps them, where refresh
  // would start again from page 1. The tabIndex lets keyboard users focus the region and scroll
  // it.
  return (
    <div className="zk-funds-scroll" onScroll={onScroll} data-testid="funds-history" role="region" aria-label="All transactions" tabIndex={0}>
      <div className="zk-funds-rows">
        {/* Keyed by position: a list shifted by a new row may repeat one across pages. */}
        {state.transactions.map((t, i) => (
          <FundsTransactionRow key={i} transaction={t} />
        ))}
      </div>
      <div className="zk-funds-footer">
        {state.isLoadingMore ? (
          <span className="zk-funds-spinner" style={{ width: 20, height: 20 }} role="progressbar" aria-label="Loading more" />
        ) : state.errorMessage === null ? null : (
          <>
            <FundsGlyphs.cloudOff size={18} />
            <span>Couldn't load more</span>
            <button type="button" className="zk-funds-link" onClick={() => void controller.loadMore()}>
              Retry
            </button>
          </>
        )}
      </div>
    </div>
  );
}
