/*
 * Draws the first deposit step, where an amount is typed or picked from a preset and a payment
 * method is chosen. Both ways of entering an amount go through syncAmount, which keeps the visible
 * text in local state and the parsed amount in the controller. The controller decides whether the
 * minimum is met, and that with a chosen method opens the Continue button. Continuing sends no
 * request: it pushes the route for the chosen method. The reference page reads the same controller
 * provider, which is how the amount and method get there.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { compare, decimalOf } from "@/core/format/exact_decimal";
import { formatWholeRupeesOfDecimal } from "@/core/format/money_text";
import { useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { useFormattedInput } from "@/widgets/zk_controlled_input";
import { zkDigitsOnlyFormatter } from "@/widgets";
import { MIN_DEPOSIT_RUPEES } from "@/features/funds/domain/entities/add_funds_page_state";
import { DepositMethod } from "@/features/funds/domain/entities/deposit_method";
import { depositAmountOfText } from "@/features/funds/domain/entities/deposit_rules";
import { addFundsControllerProvider } from "@/features/funds/presentation/controllers/add_funds_controller";
import { DepositGlyphs } from "@/features/funds/presentation/widgets/deposit_glyphs";
import { FundsGoldCta } from "@/features/funds/presentation/widgets/funds_gold_cta";
import { FundsPageTopBar } from "@/features/funds/presentation/widgets/funds_page_top_bar";
import "@/features/funds/presentation/widgets/funds.css";
import "@/features/funds/presentation/widgets/deposit.css";

/**
 * Whole rupees. A chip is highlighted by comparing decimals and not text, so typing "01000" lights
 * the 1000 chip.
 */
const PRESETS = [500, 1000, 5000, 10000] as const;
/**
 * Kept outside the component so every render passes the same array.
 */
const DIGITS_ONLY = [zkDigitsOnlyFormatter];

/** Route "/funds/add": the amount and the method; the next page tells where to pay. */
export const AddFundsPage = observer(function AddFundsPage() {
  const controller = useProvider(addFundsControllerProvider);
  const router = useRouter();
  const { amount, method, isSubmitting } = controller.state;
  // The field's text is the page's; only a preset writes it.
  const [text, setText] = useState("");
  // Writes the text and the amount together; setting only one would let the field show a different
  // sum from the one the controller holds. The text is kept as entered, so "01000" stays visible
  // while the amount is 1000.
  const syncAmount = (next: string) => {
    setText(next);
    controller.setAmount(depositAmountOfText(next));
  };
  // Typed text passes the digits filter before it reaches syncAmount. A preset skips the filter,
  // which is fine for String(5000) since it holds digits only.
  const field = useFormattedInput({ value: text, defaultValue: undefined, formatters: DIGITS_ONLY, onText: syncAmount });

  // An empty field or 0 is not treated as an error, so the message appears only for a sum such as
  // 50. Continue stays disabled in both cases.
  const belowMinimum = controller.state.isAboveZero && !controller.state.meetsMinimum;
  // A sufficient amount is not enough: 5000 with no method chosen still leaves the button
  // disabled.
  const canContinue = controller.state.meetsMinimum && method !== null && !isSubmitting;

  // Puts the caret after the last digit. That waits for a microtask because the input still holds
  // the old text while this handler runs: with "50" in the field, position 4 for "5000" would be
  // cut back to 2.
  const onChipTapped = (value: number) => {
    const next = String(value);
    syncAmount(next);
    const el = field.inputRef.current;
    queueMicrotask(() => el?.setSelectionRange(next.length, next.length));
  };

  const onContinue = () => {
    const chosen = controller.state.method;
    // Every value other than bankTransfer leads to the UPI page, null included. canContinue keeps
    // null from getting this far, so a new method would need its own branch here.
    void router.push(chosen === DepositMethod.bankTransfer ? Routes.fundsVerifyImps : Routes.fundsVerifyUpi);
  };

  // The button is disabled by passing no onTap. Its label follows isAboveZero and not the minimum,
  // so 50 reads "Continue · ₹50" while the button cannot be used.
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72} withGlow={false} padded={false}>
      <div className="zk-funds-screen">
        <FundsPageTopBar title="Add funds" />
        <div className="zk-funds-scroll">
          <p className="zk-deposit-label" id="zk-deposit-amount-label">
            AMOUNT
          </p>
          <div className="zk-deposit-amount" data-error={belowMinimum ? "true" : "false"}>
            <span className="zk-deposit-amount__sign" aria-hidden="true">
              ₹
            </span>
            <input
              ref={field.inputRef}
              className="zk-deposit-amount__input"
              aria-labelledby="zk-deposit-amount-label"
              type="text"
              inputMode="numeric"
              placeholder="0"
              value={field.shown}
              {...field.handlers}
            />
          </div>
          {belowMinimum ? <p className="zk-deposit-min">{`Minimum deposit is ₹${MIN_DEPOSIT_RUPEES}.`}</p> : null}
          <div className="zk-deposit-chips">
            {PRESETS.map((value) => (
              <button
                key={value}
                type="button"
                className="zk-deposit-chip"
                data-selected={compare(amount, decimalOf(value)!) === 0 ? "true" : "false"}
                onClick={() => onChipTapped(value)}
              >
                {`₹${value}`}
              </button>
            ))}
          </div>
          <p className="zk-deposit-label" id="zk-deposit-method-label">
            PAY USING
          </p>
          <div className="zk-deposit-options" role="radiogroup" aria-labelledby="zk-deposit-method-label">
            <PaymentOptionCard
              selected={method === DepositMethod.upi}
              mark={<span>UPI</span>}
              title="UPI"
              subtitle="Scan QR · Google Pay · PhonePe · Paytm"
              body={
                <>
                  <span className="zk-pay-option__sub">Scan QR · settles in minutes</span>
                  <PaymentBrandStrip />
                </>
              }
              onTap={() => controller.selectMethod(DepositMethod.upi)}
            />
            <PaymentOptionCard
              selected={method === DepositMethod.bankTransfer}
              mark={<DepositGlyphs.bank size={22} />}
              title="Bank transfer"
              subtitle="IMPS / NEFT / RTGS to our account"
              onTap={() => controller.selectMethod(DepositMethod.bankTransfer)}
            />
          </div>
        </div>
        <div className="zk-deposit-foot">
          <FundsGoldCta
            label={controller.state.isAboveZero ? `Continue · ${formatWholeRupeesOfDecimal(amount)}` : "Continue"}
            onTap={canContinue ? onContinue : undefined}
          />
          <p className="zk-deposit-foot__note">Pay externally, then record your reference to credit.</p>
        </div>
      </div>
    </AppCanvasScreen>
  );
});

/**
 * One choice of the radio group. It holds no selection of its own: the page passes selected and
 * changes the method in onTap, which also runs when the card is already selected.
 */
function PaymentOptionCard(props: {
  readonly selected: boolean;
  readonly mark: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Takes the subtitle's place while the card is selected. Without it, as for bank transfer, the
   * subtitle stays in both states.
   */
  readonly body?: ReactNode;
  readonly onTap: () => void;
}) {
  const { selected, mark, title, subtitle, body, onTap } = props;
  // The mark and the radio dot are hidden from assistive technology, so the accessible name comes
  // from the text alone and "UPI" is not read twice; aria-checked carries the state.
  return (
    <button type="button" role="radio" aria-checked={selected} className="zk-pay-option" onClick={onTap}>
      <span className="zk-pay-option__mark" aria-hidden="true">
        {mark}
      </span>
      <span className="zk-pay-option__text">
        <span className="zk-pay-option__title">{title}</span>
        {selected && body ? body : <span className="zk-pay-option__sub">{subtitle}</span>}
      </span>
      <span className="zk-pay-option__radio" aria-hidden="true" />
    </button>
  );
}

/** The UPI apps' names, drawn as text marks. */
function PaymentBrandStrip() {
  // Only spans, because the strip is drawn inside a button. The last name is split so that each
  // half can be styled; JSX drops the line break between the halves, so it still reads as one
  // word.
  return (
    <span className="zk-pay-brands">
      <span className="zk-pay-brands__gpay">G Pay</span>
      <span className="zk-pay-brands__gpay">PhonePe</span>
      <span className="zk-pay-brands__paytm">
        <span className="zk-pay-brands__paytm-pay">Pay</span>
        <span className="zk-pay-brands__paytm-tm">tm</span>
      </span>
    </span>
  );
}

