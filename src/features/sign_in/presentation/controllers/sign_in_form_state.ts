import { immutableRecord } from "@/core/records/immutable_record";
import type { AuthSession } from "@/core/session/auth_session";

export interface SignInFormFields {
  /** The e-mail field exactly as typed. */
  readonly email: string;
  /** The password field exactly as typed. */
  readonly password: string;
  readonly isSubmitting: boolean;
  readonly errorMessage: string | null;
  /** Set on success; the page takes it and leaves. */
  readonly session: AuthSession | null;
}

export type SignInFormChanges = Partial<Omit<SignInFormFields, "errorMessage" | "session">> & {
  readonly errorMessage?: string;
  readonly session?: AuthSession;
  readonly clearError?: boolean;
  readonly clearSession?: boolean;
};

export class SignInFormState extends immutableRecord<SignInFormFields>() {
  static readonly initial = new SignInFormState({ email: "", password: "", isSubmitting: false, errorMessage: null, session: null });

  /** Omitted values stay; the error and the session go only through their flags. */
  copyWith(c: SignInFormChanges): SignInFormState {
    return new SignInFormState({
      email: c.email ?? this.email,
      password: c.password ?? this.password,
      isSubmitting: c.isSubmitting ?? this.isSubmitting,
      errorMessage: c.clearError ? null : (c.errorMessage ?? this.errorMessage),
      session: c.clearSession ? null : (c.session ?? this.session),
    });
  }

  override toString(): string {
    // Never the password.
    return `SignInFormState(submitting: ${this.isSubmitting}, error: ${this.errorMessage !== null}, session: ${this.session !== null})`;
  }
}
