/*
 * Asks for the reference on the payment receipt and records the deposit with it. The amount and
 * method are not entered here: they come from the controller the earlier deposit pages filled, and
 * the method selects the texts, the filter and the keyboard. The filtered text lives in local
 * state until submit passes it to the controller. Success resets the controller and leads to the
 * funds tab, while a refusal shows its message and leaves the text in place.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { formatWholeRupeesOfDecimal } from "@/core/format/money_text";
import { useProvider } from "@/core/providers";
import { MainShellTab } from "@/core/router/main_shell_tab";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { useFormattedInput } from "@/widgets/zk_controlled_input";
import { ZkSnackBar, type ZkInputFormatter } from "@/widgets";
import { DepositMethod } from "@/features/funds/domain/entities/deposit_method";
import { filterDepositReference } from "@/features/funds/domain/entities/deposit_rules";
import { addFundsControllerProvider } from "@/features/funds/presentation/controllers/add_funds_controller";
import { FundsGoldCta } from "@/features/funds/presentation/widgets/funds_gold_cta";
import { FundsPageTopBar } from "@/features/funds/presentation/widgets/funds_page_top_bar";
import "@/features/funds/presentation/widgets/funds.css";
import "@/features/funds/presentation/widgets/deposit.css";

interface ReferenceTexts {
  readonly title: string;
  readonly label: string;
  readonly hint: string;
  readonly help: string;
  /**
   * Stands in the middle of a sentence, as in "Enter the reference for your ₹1,500 UPI payment."
   */
  readonly word: string;
}

const UPI_TEXTS: ReferenceTexts = {
  title: "Enter UPI reference",
  label: "UPI REFERENCE NUMBER",
  hint: "Enter 12-digit UPI reference",
  help: "From your UPI app payment receipt.",
  word: "UPI",
};
const BANK_TEXTS: ReferenceTexts = {
  title: "Enter transaction reference",
  label: "TRANSACTION REFERENCE",
  hint: "Enter IMPS / NEFT / RTGS reference",
  help: "From your bank transfer confirmation.",
  word: "bank",
};

/** Route "/funds/deposit/reference": the payment reference from the receipt records the deposit request. */
export const DepositReferencePage = observer(function DepositReferencePage() {
  const controller = useProvider(addFundsControllerProvider);
  const router = useRouter();
  const { amount, method, isSubmitting } = controller.state;
  // With no method chosen the bank texts appear too, but canSubmit then stays false.
  const texts = method === DepositMethod.upi ? UPI_TEXTS : BANK_TEXTS;
  // Lets submit find out, after its wait, whether the page is still there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the value false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [reference, setReference] = useState("");
  // No maxLength on the input: it would cut a pasted text before the filter keeps its characters.
  const formatters: readonly ZkInputFormatter[] = [(_old, v) => filterDepositReference(method, v)];
  const field = useFormattedInput({ value: reference, defaultValue: undefined, formatters, onText: setReference });

  // Trimming serves only to rule out a blank text; submit passes the reference on as it stands.
  const canSubmit = reference.trim() !== "" && !isSubmitting && method !== null;

  const submit = async () => {
    const accepted = await controller.submitDeposit(reference);
    // If the user left during the request, the page neither resets the controller, navigates nor
    // shows a message.
    if (!mounted.current) return;
    if (accepted) {
      // Only after success: following a refusal the amount and method must remain for another try.
      controller.reset();
      router.go(Routes.bottomNavBarFor(MainShellTab.funds));
      return;
    }
    // Read from the controller now, since the values taken at render date from before the request.
    const message = controller.state.errorMessage;
    if (message) {
      ZkSnackBar.hide();
      ZkSnackBar.show(message, { tone: "error" });
    }
  };

  // inputMode and autoCapitalize only steer the on-screen keyboard; what the field accepts is
  // decided by the filter. While submitting, onTap is undefined, so a second tap sends nothing.
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72} withGlow={false} padded={false}>
      <div className="zk-funds-screen">
        <FundsPageTopBar title={texts.title} />
        <div className="zk-funds-scroll">
          <p className="zk-deposit-text">{`Enter the reference for your ${formatWholeRupeesOfDecimal(amount)} ${texts.word} payment.`}</p>
          <label className="zk-deposit-label" htmlFor="zk-deposit-reference">
            {texts.label}
          </label>
          <div className="zk-deposit-ref">
            <input
              id="zk-deposit-reference"
              ref={field.inputRef}
              className="zk-deposit-ref__input"
              type="text"
              inputMode={method === DepositMethod.upi ? "numeric" : "text"}
              autoCapitalize={method === DepositMethod.bankTransfer ? "characters" : "off"}
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              placeholder={texts.hint}
              aria-describedby="zk-deposit-reference-help"
              value={field.shown}
              {...field.handlers}
            />
          </div>
          <p className="zk-deposit-ref__help" id="zk-deposit-reference-help">
            {texts.help}
          </p>
        </div>
        <div className="zk-deposit-foot">
          <FundsGoldCta
            label={isSubmitting ? "Submitting deposit…" : "Submit deposit"}
            busy={isSubmitting}
            onTap={canSubmit ? () => void submit() : undefined}
          />
          <p className="zk-deposit-foot__note">Submit only once for each transfer.</p>
        </div>
      </div>
    </AppCanvasScreen>
  );
});
