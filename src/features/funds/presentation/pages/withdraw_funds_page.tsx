/*
 * Lets the user enter an amount, choose a receiving bank account and send a withdrawal request.
 * The field's text lives in this component, while the parsed amount, the chosen account and the
 * submission status live in the withdraw controller; the balance and the accounts come from two
 * shared snapshots. Typing and the chips both pass through writeField, so the text on screen and
 * the controller's amount change together. Whether the button acts is worked out again on each
 * render, and the page closes itself only after the controller reports success.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { bankAccountsSnapshotProvider } from "@/application/bank_accounts_snapshot/bank_accounts_snapshot";
import { walletSnapshotProvider } from "@/application/wallet_snapshot/wallet_snapshot";
import { rupeeFundsTextOf } from "@/core/format/money_text";
import { ZERO_DECIMAL } from "@/core/format/exact_decimal";
import { useContainer, useProvider } from "@/core/providers";
import { useRouter } from "@/core/router/router_hooks";
import { Routes } from "@/core/router/routes";
import { AppCanvasScreen, ZkColors } from "@/core/theme";
import { ZkSnackBar } from "@/widgets";
import {
  withdrawAmountAllowed,
  withdrawAmountOf,
  withdrawAmountPrefix,
  withdrawCtaLabel,
  withdrawMaxLit,
  withdrawMaxText,
  withdrawPercentLit,
  withdrawPercentText,
} from "@/features/funds/domain/entities/withdraw_amount";
import { WithdrawSubmissionStatus } from "@/features/funds/domain/entities/withdraw_funds_page_state";
import { fundsControllerProvider } from "@/features/funds/presentation/controllers/funds_controller";
import { withdrawFundsControllerProvider } from "@/features/funds/presentation/controllers/withdraw_funds_controller";
import { FundsPageTopBar } from "@/features/funds/presentation/widgets/funds_page_top_bar";
import { WithdrawBankPickerOption, WithdrawBankPickerSheet } from "@/features/funds/presentation/widgets/withdraw_bank_picker_sheet";
import { WithdrawBankSection } from "@/features/funds/presentation/widgets/withdraw_bank_section";
import "@/features/funds/presentation/widgets/funds.css";
import "@/features/funds/presentation/widgets/withdraw.css";

export interface WithdrawFundsPageProps {
  /** The blocked look for a withdrawal already waiting; nothing in the app knows of one yet. */
  readonly withdrawalPending?: boolean;
}

/**
 * Each share is held in two forms that have to agree: quarters goes to withdrawPercentText to
 * produce the text, fraction goes to withdrawPercentLit to decide the highlight. For example, 3
 * quarters pairs with 0.75; changing one alone would light the wrong chip.
 */
const CHIPS = [
  { label: "25%", quarters: 1, fraction: 0.25 },
  { label: "50%", quarters: 2, fraction: 0.5 },
  { label: "75%", quarters: 3, fraction: 0.75 },
] as const;

/** Route "/funds/withdraw": the withdrawable balance, the amount, the receiving account and the request. */
export const WithdrawFundsPage = observer(function WithdrawFundsPage({ withdrawalPending = false }: WithdrawFundsPageProps) {
  // Kept for submitWithdraw, which looks up the funds controller after an await, where a hook
  // cannot be called.
  const container = useContainer();
  const router = useRouter();
  const controller = useProvider(withdrawFundsControllerProvider);
  const wallet = useProvider(walletSnapshotProvider);
  const banks = useProvider(bankAccountsSnapshotProvider);
  // The input needs the string exactly as it was kept, so it is stored here apart from the amount
  // parsed from it.
  const [text, setText] = useState("");
  const field = useRef<HTMLInputElement>(null);
  // A ref rather than state: async handlers started in an earlier render read its current value
  // after their await, and changing it draws nothing.
  const shown = useRef(true);

  // The flag is set to true on each run, not just at creation, because the cleanup clears it and
  // the ref outlives the effect. If the effect ran again without this line, later replies would be
  // treated as arriving at a closed page.
  useEffect(() => {
    shown.current = true;
    void controller.onPageOpened();
    return () => {
      shown.current = false;
    };
  }, [controller]);

  const state = controller.state;
  const w = wallet.state.wallet;
  // A balance that did not read allows nothing: the field's check refuses every amount.
  const available = w?.availableBalance ?? ZERO_DECIMAL;
  const bankState = banks.state;
  const initiating = state.submission === WithdrawSubmissionStatus.initiating;
  // All four conditions have to hold before a tap submits. The initiating check makes the button
  // ignore further taps while a request is running.
  const active =
    !withdrawalPending && withdrawAmountAllowed(state.amount, available) && state.selectedBankAccountId !== null && !initiating;

  // Both the text and the amount are taken from the kept prefix, never from the raw input, so a
  // rejected character cannot reach one without the other. The kept string is returned for
  // writeChip to place the caret.
  const writeField = (next: string) => {
    const kept = withdrawAmountPrefix(next);
    setText(kept);
    controller.setAmount(withdrawAmountOf(kept));
    return kept;
  };

  const writeChip = (next: string) => {
    const kept = writeField(next);
    // The caret moves in the next frame, once React has put the new text into the input; moved at
    // once, it would be placed against the old value. A kept text of "1250.50" puts it at position
    // 7. The page may be gone by then, hence the optional call.
    requestAnimationFrame(() => field.current?.setSelectionRange(kept.length, kept.length));
  };

  // Accounts and selection are read from the live objects at the tap, not from the values captured
  // by the render. With no accounts there is nothing to pick, so no sheet opens.
  const openBankPicker = async () => {
    const accounts = banks.state.accounts;
    if (accounts.length === 0) return;
    const id = await WithdrawBankPickerSheet.show(accounts.map(WithdrawBankPickerOption.of), controller.state.selectedBankAccountId);
    // An undefined id leaves the selection as it was. The page can also disappear while the sheet
    // is open, and then the choice is dropped.
    if (id !== undefined && shown.current) controller.selectBankAccount(id);
  };

  const submitWithdraw = async () => {
    const done = await controller.submit();
    if (!shown.current) return;
    // An unknown outcome reloads the funds data just as a success does, because the withdrawal may
    // have gone through. The exists check limits this to a funds controller the container already
    // holds.
    if (done || controller.lastOutcomeUnknown) {
      if (container.exists(fundsControllerProvider)) await container.read(fundsControllerProvider).refresh();
    }
    // Checked a second time because the refresh above also waits. Popping after the user has left
    // would close whichever page is now on top.
    if (!shown.current) return;
    if (done) {
      router.pop();
      return;
    }
    // Read after the waits, so it is the message this submission left. An unknown outcome also
    // ends up here: the page stays open, and a snack bar appears if there is a message.
    const message = controller.state.errorMessage;
    if (message) ZkSnackBar.show(message, { tone: "error" });
  };

  // The submit button uses aria-disabled instead of disabled, so it keeps focus and still receives
  // clicks; its onClick therefore has to test active itself. It stays gold during initiating, when
  // active is already false. A balance that did not read is drawn as a dash, not as ₹0, although
  // the checks count it as zero.
  return (
    <AppCanvasScreen backgroundColor={ZkColors.canvasDefault} gradientStop={0.72} withGlow={false} padded={false}>
      <div className="zk-funds-screen">
        <FundsPageTopBar title="Withdraw funds" />
        <div className="zk-funds-scroll zk-withdraw-scroll" role="region" aria-label="Withdrawal" tabIndex={0}>
          <div className="zk-funds-card zk-withdraw-balance">
            <p className="zk-withdraw-balance__caption">Available to withdraw</p>
            <p className="zk-withdraw-balance__value">{w ? rupeeFundsTextOf(w.availableBalance) : "\u2014"}</p>
          </div>
          <label className="zk-withdraw-caption" htmlFor="zk-withdraw-amount">
            AMOUNT
          </label>
          <div className="zk-withdraw-amount">
            <span className="zk-withdraw-amount__rupee" aria-hidden="true">
              {"\u20B9"}
            </span>
            <input
              id="zk-withdraw-amount"
              ref={field}
              className="zk-withdraw-amount__input"
              inputMode="decimal"
              autoComplete="off"
              value={text}
              disabled={withdrawalPending}
              onChange={(e) => writeField(e.target.value)}
            />
          </div>
          <div className="zk-withdraw-chips">
            {CHIPS.map((c) => (
              <button
                key={c.label}
                type="button"
                className={`zk-withdraw-chip${withdrawPercentLit(state.amount, available, c.fraction) ? " zk-withdraw-chip--lit" : ""}`}
                onClick={() => writeChip(withdrawPercentText(available, c.quarters))}
              >
                {c.label}
              </button>
            ))}
            <button
              type="button"
              className={`zk-withdraw-chip${withdrawMaxLit(state.amount, available) ? " zk-withdraw-chip--lit" : ""}`}
              onClick={() => writeChip(withdrawMaxText(available))}
            >
              MAX
            </button>
          </div>
          <WithdrawBankSection
            accounts={bankState.accounts}
            loading={bankState.loading}
            error={bankState.error}
            selectedId={state.selectedBankAccountId}
            withdrawalPending={withdrawalPending}
            onChange={() => void openBankPicker()}
            onRetry={() => void controller.retryBanks()}
            onAddBank={() => void router.push(Routes.profileBankAccount)}
          />
        </div>
        <footer className="zk-withdraw-foot">
          <button
            type="button"
            className={`zk-withdraw-cta${active || initiating ? " zk-withdraw-cta--gold" : ""}`}
            aria-disabled={!active}
            aria-busy={initiating}
            onClick={() => (active ? void submitWithdraw() : undefined)}
          >
            {initiating && <span className="zk-funds-spinner zk-withdraw-cta__spinner" aria-hidden="true" />}
            {withdrawCtaLabel(state.amount, initiating)}
          </button>
          <p className="zk-withdraw-foot__note">Withdrawals settle in 24 banking hours · working days only.</p>
        </footer>
      </div>
    </AppCanvasScreen>
  );
});
