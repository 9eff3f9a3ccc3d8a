/*
 * Immutable form state of the address step: the typed text, the request's progress and its
 * outcome, with validity derived from the text on each read.
 */
import { isValidEmail } from "@/core/validation/email_rule";
import { immutableRecord } from "@/core/records/immutable_record";

export interface ForgotPasswordEmailFields {
  /** As typed (not trimmed). */
  readonly email: string;
  readonly isSubmitting: boolean;
  readonly errorMessage: string | null;
  /** One-shot: a code was sent and the page should move on. */
  readonly otpSent: boolean;
}

/**
 * errorMessage leaves out null, because copyWith reads null as "keep"; removing the message takes
 * clearError.
 */
export type ForgotPasswordEmailChanges = Partial<Omit<ForgotPasswordEmailFields, "errorMessage">> & {
  readonly errorMessage?: string;
  readonly clearError?: boolean;
  readonly clearOtpSent?: boolean;
};

export class ForgotPasswordEmailState extends immutableRecord<ForgotPasswordEmailFields>() {
  static readonly initial = new ForgotPasswordEmailState({ email: "", isSubmitting: false, errorMessage: null, otpSent: false });

  get isEmailValid(): boolean {
    return isValidEmail(this.email);
  }

  get canSubmit(): boolean {
    return this.isEmailValid && !this.isSubmitting;
  }

  copyWith(c: ForgotPasswordEmailChanges): ForgotPasswordEmailState {
    // The clear flags win over values given in the same call. With ??, an empty email or a false
    // still counts as a change.
    return new ForgotPasswordEmailState({
      email: c.email ?? this.email,
      isSubmitting: c.isSubmitting ?? this.isSubmitting,
      errorMessage: c.clearError ? null : (c.errorMessage ?? this.errorMessage),
      otpSent: c.clearOtpSent ? false : (c.otpSent ?? this.otpSent),
    });
  }
}
