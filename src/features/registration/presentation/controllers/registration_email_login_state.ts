/*
 * Holds what the e-mail step shows as an immutable record and decides whether it may be submitted.
 * The controller puts a new instance from copyWith in place for each change, so initial can be
 * shared.
 */
import { isValidEmail } from "@/core/validation/email_rule";
import { zkPwdAllMet } from "@/widgets/zk_pwd_rule_defs";
import { immutableRecord } from "@/core/records/immutable_record";

export interface RegistrationEmailLoginFields {
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly isSubmitting: boolean;
  readonly errorMessage: string | null;
  /** One-shot: a code was sent and the page should move on. */
  readonly otpSent: boolean;
}

/**
 * In copyWith a missing value means keep, so a null message could not be told from none;
 * clearError is the way back to null.
 */
export type RegistrationEmailLoginChanges = Partial<Omit<RegistrationEmailLoginFields, "errorMessage">> & {
  readonly errorMessage?: string;
  readonly clearError?: boolean;
  readonly clearOtpSent?: boolean;
};

export class RegistrationEmailLoginState extends immutableRecord<RegistrationEmailLoginFields>() {
  static readonly initial = new RegistrationEmailLoginState({
    email: "",
    password: "",
    confirmPassword: "",
    isSubmitting: false,
    errorMessage: null,
    otpSent: false,
  });

  /** A valid address, a password meeting every rule, and the same text confirmed. */
  get canSubmit(): boolean {
    // The two passwords are compared exactly, without trimming: Neha@202 confirmed as neha@202 is
    // refused.
    return isValidEmail(this.email) && zkPwdAllMet(this.password) && this.password !== "" && this.password === this.confirmPassword;
  }

  copyWith(c: RegistrationEmailLoginChanges): RegistrationEmailLoginState {
    // The ?? operator lets empty text and false through, so emptying a field really empties it. A
    // clear flag wins over a value given in the same call.
    return new RegistrationEmailLoginState({
      email: c.email ?? this.email,
      password: c.password ?? this.password,
      confirmPassword: c.confirmPassword ?? this.confirmPassword,
      isSubmitting: c.isSubmitting ?? this.isSubmitting,
      errorMessage: c.clearError ? null : (c.errorMessage ?? this.errorMessage),
      otpSent: c.clearOtpSent ? false : (c.otpSent ?? this.otpSent),
    });
  }

  /**
   * Tells only whether there is an error and leaves out the e-mail and both passwords, so printing
   * the state does not reveal what was typed.
   */
  override toString(): string {
    return `RegistrationEmailLoginState(submitting: ${this.isSubmitting}, error: ${this.errorMessage !== null}, otpSent: ${this.otpSent})`;
  }
}
