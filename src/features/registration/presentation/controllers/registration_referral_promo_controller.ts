/*
 * Creates the account from the draft gathered in the earlier steps and stores the session that
 * comes back. createAccount checks the draft, notes the two codes in it, registers, stores the
 * session, resets the draft and only then publishes the session or an error. The page learns of
 * success through state.session and acknowledges it with clearSession. State writes pass through
 * setState, which drops them once the controller is disposed.
 */
import { action, makeObservable, observableRef } from "mobx";
import { UnknownFailure, type Failure } from "@/core/errors/failure";
import { createLogger } from "@/core/logging/logger";
import { provider } from "@/core/providers";
import type { AuthSession } from "@/core/session/auth_session";
import { sessionNotStored, sessionRepositoryProvider, type SessionRepository } from "@/core/session/session_repository";
import type { RegistrationRepository } from "../../domain/repositories/registration_repository";
import { registrationRepositoryProvider } from "../../data/repositories/registration_repository_impl";
import { registrationDraftControllerProvider, type RegistrationDraftController } from "./registration_draft_controller";
import { RegistrationReferralPromoState } from "./registration_referral_promo_state";

const log = createLogger("registration");

export const registrationSessionExpired = "Registration session expired. Please start again.";

/** Step 4: two optional codes, then the account; its session is stored before the page moves on. */
export class RegistrationReferralPromoController {
  state: RegistrationReferralPromoState = RegistrationReferralPromoState.initial;
  /**
   * Disposal does not cancel a request under way; it only stops later state writes.
   */
  private disposed = false;

  constructor(
    private readonly draft: RegistrationDraftController,
    private readonly repository: Pick<RegistrationRepository, "register">,
    private readonly session: Pick<SessionRepository, "persistSession">,
  ) {
    // The second type argument is needed because setState is private and so not among the keys
    // TypeScript accepts by default. Making setState the action matters since code after an await
    // no longer runs inside the action that started it.
    makeObservable<RegistrationReferralPromoController, "setState">(this, { state: observableRef, setState: action });
  }

  private setState(next: RegistrationReferralPromoState): void {
    if (!this.disposed) this.state = next;
  }

  setReferralCode(text: string): void {
    this.setState(this.state.copyWith({ referralCode: text, clearError: true }));
  }

  setPromoCode(text: string): void {
    this.setState(this.state.copyWith({ promoCode: text, clearError: true }));
  }

  clearSession(): void {
    this.setState(this.state.copyWith({ clearSession: true }));
  }

  /**
   * Failures reported as results end up in errorMessage, so the caller has no return value to
   * inspect.
   */
  async createAccount(): Promise<void> {
    const draft = this.draft.state;
    // All three earlier steps must have left their mark in the draft; otherwise no request is sent
    // and the codes are not recorded.
    if (!draft.hasCredentials || !draft.isEmailVerified || !draft.hasPersonalDetails) {
      this.setState(this.state.copyWith({ errorMessage: registrationSessionExpired }));
      return;
    }
    // Recorded for later; the account request carries only its five fields.
    this.draft.setCodes(this.state.referralCode, this.state.promoCode);
    // Set before the first await, so the busy state shows at once and an old error does not stay
    // beside it.
    this.setState(this.state.copyWith({ isSubmitting: true, clearError: true }));
    const result = await this.repository.register({
      email: draft.email,
      firstName: draft.firstName,
      lastName: draft.lastName,
      password: draft.password,
      phone: draft.phone,
    });
    // The draft is kept on this path, so the entered details are still there for another attempt.
    if (!result.isOk) {
      this.setState(this.state.copyWith({ isSubmitting: false, errorMessage: result.failure.message }));
      return;
    }
    // Must come before the session is published, because the page may move on as soon as it sees
    // state.session.
    const notStored = await this.storeSession(result.value);
    // The account exists either way: the draft (and the password in it) has done its work.
    this.draft.reset();
    // The account was created but its session was not stored, so an error is shown and session
    // stays null.
    if (notStored) {
      this.setState(this.state.copyWith({ isSubmitting: false, errorMessage: notStored.message }));
      return;
    }
    // Both fields change in one assignment, so no observer sees the session while isSubmitting is
    // still true.
    this.setState(this.state.copyWith({ isSubmitting: false, session: result.value }));
  }

  /** The one place the new session is stored; answers why it could not be, or none. */
  private async storeSession(session: AuthSession): Promise<Failure | null> {
    // Covers both ways of failing: a result that is not ok passes its own failure on, and a thrown
    // error becomes an UnknownFailure. createAccount therefore still reaches the draft reset.
    try {
      const stored = await this.session.persistSession(session);
      return stored.isOk ? null : stored.failure;
    } catch (error) {
      // Logs the error's name only, leaving its message and the session out of the log.
      log.warn("storing the new session failed", { error: (error as Error).name });
      return new UnknownFailure(sessionNotStored);
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const registrationReferralPromoControllerProvider = provider("registrationReferralPromoControllerProvider", (ref) => {
  const controller = new RegistrationReferralPromoController(
    ref.read(registrationDraftControllerProvider),
    ref.read(registrationRepositoryProvider),
    ref.read(sessionRepositoryProvider),
  );
  // Ties the disposed flag to the provider's lifetime, so a reply that arrives later is dropped by
  // setState.
  ref.onDispose(() => controller.dispose());
  return controller;
});
