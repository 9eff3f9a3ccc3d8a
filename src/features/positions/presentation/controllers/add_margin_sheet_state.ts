import { compare, decimalFromText, ZERO_DECIMAL, type ExactDecimal } from "@/core/format/exact_decimal";
import type { Position } from "@/features/positions/domain/entities/position";
import { immutableRecord } from "@/core/records/immutable_record";

export enum AddMarginAmountPreset {
  p25 = "p25",
  p50 = "p50",
  p75 = "p75",
  max = "max",
}

/** The chips in their order, with their labels and the fraction of the balance they apply. */
export const addMarginPresets: ReadonlyArray<{ readonly preset: AddMarginAmountPreset; readonly label: string; readonly fraction: string }> = Object.freeze([
  { preset: AddMarginAmountPreset.p25, label: "25%", fraction: "0.25" },
  { preset: AddMarginAmountPreset.p50, label: "50%", fraction: "0.5" },
  { preset: AddMarginAmountPreset.p75, label: "75%", fraction: "0.75" },
  { preset: AddMarginAmountPreset.max, label: "MAX", fraction: "1" },
]);

export interface AddMarginSheetFields {
  readonly position: Position;
  /** The wallet's available balance, exactly. */
  readonly availableBalance: ExactDecimal | null;
  readonly walletLoading: boolean;
  readonly walletError: string | null;
  /** As typed, without grouping commas. */
  readonly amountText: string;
  readonly amountError: string | null;
  readonly selectedPreset: AddMarginAmountPreset | null;
  readonly isSubmitting: boolean;
  readonly submitError: string | null;
}

export interface AddMarginSheetChanges {
  /** The position as read again after a top-up whose outcome was not read. */
  readonly position?: Position;
  readonly amountError?: string | null;
  readonly amountText?: string;
  readonly availableBalance?: ExactDecimal | null;
  readonly isSubmitting?: boolean;
  readonly selectedPreset?: AddMarginAmountPreset | null;
  readonly submitError?: string | null;
  readonly walletError?: string | null;
  readonly walletLoading?: boolean;
  readonly clearAmountError?: boolean;
  readonly clearSelectedPreset?: boolean;
  readonly clearSubmitError?: boolean;
  readonly clearWalletError?: boolean;
}

export class AddMarginSheetState extends immutableRecord<AddMarginSheetFields>() {
  /** A value not given (or given as absent) stays; a clear flag wins; the balance is never cleared. */
  copyWith(c: AddMarginSheetChanges): AddMarginSheetState {
    return new AddMarginSheetState({
      position: c.position ?? this.position,
      availableBalance: c.availableBalance ?? this.availableBalance,
      walletLoading: c.walletLoading ?? this.walletLoading,
      walletError: c.clearWalletError ? null : (c.walletError ?? this.walletError),
      amountText: c.amountText ?? this.amountText,
      amountError: c.clearAmountError ? null : (c.amountError ?? this.amountError),
      selectedPreset: c.clearSelectedPreset ? null : (c.selectedPreset ?? this.selectedPreset),
      isSubmitting: c.isSubmitting ?? this.isSubmitting,
      submitError: c.clearSubmitError ? null : (c.submitError ?? this.submitError),
    });
  }

  /** The typed amount read exactly, every digit kept; null when empty or not a number. */
  get parsedAmount(): ExactDecimal | null {
    const t = this.amountText.replaceAll(",", "").trim();
    if (t === "") return null;
    return /^\d*\.?\d*$/.test(t) ? decimalFromText(t) : null;
  }

  get canSubmit(): boolean {
    if (this.walletLoading || this.isSubmitting) return false;
    const amount = this.parsedAmount;
    if (amount === null || compare(amount, ZERO_DECIMAL) <= 0 || this.amountError !== null) return false;
    return this.availableBalance === null || compare(amount, this.availableBalance) <= 0;
  }
}
