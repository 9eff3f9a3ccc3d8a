/*
 * Immutable state of the code step: the typed code, both request flags, the two counters and the
 * outcome. The counters are stored in seconds and turned into labels on read. The controller's
 * ticks and requests all go through copyWith, so a tick leaves the typed code and a running
 * request's flag as they are.
 */
import { minutesSecondsLabel } from "@/core/timers/clock_countdown";
import { immutableRecord } from "@/core/records/immutable_record";

/**
 * Both limits are in seconds and count from the same start, so 600 is the 10 minutes that the
 * texts promise.
 */
export const recoveryCodeLifeSeconds = 600;
export const recoveryResendSeconds = 30;

export interface ForgotPasswordVerifyFields {
  /** The address the code went to; fixed for one controller. */
  readonly email: string;
  readonly otp: string;
  readonly isSubmitting: boolean;
  readonly isResending: boolean;
  readonly errorMessage: string | null;
  readonly expiresSecondsRemaining: number;
  readonly resendSecondsRemaining: number;
  readonly codeExpired: boolean;
  /** One-shot: the code was accepted. */
  readonly verified: boolean;
}

/**
 * The address is left out, since a state keeps it for life. The message is cleared by clearError,
 * not by null.
 */
export type ForgotPasswordVerifyChanges = Partial<Omit<ForgotPasswordVerifyFields, "errorMessage" | "email">> & {
  readonly errorMessage?: string;
  readonly clearError?: boolean;
  readonly clearVerified?: boolean;
};

export class ForgotPasswordVerifyState extends immutableRecord<ForgotPasswordVerifyFields>() {
  static initial(email: string): ForgotPasswordVerifyState {
    // The counters start full, so the labels read 10:00 and 0:30 even before the first tick.
    return new ForgotPasswordVerifyState({
      email,
      otp: "",
      isSubmitting: false,
      isResending: false,
      errorMessage: null,
      expiresSecondsRemaining: recoveryCodeLifeSeconds,
      resendSecondsRemaining: recoveryResendSeconds,
      codeExpired: false,
      verified: false,
    });
  }

  get expiresCountdownLabel(): string {
    return minutesSecondsLabel(this.expiresSecondsRemaining);
  }

  get resendCountdownLabel(): string {
    return minutesSecondsLabel(this.resendSecondsRemaining);
  }

  /** The link shows only with the counter down and neither a resend nor a check running. */
  get canResend(): boolean {
    return this.resendSecondsRemaining === 0 && !this.isResending && !this.isSubmitting;
  }

  get canVerify(): boolean {
    // Only the length is tested: any six characters pass, and the session judges the code itself.
    return !this.codeExpired && this.otp.length === 6 && !this.isSubmitting;
  }

  copyWith(c: ForgotPasswordVerifyChanges): ForgotPasswordVerifyState {
    // ?? matters for the counters: a remaining 0 is a real value and replaces the old one, where
    // || would keep the previous count.
    return new ForgotPasswordVerifyState({
      email: this.email,
      otp: c.otp ?? this.otp,
      isSubmitting: c.isSubmitting ?? this.isSubmitting,
      isResending: c.isResending ?? this.isResending,
      errorMessage: c.clearError ? null : (c.errorMessage ?? this.errorMessage),
      expiresSecondsRemaining: c.expiresSecondsRemaining ?? this.expiresSecondsRemaining,
      resendSecondsRemaining: c.resendSecondsRemaining ?? this.resendSecondsRemaining,
      codeExpired: c.codeExpired ?? this.codeExpired,
      verified: c.clearVerified ? false : (c.verified ?? this.verified),
    });
  }

  override toString(): string {
    // Omits the address and the typed code.
    return `ForgotPasswordVerifyState(submitting: ${this.isSubmitting}, resending: ${this.isResending}, expiresIn: ${this.expiresSecondsRemaining}, expired: ${this.codeExpired})`;
  }
}
