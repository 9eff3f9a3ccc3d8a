/*
 * Collects the new password and its confirmation for one address and saves them through the
 * session. Each edit clears the old message; updatePassword checks the state's rules before it
 * sends anything. Success raises passwordUpdated, which stays up until clearPasswordUpdated is
 * called.
 */
import { action, makeObservable, observableRef } from "mobx";
import { family } from "@/core/providers";
import { sessionRepositoryProvider, type SessionRepository } from "@/core/session/session_repository";
import { ForgotPasswordNewPasswordState } from "./forgot_password_new_password_state";

export const newPasswordInvalid = "Enter a matching password that meets all rules.";

/** Recovery step 3: the new password, saved after the accepted code. */
export class ForgotPasswordNewPasswordController {
  state: ForgotPasswordNewPasswordState;
  private disposed = false;

  constructor(
    email: string,
    private readonly session: Pick<SessionRepository, "resetPassword">,
  ) {
    // Assigned before makeObservable, so the field already holds a value when it becomes
    // observable.
    this.state = ForgotPasswordNewPasswordState.initial(email);
    makeObservable<ForgotPasswordNewPasswordController, "setState">(this, { state: observableRef, setState: action });
  }

  private setState(next: ForgotPasswordNewPasswordState): void {
    if (!this.disposed) this.state = next;
  }

  setPassword(text: string): void {
    this.setState(this.state.copyWith({ password: text, clearError: true }));
  }

  setConfirmPassword(text: string): void {
    this.setState(this.state.copyWith({ confirmPassword: text, clearError: true }));
  }

  clearPasswordUpdated(): void {
    this.setState(this.state.copyWith({ clearPasswordUpdated: true }));
  }

  async updatePassword(): Promise<void> {
    // One save at a time.
    if (this.state.isSubmitting) return;
    // With isSubmitting ruled out above, a false here means that a rule or the match failed, so
    // the message fits.
    if (!this.state.canSubmit) {
      this.setState(this.state.copyWith({ errorMessage: newPasswordInvalid }));
      return;
    }
    // Taken before the await, so the request carries the text that was just checked. The password
    // is not trimmed.
    const { email, password } = this.state;
    this.setState(this.state.copyWith({ isSubmitting: true, clearError: true }));
    const result = await this.session.resetPassword(email, password);
    // A failure leaves both fields filled for another try.
    if (result.isOk) this.setState(this.state.copyWith({ isSubmitting: false, passwordUpdated: true }));
    else this.setState(this.state.copyWith({ isSubmitting: false, errorMessage: result.failure.message }));
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const forgotPasswordNewPasswordControllerProvider = family("forgotPasswordNewPasswordControllerProvider", (ref, email: string) => {
  const controller = new ForgotPasswordNewPasswordController(email, ref.read(sessionRepositoryProvider));
  ref.onDispose(() => controller.dispose());
  return controller;
});
