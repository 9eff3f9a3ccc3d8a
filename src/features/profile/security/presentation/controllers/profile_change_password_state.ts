/*
 * Defines the immutable state of the password form and the rules derived from it. The controller
 * moves from one state to the next through `copyWith`, and both controller and page read
 * `canSubmit`, so the button and the submit check can't disagree.
 */
import { immutableRecord } from "@/core/records/immutable_record";
import { zkPwdAllMet } from "@/widgets/zk_pwd_rule_defs";

export interface ProfileChangePasswordFields {
  /** The three inputs exactly as typed: nothing here is ever trimmed. */
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  readonly isSubmitting: boolean;
  readonly errorMessage: string | null;
  readonly succeeded: boolean;
}

/**
 * `errorMessage` can't be given as null here, because `??` would treat null as omitted and keep
 * the old message; `clearError` is the way to remove it.
 */
export type ProfileChangePasswordChanges = Partial<Omit<ProfileChangePasswordFields, "errorMessage">> & {
  readonly errorMessage?: string;
  readonly clearError?: boolean;
};

export class ProfileChangePasswordState extends immutableRecord<ProfileChangePasswordFields>() {
  static readonly initial = new ProfileChangePasswordState({
    currentPassword: "",
    newPassword: "",
    confirmPassword: "",
    isSubmitting: false,
    errorMessage: null,
    succeeded: false,
  });

  /** Omitted values stay; `clearError` wins over a given message. */
  copyWith(c: ProfileChangePasswordChanges): ProfileChangePasswordState {
    // `??` falls back on null and undefined only, so "" empties a field and false resets a flag.
    return new ProfileChangePasswordState({
      currentPassword: c.currentPassword ?? this.currentPassword,
      newPassword: c.newPassword ?? this.newPassword,
      confirmPassword: c.confirmPassword ?? this.confirmPassword,
      isSubmitting: c.isSubmitting ?? this.isSubmitting,
      errorMessage: c.clearError ? null : (c.errorMessage ?? this.errorMessage),
      succeeded: c.succeeded ?? this.succeeded,
    });
  }

  /**
   * Two empty inputs are equal but don't count as a match.
   */
  get passwordsMatch(): boolean {
    return this.newPassword !== "" && this.newPassword === this.confirmPassword;
  }

  get canSubmit(): boolean {
    return this.currentPassword !== "" && zkPwdAllMet(this.newPassword) && this.passwordsMatch && !this.isSubmitting;
  }

  override toString(): string {
    // Never a password.
    return `ProfileChangePasswordState(submitting: ${this.isSubmitting}, error: ${this.errorMessage !== null}, succeeded: ${this.succeeded})`;
  }
}
