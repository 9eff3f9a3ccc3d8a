/*
 * Keeps the typed address and asks the session to mail a recovery code to it. Input and request
 * results go through setState, which swaps in a new immutable state. A successful send raises
 * otpSent, which the page answers by moving on and calling clearOtpSent, so that a later send can
 * signal again.
 */
import { action, makeObservable, observableRef } from "mobx";
import { provider } from "@/core/providers";
import { sessionRepositoryProvider, type SessionRepository } from "@/core/session/session_repository";
import { ForgotPasswordEmailState } from "./forgot_password_email_state";

export const forgotPasswordInvalidEmail = "Enter a valid email address.";

/** Recovery step 1: the address a code is mailed to. */
export class ForgotPasswordEmailController {
  state: ForgotPasswordEmailState = ForgotPasswordEmailState.initial;
  private disposed = false;

  constructor(private readonly session: Pick<SessionRepository, "sendOtpForgotPassword">) {
    makeObservable<ForgotPasswordEmailController, "setState">(this, { state: observableRef, setState: action });
  }

  private setState(next: ForgotPasswordEmailState): void {
    // A reply that comes after dispose() changes nothing.
    if (!this.disposed) this.state = next;
  }

  setEmail(text: string): void {
    this.setState(this.state.copyWith({ email: text, clearError: true }));
  }

  clearOtpSent(): void {
    this.setState(this.state.copyWith({ clearOtpSent: true }));
  }

  async sendVerificationCode(): Promise<void> {
    // The state keeps the text as typed; only the request gets the trimmed form.
    const email = this.state.email.trim();
    if (!this.state.isEmailValid) {
      this.setState(this.state.copyWith({ errorMessage: forgotPasswordInvalidEmail }));
      return;
    }
    // isSubmitting turns canSubmit off until the reply, and the old message goes before the new
    // attempt.
    this.setState(this.state.copyWith({ isSubmitting: true, clearError: true }));
    const result = await this.session.sendOtpForgotPassword(email);
    if (result.isOk) this.setState(this.state.copyWith({ isSubmitting: false, otpSent: true }));
    else this.setState(this.state.copyWith({ isSubmitting: false, errorMessage: result.failure.message }));
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const forgotPasswordEmailControllerProvider = provider("forgotPasswordEmailControllerProvider", (ref) => {
  const controller = new ForgotPasswordEmailController(ref.read(sessionRepositoryProvider));
  ref.onDispose(() => controller.dispose());
  return controller;
});
