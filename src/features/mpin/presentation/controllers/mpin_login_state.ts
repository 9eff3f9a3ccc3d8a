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

export class MpinLoginState implements MpinLoginFields {
  readonly pin: string;
  readonly errorMessage: string | null;
  readonly isVerifying: boolean;
  readonly isUnlocked: boolean;
  readonly canUseBiometric: boolean;
  readonly isBiometricPrompting: boolean;

  constructor(f: MpinLoginFields) {
    this.pin = f.pin;
    this.errorMessage = f.errorMessage;
    this.isVerifying = f.isVerifying;
    this.isUnlocked = f.isUnlocked;
    this.canUseBiometric = f.canUseBiometric;
    this.isBiometricPrompting = f.isBiometricPrompting;
    Object.freeze(this);
  }

  static readonly initial = new MpinLoginState({
    pin: "",
    errorMessage: null,
    isVerifying: false,
    isUnlocked: false,
    canUseBiometric: false,
    isBiometricPrompting: false,
  });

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

  toString(): string {
    return `MpinLoginState(digits: ${this.pin.length}, verifying: ${this.isVerifying}, unlocked: ${this.isUnlocked})`;
  }
}
