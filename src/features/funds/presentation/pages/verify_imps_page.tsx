/*
 * Shows the account details for a manual bank transfer and leads on to the page for the
 * transaction reference. The amount comes from the add-funds controller's state and the account
 * from the deposit config, so the route carries neither. The page sends no request itself; its one
 * action is to push the next route.
 */
import { observer } from "mobx-react-lite";
import { formatWholeRupeesOfDecimal } from "@/core/format/money_text";
import { useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { depositConfigProvider } from "@/features/funds/data/providers/deposit_config_provider";
import { addFundsControllerProvider } from "@/features/funds/presentation/controllers/add_funds_controller";
import { DepositDetailRow } from "@/features/funds/presentation/widgets/deposit_detail_row";
import { DepositGlyphs } from "@/features/funds/presentation/widgets/deposit_glyphs";
import { FundsGoldCta } from "@/features/funds/presentation/widgets/funds_gold_cta";
import { FundsPageTopBar } from "@/features/funds/presentation/widgets/funds_page_top_bar";
import "@/features/funds/presentation/widgets/funds.css";
import "@/features/funds/presentation/widgets/deposit.css";

/**
 * Shared by the bank name, account number and IFSC rows. The payee row is given no copyMs. The UPI
 * page has its own value, so a change here leaves that page as it is.
 */
const BANK_COPY_MS = 2000;

/** Route "/funds/verify/imps": the receiving account for an IMPS, NEFT or RTGS transfer. */
export const VerifyImpsPage = observer(function VerifyImpsPage() {
  // Shares the controller with the UPI page, so the amount has to be in its state before this page
  // opens. Being an observer, the page redraws if that amount changes.
  const controller = useProvider(addFundsControllerProvider);
  const config = useProvider(depositConfigProvider);
  const router = useRouter();
  // The state's amount is formatted for reading here and used in the sentence above the card; the
  // state itself is left unchanged.
  const amountText = formatWholeRupeesOfDecimal(controller.state.amount);

  // Continue is active from the start, with no countdown as on the UPI page, and nothing here
  // detects whether money was sent. The note under the button states that condition to the user
  // instead. Both payment pages push the same reference route.
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72} withGlow={false} padded={false}>
      <div className="zk-funds-screen">
        <FundsPageTopBar title="Bank transfer" />
        <div className="zk-funds-scroll">
          <p className="zk-deposit-text">
            {`Transfer ${amountText} to the account below, then continue to enter your transaction reference.`}
          </p>
          <div className="zk-deposit-card">
            <DepositDetailRow label="Bank name" value={config.receivingBankName} copyMs={BANK_COPY_MS} />
            <DepositDetailRow label="Account number" value={config.receivingAccountNumber} monospace copyMs={BANK_COPY_MS} />
            <DepositDetailRow label="IFSC" value={config.receivingIfsc} monospace copyMs={BANK_COPY_MS} />
            <DepositDetailRow label="Payee" value={config.payeeName} />
          </div>
          <p className="zk-deposit-note">
            <DepositGlyphs.info size={18} />
            <span>Credited after we verify your transfer — usually within a few minutes.</span>
          </p>
        </div>
        <div className="zk-deposit-foot">
          <FundsGoldCta label="Continue" onTap={() => void router.push(Routes.fundsDepositReference)} />
          <p className="zk-deposit-foot__note">Only continue after completing the bank transfer.</p>
        </div>
      </div>
    </AppCanvasScreen>
  );
});
