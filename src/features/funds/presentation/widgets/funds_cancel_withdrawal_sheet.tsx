import { useRef, useState } from "react";
import { walletSnapshotProvider } from "@/application/wallet_snapshot/wallet_snapshot";
import { rupeeFundsTextOf } from "@/core/format/money_text";
import type { ProviderContainer } from "@/core/providers";
import { ZkBottomSheet, ZkBottomSheetAnchor, ZkBottomSheetHandle, ZkBottomSheetInsets, ZkSnackBar, type ZkSheetRoute } from "@/widgets";
import { fundsRepositoryProvider } from "@/features/funds/data/providers/funds_repository_provider";
import type { WalletTransaction } from "@/features/funds/domain/entities/wallet_transaction";
import { fundsControllerProvider } from "@/features/funds/presentation/controllers/funds_controller";
import { FundsGlyphs } from "./funds_glyphs";
import "./funds.css";

const fmtRupee = rupeeFundsTextOf;

/** The reference the user gave a deposit (even an empty one), else "TXN-" and the id. */
export function fundsTransactionReference(t: WalletTransaction): string {
  return t.paymentReference !== null ? t.paymentReference : `TXN-${t.id}`;
}

interface SheetProps {
  readonly transaction: WalletTransaction;
  readonly container: ProviderContainer;
  readonly sheet: ZkSheetRoute<void>;
}

/**
 * Confirms the cancellation of a request still waiting for approval, deposits worded as
 * withdrawals too. One request per sheet; a sheet closed while it ran shows nothing of the reply, but a
 * cancel the server took still refreshes the wallet and the tab.
 */
export function FundsCancelWithdrawalSheet({ transaction: t, container, sheet }: SheetProps) {
  const [cancelling, setCancelling] = useState(false);
  const inFlight = useRef(false);

  const cancelWithdrawal = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setCancelling(true);
    const result = await container.read(fundsRepositoryProvider).cancelTransaction(t.id);
    if (result.isOk) {
      // Refreshed even when the sheet went first: the cancelled row must not stay "Pending".
      const tab = container.exists(fundsControllerProvider) ? container.read(fundsControllerProvider).refresh() : Promise.resolve();
      await Promise.all([container.read(walletSnapshotProvider).refresh({ force: true }), tab]);
      if (!sheet.closed) sheet.close();
      return;
    }
    if (sheet.closed) return;
    inFlight.current = false;
    setCancelling(false);
    ZkSnackBar.show(result.failure.message, { tone: "error" });
  };

  return (
    <div className="zk-funds-cancel" style={{ paddingBottom: ZkBottomSheetInsets.bottom() }}>
      <ZkBottomSheetHandle />
      <span className="zk-funds-cancel__bar" aria-hidden="true" />
      <span className="zk-funds-cancel__badge">
        <FundsGlyphs.arrowUp size={24} />
      </span>
      <h2 className="zk-funds-cancel__title">Cancel this withdrawal?</h2>
      <p className="zk-funds-cancel__sentence">
        Your pending withdrawal of <strong>{fmtRupee(t.amount)}</strong> to <strong>{t.displayTitle}</strong> will be cancelled and the
        amount returned to your wallet.
      </p>
      <dl className="zk-funds-receipt">
        <div className="zk-funds-receipt__row">
          <dt>Amount</dt>
          <dd className="zk-funds-receipt__amount">{fmtRupee(t.amount)}</dd>
        </div>
        <div className="zk-funds-receipt__row">
          <dt>Requested</dt>
          <dd>{t.timeLabel}</dd>
        </div>
        <div className="zk-funds-receipt__row">
          <dt>Reference</dt>
          <dd>{fundsTransactionReference(t)}</dd>
        </div>
      </dl>
      <button type="button" className="zk-funds-sheet-btn zk-funds-sheet-btn--ghost" disabled={cancelling} onClick={() => sheet.close()}>
        Keep withdrawal
      </button>
      <button
        type="button"
        className="zk-funds-sheet-btn zk-funds-sheet-btn--danger"
        disabled={cancelling}
        aria-busy={cancelling}
        aria-label={cancelling ? "Cancelling" : undefined}
        onClick={() => void cancelWithdrawal()}
      >
        {cancelling ? <span className="zk-funds-spinner zk-funds-spinner--white" aria-hidden="true" /> : "Cancel withdrawal"}
      </button>
    </div>
  );
}

/** Opens the sheet over a 54 % black barrier; completes when it closes. */
FundsCancelWithdrawalSheet.show = function show(container: ProviderContainer, transaction: WalletTransaction): Promise<void> {
  return ZkBottomSheet.show<void>(
    (sheet) => (
      <ZkBottomSheetAnchor>
        <FundsCancelWithdrawalSheet transaction={transaction} container={container} sheet={sheet} />
      </ZkBottomSheetAnchor>
    ),
    { barrierColor: "rgba(0, 0, 0, 0.54)", label: "Cancel this withdrawal?" },
  ).then(() => undefined);
};
