/*
 * Shows a bottom sheet that tops up a position's margin and resolves to true when the top-up went
 * through. Opening it builds one argument object, which selects the controller; the body then
 * renders that controller's state, and two cards add the live price for P&L and square-off risk.
 * Typed text and preset chips both end up in the controller's amount, while the body keeps its own
 * copy of the text for the input. Submitting goes through the controller, and a successful result
 * closes the sheet.
 */
import { useId, useState } from "react";
import { observer } from "mobx-react-lite";
import { compare, decimalToNumber, ZERO_DECIMAL, type ExactDecimal } from "@/core/format/exact_decimal";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { livePriceOf } from "@/core/market/models/live_price";
import { PriceSubscriptionScope } from "@/core/market/widgets/subscription_scopes/price_subscription_scope";
import { useProvider } from "@/core/providers";
import { ZkBottomSheet } from "@/widgets/sheets/zk_bottom_sheet";
import { ZkBottomSheetInsets } from "@/widgets/sheets/zk_bottom_sheet_insets";
import { ZkBottomSheetShell } from "@/widgets/sheets/zk_bottom_sheet_shell";
import { useZkSheetRoute } from "@/widgets/sheets/zk_sheet_route";
import type { Position } from "@/features/positions/domain/entities/position";
import { PositionInstrumentKind, PositionSide } from "@/features/positions/domain/entities/position_enums";
import { PositionPnl } from "@/features/positions/domain/entities/position_pnl";
import {
  AddMarginSheetArgs,
  addMarginSheetControllerProvider,
  type AddMarginSheetController,
} from "@/features/positions/presentation/controllers/add_margin_sheet_controller";
import { addMarginPresets, type AddMarginAmountPreset } from "@/features/positions/presentation/controllers/add_margin_sheet_state";
import { riskPinFraction, warningCopy } from "./add_margin_risk";
import { PositionColors, signColor } from "./position_colors";
import { groupInputAmount, lotsText, sheetAmountText, sheetRupeeText, wholeNumberText } from "./position_formats";
import "./position_sheets.css";

// Digits and commas, at most one point and two digits after it.
const FIELD_PATTERN = /^[\d,]*(\.\d{0,2})?$/;

/**
 * Must be called from a component wrapped in observer, because the store is read during the
 * caller's render and that is where MobX tracks it. Null means there is no usable price, and both
 * cards have to cope with that.
 */
function useLivePrice(ticker: string): number | null {
  const m = useProvider(marketFeedStoreProvider).stockModels.get(ticker);
  return livePriceOf(m);
}

/**
 * The P&L sign is written by hand because sheetRupeeText formats the absolute value: a loss of
 * 2500 becomes "−" followed by "₹2,500". Zero takes the plus sign and the gain colour.
 */
const PositionCard = observer(function PositionCard({ position, amount }: { position: Position; amount: ExactDecimal | null }) {
  const ltp = useLivePrice(position.ticker);
  const pnl = PositionPnl.forPosition(position, ltp);
  const negative = pnl.units < 0n;
  // The null test has to come first, since compare needs a real decimal. An empty, unparsed or
  // zero amount therefore shows no "+₹" line under the invested capital.
  const adding = amount !== null && compare(amount, ZERO_DECIMAL) > 0;
  return (
    <div className="zk-psheet-card">
      <div className="zk-psheet-row">
        <span className="zk-psheet-name">{position.displayName}</span>
        <span className="zk-psheet-chip">{position.kind === PositionInstrumentKind.future ? "FUT" : "OPT"}</span>
      </div>
      <div className="zk-psheet-muted">
        {`${position.side === PositionSide.long ? "LONG" : "SHORT"} · ${lotsText(position.lotCount)} · ${wholeNumberText(position.quantity)} qty`}
      </div>
      <div className="zk-psheet-row" style={{ marginTop: 10 }}>
        <div>
          <div className="zk-psheet-label">CAPITAL INVESTED</div>
          <div className="zk-psheet-value">{sheetRupeeText(position.initialMargin)}</div>
          {adding ? <div style={{ color: PositionColors.gain }} data-testid="add-margin-adding">{`+${sheetRupeeText(amount)}`}</div> : null}
        </div>
        <div style={{ textAlign: "right" }}>
          <div className="zk-psheet-label">UNREALIZED P&amp;L</div>
          <div className="zk-psheet-value" style={{ color: signColor(negative) }}>{`${negative ? "−" : "+"}${sheetRupeeText(pnl)}`}</div>
        </div>
      </div>
    </div>
  );
});

/**
 * The numbers made here serve the pin and the warning, which are display values; the price itself
 * is printed from the exact decimal. With a square-off price of 0 or less the card shows a dash,
 * the pin rests at 0.28 and the warning says the price is unavailable.
 */
const SquareOffCard = observer(function SquareOffCard({ position }: { position: Position }) {
  const ltp = useLivePrice(position.ticker);
  const squareOff = decimalToNumber(position.liquidationPrice);
  // For a long entered at 100 with square-off at 80 and a price of 90, this gives 10 / 28, about
  // 0.357, so the pin stands 35.7% along the track. The 0.08 to 0.92 limits keep it off both ends.
  const pin = riskPinFraction(ltp, position.side, decimalToNumber(position.avgEntryPrice), squareOff);
  const warning = warningCopy(ltp, squareOff);
  return (
    <div className="zk-psheet-card">
      <div className="zk-psheet-label">SQUARE-OFF PRICE</div>
      <div className="zk-psheet-value" data-testid="add-margin-square-off">{squareOff > 0 ? sheetRupeeText(position.liquidationPrice) : "—"}</div>
      <div className="zk-risk-bar" aria-hidden="true">
        <div className="zk-risk-bar__track">
          <span style={{ width: "15.1%", background: "rgba(214, 74, 86, 0.55)" }} />
          <span style={{ width: "25%", background: "rgba(224, 168, 74, 0.5)" }} />
          <span style={{ width: "59.9%", background: "rgba(91, 190, 123, 0.45)" }} />
        </div>
        <span className="zk-risk-bar__pin" style={{ left: `clamp(6px, ${pin * 100}%, calc(100% - 6px))` }} data-pin={pin.toFixed(3)} />
      </div>
      <div className="zk-psheet-small" style={{ color: warning.color }} data-testid="add-margin-warning">{warning.text}</div>
    </div>
  );
});

/**
 * Holds the form itself. The sheet handle may be missing, so closing goes through optional access
 * or an explicit test.
 */
const AddMarginBody = observer(function AddMarginBody({ controller }: { controller: AddMarginSheetController }) {
  const sheet = useZkSheetRoute<boolean>();
  // This is the text as the input shows it, commas included; the controller keeps the text from
  // which the amount is parsed. Typing and presets must update both, or the field and the
  // submitted amount drift apart.
  const [field, setField] = useState("");
  const fieldId = useId();
  const errorId = useId();
  const s = controller.state;
  const amount = s.parsedAmount;
  // Decides just the button's label: the amount is written on it once it is above zero. Whether
  // the button works is a separate matter, settled by canSubmit.
  const positive = amount !== null && compare(amount, ZERO_DECIMAL) > 0;
  // The button is marked with aria-disabled and not with the disabled attribute, so dropping the
  // click handler is what stops a second submit while one is running. It is dimmed when submitting
  // isn't possible, but not while the spinner shows.
  const tappable = s.canSubmit && !s.isSubmitting;

  const onChange = (text: string) => {
    // Refused text changes no state, so the controlled input falls back to its previous value.
    // "1,250.5", "12." and the empty string pass; "12.345" and "-5" don't.
    if (!FIELD_PATTERN.test(text)) return;
    setField(text);
    controller.setAmount(text);
  };
  const applyPreset = (preset: AddMarginAmountPreset) => {
    // This must run before the field is written, because the grouped text is read back from the
    // controller's state straight afterwards. An amountText of 12500.5 appears in the field as
    // 12,500.5.
    controller.applyPercent(preset);
    // Written into the field without counting as the user's edit, so the chip stays marked.
    setField(groupInputAmount(controller.state.amountText));
  };
  const submit = async () => {
    // A falsy result leaves the sheet open, with the typed amount still in place and room for
    // submitError above the button. The closed test follows the await because the user can dismiss
    // the sheet while the request is running.
    const result = await controller.submit();
    if (result && sheet && !sheet.closed) sheet.close(true);
  };

  return (
    <div className="zk-psheet" style={{ paddingBottom: ZkBottomSheetInsets.bottom() + 20 }}>
      <div className="zk-psheet-row">
        <h2 className="zk-psheet-title">Add margin</h2>
        <button type="button" className="zk-psheet-close" aria-label="Close" onClick={() => sheet?.close()}>
          ×
        </button>
      </div>
      <PositionCard position={s.position} amount={amount} />
      <SquareOffCard position={s.position} />
      <label className="zk-psheet-label" htmlFor={fieldId}>
        AMOUNT TO ADD
      </label>
      <div className={`zk-amount-field${s.amountError ? " zk-amount-field--error" : ""}`}>
        <span aria-hidden="true">₹</span>
        <input
          id={fieldId}
          type="text"
          inputMode="decimal"
          placeholder="0"
          autoComplete="off"
          value={field}
          aria-invalid={s.amountError ? true : undefined}
          aria-describedby={s.amountError ? errorId : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      {s.amountError ? (
        <div id={errorId} className="zk-psheet-small" style={{ color: PositionColors.loss }} data-testid="add-margin-error">
          {s.amountError}
        </div>
      ) : null}
      <div className="zk-preset-chips">
        {addMarginPresets.map((p) => (
          <button
            key={p.preset}
            type="button"
            className="zk-preset-chip"
            aria-pressed={s.selectedPreset === p.preset}
            data-dim={s.walletLoading || undefined}
            onClick={s.walletLoading ? undefined : () => applyPreset(p.preset)}
          >
            {p.label}
          </button>
        ))}
      </div>
      <div className="zk-psheet-muted" data-testid="add-margin-available">
        {s.walletLoading ? "Available in wallet · —" : `Available in wallet · ${sheetRupeeText(s.availableBalance ?? ZERO_DECIMAL)}`}
      </div>
      {s.submitError ? (
        <div className="zk-psheet-small" role="alert" style={{ color: PositionColors.loss }}>
          {s.submitError}
        </div>
      ) : null}
      <button
        type="button"
        className="zk-add-margin-submit"
        style={{ opacity: !s.canSubmit && !s.isSubmitting ? 0.45 : 1 }}
        aria-disabled={!tappable || undefined}
        onClick={tappable ? () => void submit() : undefined}
      >
        {s.isSubmitting ? <span className="zk-spinner" role="progressbar" aria-label="Adding margin" /> : positive ? `Add margin · ₹${sheetAmountText(amount)}` : "Add margin"}
      </button>
    </div>
  );
});

/**
 * The price scope encloses the whole body, as both cards read the price of this ticker.
 */
function AddMarginSheetContent({ position }: { position: Position }) {
  // The arguments are made once, when the sheet opens.
  const [args] = useState(() => new AddMarginSheetArgs(position));
  // The provider is looked up by the args object, so it has to be the same instance on each
  // render; building it inline would pass a new object every time.
  const controller = useProvider(addMarginSheetControllerProvider(args));
  return (
    <PriceSubscriptionScope ticker={position.ticker}>
      <ZkBottomSheetShell>
        <AddMarginBody controller={controller} />
      </ZkBottomSheetShell>
    </PriceSubscriptionScope>
  );
}

export const AddMarginSheet = {
  /** True after margin was added; undefined when closed otherwise. */
  show(position: Position): Promise<boolean | undefined> {
    // The true comes from the close(true) after a successful submit. The × button closes without a
    // value, which callers see as undefined.
    return ZkBottomSheet.show<boolean>(() => <AddMarginSheetContent position={position} />, { label: "Add margin" });
  },
};
