/*
 * Drives the sign-in form by replacing one immutable state object after another. signIn() reads
 * the typed fields from that state, calls login, then persistSession, and publishes the session
 * when both have succeeded; a failed result ends up in errorMessage. Whoever acts on the session
 * calls clearSession() so that it is not acted on twice.
 */
import { action, makeObservable, observableRef } from "mobx";
import { provider } from "@/core/providers";
import { sessionRepositoryProvider, type SessionRepository } from "@/core/session/session_repository";
import { SignInFormState } from "./sign_in_form_state";

export const signInMissingFields = "Enter your email and password.";

/**
 * E-mail and password sign-in; on success the session is stored before the page is
 * told. A session that could not be stored is shown as a failure and leads nowhere.
 */
export class SignInController {
  /**
   * Observed by reference, so observers notice a change only when the whole object is replaced.
   */
  state: SignInFormState = SignInFormState.initial;
  /**
   * Once set, state changes are dropped, so a login that finishes late cannot alter the state. The
   * request itself is not cancelled.
   */
  private disposed = false;

  constructor(private readonly session: Pick<SessionRepository, "login" | "persistSession">) {
    makeObservable<SignInController, "setState">(this, {
      state: observableRef,
      setState: action,
      setEmail: action,
      setPassword: action,
      clearSession: action,
    });
  }

  /**
   * An action of its own, because signIn() resumes after each await outside any action.
   */
  private setState(next: SignInFormState): void {
    if (!this.disposed) this.state = next;
  }

  setEmail(text: string): void {
    this.setState(this.state.copyWith({ email: text, clearError: true }));
  }

  setPassword(text: string): void {
    this.setState(this.state.copyWith({ password: text, clearError: true }));
  }

  clearSession(): void {
    this.setState(this.state.copyWith({ clearSession: true }));
  }

  async signIn(): Promise<void> {
    // A second press during a running attempt returns here without another login.
    if (this.state.isSubmitting) return;
    const email = this.state.email.trim();
    // Left untrimmed, as blanks may belong to a password; "   " passes the check below.
    const password = this.state.password;
    if (email === "" || password === "") {
      this.setState(this.state.copyWith({ errorMessage: signInMissingFields }));
      return;
    }
    this.setState(this.state.copyWith({ isSubmitting: true, clearError: true }));
    const result = await this.session.login(email, password);
    if (!result.isOk) {
      this.setState(this.state.copyWith({ isSubmitting: false, errorMessage: result.failure.message }));
      return;
    }
    const stored = await this.session.persistSession(result.value);
    if (!stored.isOk) {
      this.setState(this.state.copyWith({ isSubmitting: false, errorMessage: stored.failure.message }));
      return;
    }
    this.setState(this.state.copyWith({ isSubmitting: false, session: result.value }));
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const signInControllerProvider = provider("signInControllerProvider", (ref) => {
  const controller = new SignInController(ref.read(sessionRepositoryProvider));
  ref.onDispose(() => controller.dispose());
  return controller;
});
