import type { AuthSession } from "@/core/session/auth_session";

export interface RegistrationReferralPromoFields {
  readonly referralCode: string;
  readonly promoCode: string;
  readonly isSubmitting: boolean;
  readonly errorMessage: string | null;
  /** One-shot: the account exists and its session is stored. */
  readonly session: AuthSession | null;
}

export type RegistrationReferralPromoChanges = Partial<Omit<RegistrationReferralPromoFields, "errorMessage" | "session">> & {
  readonly errorMessage?: string;
  readonly session?: AuthSession;
  readonly clearError?: boolean;
  readonly clearSession?: boolean;
};

export class RegistrationReferralPromoState implements RegistrationReferralPromoFields {
  readonly referralCode: string;
  readonly promoCode: string;
  readonly isSubmitting: boolean;
  readonly errorMessage: string | null;
  readonly session: AuthSession | null;

  constructor(f: RegistrationReferralPromoFields) {
    this.referralCode = f.referralCode;
    this.promoCode = f.promoCode;
    this.isSubmitting = f.isSubmitting;
    this.errorMessage = f.errorMessage;
    this.session = f.session;
    Object.freeze(this);
  }

  static readonly initial = new RegistrationReferralPromoState({ referralCode: "", promoCode: "", isSubmitting: false, errorMessage: null, session: null });

  copyWith(c: RegistrationReferralPromoChanges): RegistrationReferralPromoState {
    return new RegistrationReferralPromoState({
      referralCode: c.referralCode ?? this.referralCode,
      promoCode: c.promoCode ?? this.promoCode,
      isSubmitting: c.isSubmitting ?? this.isSubmitting,
      errorMessage: c.clearError ? null : (c.errorMessage ?? this.errorMessage),
      session: c.clearSession ? null : (c.session ?? this.session),
    });
  }

  toString(): string {
    return `RegistrationReferralPromoState(submitting: ${this.isSubmitting}, error: ${this.errorMessage !== null}, session: ${this.session !== null})`;
  }
}
