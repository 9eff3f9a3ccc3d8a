/*
 * Holds what the e-mail code step shows as one record with readonly fields. A change goes through
 * copyWith, which builds a new instance, while the getters derive the button, link and countdown
 * text from the stored fields, so none of these can drift from them. The counter is plain data
 * here: whoever owns the state has to count it down.
 */
import { minutesSecondsLabel } from "@/core/timers/clock_countdown";
import { immutableRecord } from "@/core/records/immutable_record";

export const registrationResendSeconds = 30;

export interface RegistrationEmailVerifyFields {
  /** The draft's e-mail, shown in the intro. */
  readonly email: string;
  readonly otp: string;
  readonly isSubmitting: boolean;
  readonly isResending: boolean;
  readonly errorMessage: string | null;
  readonly resendSecondsRemaining: number;
  /** One-shot: the code was accepted. */
  readonly verified: boolean;
  /** One-shot: the draft has no e-mail. */
  readonly sessionExpired: boolean;
}

/**
 * errorMessage cannot be passed as null, so removing it needs clearError.
 */
export type RegistrationEmailVerifyChanges = Partial<Omit<RegistrationEmailVerifyFields, "errorMessage">> & {
  readonly errorMessage?: string;
  readonly clearError?: boolean;
  readonly clearVerified?: boolean;
};

export class RegistrationEmailVerifyState extends immutableRecord<RegistrationEmailVerifyFields>() {
  /**
   * The counter starts full, so canResend is false until 30 seconds have been counted off.
   */
  static readonly initial = new RegistrationEmailVerifyState({
    email: "",
    otp: "",
    isSubmitting: false,
    isResending: false,
    errorMessage: null,
    resendSecondsRemaining: registrationResendSeconds,
    verified: false,
    sessionExpired: false,
  });

  /** 30 → "0:30", 5 → "0:05". */
  get resendCountdownLabel(): string {
    return minutesSecondsLabel(this.resendSecondsRemaining);
  }

  /** The resend link shows once the counter is down and no resend runs (a running check does not hide it). */
  get canResend(): boolean {
    // Testing below 1 rather than equal to 0 also covers a counter that has gone under zero.
    return this.resendSecondsRemaining < 1 && !this.isResending;
  }

  /**
   * Only the length is tested: "12345" gives false and "123456" gives true unless a check is
   * running.
   */
  get canVerify(): boolean {
    return this.otp.length === 6 && !this.isSubmitting;
  }

  /**
   * Because ?? falls back only on null or undefined, false, 0 and "" are real new values: { otp:
   * "" } empties the code and { sessionExpired: false } resets that signal. The clear flags win
   * over a value given in the same call.
   */
  copyWith(c: RegistrationEmailVerifyChanges): RegistrationEmailVerifyState {
    return new RegistrationEmailVerifyState({
      email: c.email ?? this.email,
      otp: c.otp ?? this.otp,
      isSubmitting: c.isSubmitting ?? this.isSubmitting,
      isResending: c.isResending ?? this.isResending,
      errorMessage: c.clearError ? null : (c.errorMessage ?? this.errorMessage),
      resendSecondsRemaining: c.resendSecondsRemaining ?? this.resendSecondsRemaining,
      verified: c.clearVerified ? false : (c.verified ?? this.verified),
      sessionExpired: c.sessionExpired ?? this.sessionExpired,
    });
  }

  override toString(): string {
    // Never the code.
    return `RegistrationEmailVerifyState(submitting: ${this.isSubmitting}, resending: ${this.isResending}, resendIn: ${this.resendSecondsRemaining})`;
  }
}
