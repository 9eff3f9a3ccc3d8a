/*
 * Holds the two optional codes, the progress and error of account creation, and the resulting
 * session, as a record replaced through copyWith. A non-null session doubles as the success
 * signal, which the clearSession flag takes away again.
 */
import type { AuthSession } from "@/core/session/auth_session";
import { immutableRecord } from "@/core/records/immutable_record";

export interface RegistrationReferralPromoFields {
  readonly referralCode: string;
  readonly promoCode: string;
  readonly isSubmitting: boolean;
  readonly errorMessage: string | null;
  /** One-shot: the account exists and its session is stored. */
  readonly session: AuthSession | null;
}

/**
 * errorMessage and session are left out of the Partial and added back without null, so each can be
 * set by value but removed only by its flag.
 */
export type RegistrationReferralPromoChanges = Partial<Omit<RegistrationReferralPromoFields, "errorMessage" | "session">> & {
  readonly errorMessage?: string;
  readonly session?: AuthSession;
  readonly clearError?: boolean;
  readonly clearSession?: boolean;
};

export class RegistrationReferralPromoState extends immutableRecord<RegistrationReferralPromoFields>() {
  static readonly initial = new RegistrationReferralPromoState({ referralCode: "", promoCode: "", isSubmitting: false, errorMessage: null, session: null });

  /**
   * With a session already held, { promoCode: "X" } keeps it, while { clearSession: true } sets it
   * to null even if a session is passed too.
   */
  copyWith(c: RegistrationReferralPromoChanges): RegistrationReferralPromoState {
    return new RegistrationReferralPromoState({
      referralCode: c.referralCode ?? this.referralCode,
      promoCode: c.promoCode ?? this.promoCode,
      isSubmitting: c.isSubmitting ?? this.isSubmitting,
      errorMessage: c.clearError ? null : (c.errorMessage ?? this.errorMessage),
      session: c.clearSession ? null : (c.session ?? this.session),
    });
  }

  /**
   * Reports the error and session only as present or absent, and omits both codes, so printing the
   * state does not reveal their contents.
   */
  override toString(): string {
    return `RegistrationReferralPromoState(submitting: ${this.isSubmitting}, error: ${this.errorMessage !== null}, session: ${this.session !== null})`;
  }
}
