/*
 * Joins the funds controller and the shared wallet snapshot to the body of the funds tab, and
 * turns taps into route pushes, retries, a snack bar or a sheet. State flows down from the two
 * providers, and callbacks flow back through one actions object. Opening KYC is the one navigation
 * with follow-up work: the stored status is read again after the route closes.
 */
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { walletSnapshotProvider } from "@/application/wallet_snapshot/wallet_snapshot";
import { MarketIndexStrip } from "@/core/market/widgets/index_strip/market_index_strip";
import { useContainer, useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { ZkSnackBar } from "@/widgets";
import { fundsControllerProvider } from "@/features/funds/presentation/controllers/funds_controller";
import { FundsBody } from "@/features/funds/presentation/widgets/funds_body";
import { FundsCancelWithdrawalSheet } from "@/features/funds/presentation/widgets/funds_cancel_withdrawal_sheet";
import { FundsHeader } from "@/features/funds/presentation/widgets/funds_header";

/** One snack bar at a time: a second tap replaces the first. */
function showWithdrawBlockedSnackbar(): void {
  ZkSnackBar.hide();
  ZkSnackBar.show("KYC must be approved to withdraw", { durationMs: 3000, tone: "info" });
}

/** The shell's fourth tab: the wallet, the margin in use, the newest transactions. It loads when the shell shows it. */
export const FundsPage = observer(function FundsPage() {
  const controller = useProvider(fundsControllerProvider);
  const wallet = useProvider(walletSnapshotProvider);
  const container = useContainer();
  const router = useRouter();
  // A ref rather than state, because it is read after an await and a change to it needs no render.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect, not just as an initial value, so that a cleanup followed by a second run,
    // as in React's strict mode, leaves it true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openKyc = async () => {
    // Settles when the KYC route is left, by which time this page may be gone too; the check below
    // skips the reload then.
    await router.push(Routes.fundsKyc);
    if (mounted.current) await controller.reloadKyc();
  };
  // Builds a handler instead of navigating at once. The result of the push is dropped, so nothing
  // runs on return from these routes.
  const push = (path: string) => () => void router.push(path);

  return (
    <div className="zk-funds-page">
      <MarketIndexStrip />
      <FundsHeader />
      <FundsBody
        state={controller.state}
        wallet={wallet.state}
        actions={{
          onKyc: () => void openKyc(),
          onDeposit: push(Routes.fundsAdd),
          onWithdraw: push(Routes.fundsWithdraw),
          onWithdrawBlocked: showWithdrawBlockedSnackbar,
          onViewAll: push(Routes.fundsTransactions),
          // The sheet is opened by a static call, not as a child in this markup, so the container
          // is handed over explicitly.
          onPendingTap: (t) => void FundsCancelWithdrawalSheet.show(container, t),
          onRetryWallet: () => void controller.retryWallet(),
          onRetryTransactions: () => void controller.retryTransactions(),
        }}
      />
    </div>
  );
});
