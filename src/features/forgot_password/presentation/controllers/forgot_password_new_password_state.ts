/*
 * Immutable form state of the new-password step. The controller replaces it through copyWith, and
 * the getters work out from the current fields whether the password may be saved, so no validity
 * flag can go stale.
 */
import { zkPwdAllMet } from "@/widgets/zk_pwd_rule_defs";
import { immutableRecord } from "@/core/records/immutable_record";

export interface ForgotPasswordNewPasswordFields {
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly isSubmitting: boolean;
  readonly errorMessage: string | null;
  /** One-shot: the new password was saved. */
  readonly passwordUpdated: boolean;
}

/**
 * email cannot be changed, so a state and its copies belong to one address. errorMessage takes no
 * null; clearError removes it.
 */
export type ForgotPasswordNewPasswordChanges = Partial<Omit<ForgotPasswordNewPasswordFields, "errorMessage" | "email">> & {
  readonly errorMessage?: string;
  readonly clearError?: boolean;
  readonly clearPasswordUpdated?: boolean;
};

export class ForgotPasswordNewPasswordState extends immutableRecord<ForgotPasswordNewPasswordFields>() {
  static initial(email: string): ForgotPasswordNewPasswordState {
    return new ForgotPasswordNewPasswordState({ email, password: "", confirmPassword: "", isSubmitting: false, errorMessage: null, passwordUpdated: false });
  }

  /** Not empty, and the same text exactly (letter case included). */
  get passwordsMatch(): boolean {
    return this.password !== "" && this.password === this.confirmPassword;
  }

  get canSubmit(): boolean {
    // All three must hold: "Pass@123" typed twice passes, but not while a save is running.
    return zkPwdAllMet(this.password) && this.passwordsMatch && !this.isSubmitting;
  }

  copyWith(c: ForgotPasswordNewPasswordChanges): ForgotPasswordNewPasswordState {
    return new ForgotPasswordNewPasswordState({
      email: this.email,
      password: c.password ?? this.password,
      confirmPassword: c.confirmPassword ?? this.confirmPassword,
      isSubmitting: c.isSubmitting ?? this.isSubmitting,
      errorMessage: c.clearError ? null : (c.errorMessage ?? this.errorMessage),
      passwordUpdated: c.clearPasswordUpdated ? false : (c.passwordUpdated ?? this.passwordUpdated),
    });
  }

  override toString(): string {
    // Leaves out the address and both passwords and shows the error only as true or false, so
    // printing the state does not reveal them.
    return `ForgotPasswordNewPasswordState(submitting: ${this.isSubmitting}, error: ${this.errorMessage !== null}, updated: ${this.passwordUpdated})`;
  }
}
