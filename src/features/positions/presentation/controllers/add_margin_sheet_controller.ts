/*
 * Runs one add-margin sheet, from the typed or preset amount through validation to the top-up
 * request. The state is an immutable record that is replaced as a whole, and writes after disposal
 * are dropped. Wallet changes arrive through a reaction that copies the balance and validates the
 * amount again. A successful top-up forces a wallet refresh; a failure with an unknown outcome
 * first reads the position and wallet again, while the sheet still counts as submitting. The
 * provider at the end hands the opening position to a family keyed by position id.
 */
import { action, makeObservable, observableRef, reaction } from "mobx";
import {
  compare,
  decimalFromText,
  exactDecimalText,
  isWholeDecimal,
  multiply,
  roundTo,
  ZERO_DECIMAL,
  type ExactDecimal,
} from "@/core/format/exact_decimal";
import { failureNotice, isUnknownOutcome } from "@/core/errors/request_outcome";
import { createLogger } from "@/core/logging/logger";
import type { NetworkStatus } from "@/core/platform/network_status/network_status";
import { networkStatusProvider } from "@/core/platform/network_status/network_status_provider";
import { webNetworkStatus } from "@/core/platform/network_status/web_network_status";
import { family, type ProviderDef } from "@/core/providers";
import { walletSnapshotProvider, type WalletSnapshot } from "@/application/wallet_snapshot/wallet_snapshot";
import type { WalletSnapshotState } from "@/application/wallet_snapshot/wallet_snapshot_state";
import { positionsRepositoryProvider } from "@/features/positions/data/providers/positions_repository_provider";
import type { AddMarginResult } from "@/features/positions/domain/entities/add_margin_result";
import type { Position } from "@/features/positions/domain/entities/position";
import type { PositionsRepository } from "@/features/positions/domain/repositories/positions_repository";
import { AddMarginSheetState, addMarginPresets, type AddMarginAmountPreset } from "./add_margin_sheet_state";

const log = createLogger("positions");

export const ENTER_VALID_AMOUNT = "Enter a valid amount";
export const EXCEEDS_BALANCE = "Exceeds available wallet balance";
export const UNCONFIRMED_TOP_UP = "Couldn't confirm the margin top-up · check the position and wallet before trying again";

/** The key of one add-margin controller: equal by position id only. */
export class AddMarginSheetArgs {
  constructor(readonly position: Position) {
    Object.freeze(this);
  }
  get key(): string {
    return this.position.id;
  }
  equals(other: AddMarginSheetArgs): boolean {
    return other.key === this.key;
  }
}

/**
 * Null means the balance is not known, which is different from zero: an unknown balance doesn't
 * block a top-up, a zero one does.
 */
function balanceOf(s: WalletSnapshotState): ExactDecimal | null {
  return s.wallet ? s.wallet.availableBalance : null;
}

/** The amount as the field holds it: integer digits when whole, else exactly two decimals. */
function amountTextOf(value: ExactDecimal): string {
  const v = compare(value, ZERO_DECIMAL) < 0 ? ZERO_DECIMAL : value;
  const paise = roundTo(v, 2);
  // The second rounding drops the decimals of a whole amount, so 5000.00 becomes "5000" while
  // 5000.5 becomes "5000.50".
  return isWholeDecimal(paise) ? exactDecimalText(roundTo(paise, 0), false) : exactDecimalText(paise, false);
}

/** One sheet's amount, validation against the wallet, presets and submission. */
export class AddMarginSheetController {
  state: AddMarginSheetState;
  private disposed = false;
  private readonly stopWallet: () => void;

  constructor(
    readonly args: AddMarginSheetArgs,
    private readonly repository: PositionsRepository,
    private readonly wallet: WalletSnapshot,
    private readonly network: NetworkStatus = webNetworkStatus,
  ) {
    // Read once here because the reaction below runs only on later changes, not for the current
    // state.
    const s = wallet.state;
    this.state = new AddMarginSheetState({
      position: args.position,
      availableBalance: balanceOf(s),
      walletLoading: s.loading && s.wallet === null,
      walletError: s.error,
      amountText: "",
      amountError: null,
      selectedPreset: null,
      isSubmitting: false,
      submitError: null,
    });
    // Needs `state` to be assigned already. The type argument names the private methods, which
    // TypeScript would not accept as keys otherwise.
    makeObservable<AddMarginSheetController, "set" | "syncWalletFromSnapshot" | "validateAmount">(this, {
      state: observableRef,
      set: action,
      setAmount: action,
      applyPercent: action,
      syncWalletFromSnapshot: action,
      validateAmount: action,
    });
    this.stopWallet = reaction(
      () => wallet.state,
      (next) => this.syncWalletFromSnapshot(next),
    );
    // After the current step, as the sheet's first frame is drawn.
    setTimeout(() => {
      // A sheet closed before this timer fires starts no wallet fetch.
      if (!this.disposed) void wallet.ensureFresh();
    }, 0);
  }

  /**
   * All later state changes pass through here, so a reply that arrives after disposal can't alter
   * the state.
   */
  private set(next: AddMarginSheetState): void {
    if (!this.disposed) this.state = next;
  }

  /**
   * Pasted or grouped text is stored without commas, "1,234.56" as "1234.56". The old errors are
   * cleared first, since validation leaves the error alone for text that is not a number.
   */
  setAmount(text: string): void {
    this.set(this.state.copyWith({ amountText: text.replaceAll(",", ""), clearAmountError: true, clearSubmitError: true, clearSelectedPreset: true }));
    this.validateAmount();
  }

  /** The preset's share of the balance, rounded half away from zero to paise; nothing without a balance. */
  applyPercent(preset: AddMarginAmountPreset): void {
    const balance = this.state.availableBalance;
    const fraction = addMarginPresets.find((p) => p.preset === preset)?.fraction;
    if (!balance || compare(balance, ZERO_DECIMAL) <= 0 || !fraction) return;
    // The fraction is kept as text so that the product is exact: 0.05 times 0.5 is 0.025, rounded
    // to 0.03.
    const value = roundTo(multiply(balance, decimalFromText(fraction)!), 2);
    this.set(this.state.copyWith({ amountText: amountTextOf(value), selectedPreset: preset, clearAmountError: true, clearSubmitError: true }));
    // Still needed for a preset: MAX on a balance of 10.005 rounds up to 10.01, which is more than
    // the balance.
    this.validateAmount();
  }

  /**
   * Answers the result on success. Null means that nothing was sent or that the request failed,
   * with the message then in `submitError`.
   */
  async submit(): Promise<AddMarginResult | null> {
    // Also false while a submission runs, so a second tap sends no second top-up.
    if (!this.state.canSubmit) {
      this.validateAmount();
      return null;
    }
    // Present because `canSubmit` requires a parsed amount, and taken before the wait so that
    // later typing can't change what is sent.
    const amount = this.state.parsedAmount!;
    this.set(this.state.copyWith({ isSubmitting: true, clearSubmitError: true }));
    const result = await this.repository.addMargin(this.args.position.id, amount);
    if (!result.isOk) {
      const f = result.failure;
      // The money may have moved: read the position and the wallet again before offering the button.
      if (isUnknownOutcome(f)) await this.reread();
      this.set(this.state.copyWith({ isSubmitting: false, submitError: failureNotice(f, UNCONFIRMED_TOP_UP, this.network.isOnline()) }));
      return null;
    }
    this.set(this.state.copyWith({ isSubmitting: false }));
    // Also after the sheet was closed: the cached balance must not stay the one from before.
    this.wallet.refresh({ force: true }).catch((e: unknown) => log.warn("wallet refresh failed", { error: String(e) }));
    // The refresh above is not awaited, so the caller gets its answer without waiting for the
    // wallet.
    return result.value;
  }

  /**
   * A failed wallet refresh is caught and logged inside the pair, so it can't reject the whole
   * wait and leave the sheet submitting. The refreshed balance arrives through the wallet
   * reaction.
   */
  private async reread(): Promise<void> {
    const [positions] = await Promise.all([
      this.repository.fetchMyPositions(),
      this.wallet.refresh({ force: true }).catch((e: unknown) => log.warn("wallet refresh failed", { error: String(e) })),
    ]);
    // If the list fails or lacks this id, the position already shown stays.
    const fresh = positions.isOk ? positions.value.positions.find((p) => p.id === this.args.position.id) : undefined;
    if (fresh) this.set(this.state.copyWith({ position: fresh }));
  }

  /**
   * A null error has to go through the clear flag, because `copyWith` treats null as "not given".
   * For the same reason a snapshot without a wallet leaves the last known balance in place.
   */
  private syncWalletFromSnapshot(s: WalletSnapshotState): void {
    const error = s.error;
    this.set(
      this.state.copyWith({
        availableBalance: balanceOf(s),
        walletLoading: s.loading && s.wallet === null,
        ...(error === null ? { clearWalletError: true } : { walletError: error }),
      }),
    );
    // The same text can become valid or invalid with a new balance: 1500 fails against 1000 and
    // passes against 2000.
    this.validateAmount();
  }

  /**
   * Text that is not empty but doesn't read as an amount, such as ".", gets no message here;
   * `canSubmit` blocks it. An amount equal to the balance passes, and an unknown balance skips
   * that comparison.
   */
  private validateAmount(): void {
    const s = this.state;
    const amount = s.parsedAmount;
    if (amount === null) {
      if (s.amountText.trim() === "") this.set(s.copyWith({ clearAmountError: true }));
      return;
    }
    if (compare(amount, ZERO_DECIMAL) <= 0) this.set(s.copyWith({ amountError: ENTER_VALID_AMOUNT }));
    else if (s.availableBalance !== null && compare(amount, s.availableBalance) > 0) this.set(s.copyWith({ amountError: EXCEEDS_BALANCE }));
    else this.set(s.copyWith({ clearAmountError: true }));
  }

  /**
   * A top-up already sent is not cancelled; its reply is still handled, but no longer changes the
   * state.
   */
  dispose(): void {
    this.disposed = true;
    this.stopWallet();
  }
}

/**
 * The family is keyed by the id string alone, so this map carries the full position to the code
 * that builds the controller.
 */
const pendingArgs = new Map<string, AddMarginSheetArgs>();

const controllersById = family("addMarginSheetController", (ref, id: string) => {
  // Relies on the provider function below having stored the entry before the family is asked.
  const args = pendingArgs.get(id)!;
  const controller = new AddMarginSheetController(
    args,
    ref.read(positionsRepositoryProvider),
    ref.read(walletSnapshotProvider),
    ref.read(networkStatusProvider),
  );
  ref.onDispose(() => {
    // Without this, the next sheet for the same position would start from the old figures.
    pendingArgs.delete(id);
    controller.dispose();
  });
  return controller;
});

/** One controller per position id, disposed with its last listener. */
export function addMarginSheetControllerProvider(args: AddMarginSheetArgs): ProviderDef<AddMarginSheetController> {
  // While an entry exists, the first position given for an id is kept and later ones are ignored.
  if (!pendingArgs.has(args.key)) pendingArgs.set(args.key, args);
  return controllersById(args.key);
}
