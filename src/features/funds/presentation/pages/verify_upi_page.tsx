/*
 * Shows a UPI payment as a QR code and a payee ID, with a countdown that ends the offer. The
 * amount comes from the add-funds controller and the payment link from the deposit config. A hook
 * turns elapsed time into seconds left, and the page derives a single expired flag from it. That
 * flag changes the status line, dims the QR and disables Continue together.
 */
import { useEffect, useMemo, useState } from "react";
import { observer } from "mobx-react-lite";
import { formatWholeRupeesOfDecimal } from "@/core/format/money_text";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle/app_lifecycle_provider";
import { useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { ClockCountdown } from "@/core/timers/clock_countdown";
import { depositConfigProvider } from "@/features/funds/data/providers/deposit_config_provider";
import { UPI_VALIDITY_SECONDS, upiCountdownLabel } from "@/features/funds/domain/entities/deposit_rules";
import { addFundsControllerProvider } from "@/features/funds/presentation/controllers/add_funds_controller";
import { DepositDetailRow } from "@/features/funds/presentation/widgets/deposit_detail_row";
import { DepositGlyphs } from "@/features/funds/presentation/widgets/deposit_glyphs";
import { FundsGoldCta } from "@/features/funds/presentation/widgets/funds_gold_cta";
import { FundsPageTopBar } from "@/features/funds/presentation/widgets/funds_page_top_bar";
import { UpiQrCode } from "@/features/funds/presentation/widgets/upi_qr_code";
import "@/features/funds/presentation/widgets/funds.css";
import "@/features/funds/presentation/widgets/deposit.css";

/**
 * Used for the UPI ID row. The payee row below it is given no copyMs.
 */
const UPI_COPY_MS = 1000;

/** Seconds left of the QR's validity, on the device clock from when the page opened; never 0 while valid. */
function useUpiValidity(): number {
  const lifecycle = useProvider(appLifecycleProvider);
  // Starts at the full validity, so the page has a valid label before the first tick arrives.
  const [remaining, setRemaining] = useState(UPI_VALIDITY_SECONDS);
  useEffect(() => {
    const countdown = new ClockCountdown({
      lifecycle,
      onTick: (elapsed) => {
        // Works from the total elapsed time instead of subtracting one per tick, so late or
        // skipped ticks do not add up to an error. With 300 seconds of validity, 75 elapsed leaves
        // 225, and a tick arriving at 320 gives -20, which is raised to 0.
        const left = Math.max(0, UPI_VALIDITY_SECONDS - elapsed);
        setRemaining(left);
        // The callback refers to the constant being assigned, so it must not run before the
        // constructor has returned. Starting the countdown separately below respects that.
        if (left === 0) countdown.stop();
      },
    });
    countdown.start();
    // Ends the ticks when the page closes. If the lifecycle object were replaced, the effect would
    // also run again and count from the beginning.
    return () => countdown.dispose();
  }, [lifecycle]);
  return remaining;
}

/** Route "/funds/verify/upi": the QR of the payment link, the payee, and five minutes to pay. */
export const VerifyUpiPage = observer(function VerifyUpiPage() {
  const controller = useProvider(addFundsControllerProvider);
  const config = useProvider(depositConfigProvider);
  const router = useRouter();
  const { amount } = controller.state;
  const remaining = useUpiValidity();
  // Zero is reserved for expiry. Nothing on this page starts the count again; a fresh mount does,
  // which is why the status text sends the user back.
  const expired = remaining === 0;
  // The countdown redraws the page as the seconds change. Memoising keeps the link from being
  // rebuilt on those redraws; it is made anew when the config or the amount changes.
  const link = useMemo(() => config.upiPayUri(amount), [config, amount]);
  const amountText = formatWholeRupeesOfDecimal(amount);

  // After expiry the amount and the payee rows stay readable. Continue loses its handler by
  // getting undefined for onTap, so the reference page cannot be reached from here.
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72} withGlow={false} padded={false}>
      <div className="zk-funds-screen">
        <FundsPageTopBar title={`Pay ${amountText} via UPI`} />
        <div className="zk-funds-scroll">
          <p className="zk-upi-status" data-expired={expired ? "true" : "false"}>
            {expired ? <DepositGlyphs.timerOff size={18} /> : <DepositGlyphs.clock size={18} />}
            <span>{expired ? "QR expired · go back and continue again" : `QR valid for ${upiCountdownLabel(remaining)}`}</span>
          </p>
          <UpiQrCode link={link} dimmed={expired} />
          <p className="zk-deposit-big-amount">{amountText}</p>
          <div className="zk-deposit-card">
            <DepositDetailRow label="UPI ID" value={config.payeeUpiId} monospace copyMs={UPI_COPY_MS} />
            <DepositDetailRow label="Payee" value={config.payeeName} monospace />
          </div>
          <p className="zk-deposit-text">
            Scan the QR or pay to the UPI ID above. After payment, continue to enter your transaction reference.
          </p>
        </div>
        <div className="zk-deposit-foot">
          <FundsGoldCta label="Continue" onTap={expired ? undefined : () => void router.push(Routes.fundsDepositReference)} />
          <p className="zk-deposit-foot__note">Only continue after completing the UPI payment.</p>
        </div>
      </div>
    </AppCanvasScreen>
  );
});
