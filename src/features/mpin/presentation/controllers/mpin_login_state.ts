/*
 * Holds what the unlock page shows as one immutable record, which its controller replaces at each
 * step. The two running flags, isVerifying and isBiometricPrompting, are also what the controller
 * reads to refuse input. errorMessage can't be set back by passing null, so clearError does that.
 */
import { immutableRecord } from "@/core/records/immutable_record";

export interface MpinLoginFields {
  /** The digits typed so far, 0 to 4. */
  readonly pin: string;
  readonly errorMessage: string | null;
  readonly isVerifying: boolean;
  /** Unlock succeeded; the page leaves. */
  readonly isUnlocked: boolean;
  readonly canUseBiometric: boolean;
  readonly isBiometricPrompting: boolean;
}

export type MpinLoginChanges = Partial<Omit<MpinLoginFields, "errorMessage">> & {
  readonly errorMessage?: string;
  readonly clearError?: boolean;
};

export class MpinLoginState extends immutableRecord<MpinLoginFields>() {
  /**
   * canUseBiometric starts false, so no fingerprint key is offered until the preparation has found
   * it usable.
   */
  static readonly initial = new MpinLoginState({
    pin: "",
    errorMessage: null,
    isVerifying: false,
    isUnlocked: false,
    canUseBiometric: false,
    isBiometricPrompting: false,
  });

  /**
   * Fields left out carry over. A given false or "" is kept, because ?? replaces null and
   * undefined alone; clearError wins over an errorMessage in the same call.
   */
  copyWith(c: MpinLoginChanges): MpinLoginState {
    return new MpinLoginState({
      pin: c.pin ?? this.pin,
      errorMessage: c.clearError ? null : (c.errorMessage ?? this.errorMessage),
      isVerifying: c.isVerifying ?? this.isVerifying,
      isUnlocked: c.isUnlocked ?? this.isUnlocked,
      canUseBiometric: c.canUseBiometric ?? this.canUseBiometric,
      isBiometricPrompting: c.isBiometricPrompting ?? this.isBiometricPrompting,
    });
  }

  /**
   * Shows how many digits there are, not which: a typed "12" prints as digits: 2.
   */
  override toString(): string {
    return `MpinLoginState(digits: ${this.pin.length}, verifying: ${this.isVerifying}, unlocked: ${this.isUnlocked})`;
  }
}
