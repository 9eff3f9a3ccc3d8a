/*
 * Takes the typed e-mail and passwords, asks the server to mail a code and reports the outcome by
 * replacing one state object. The setters clear the last error; sendVerificationCode checks
 * canSubmit, writes the shared draft, awaits the repository and ends with either otpSent or an
 * error message. otpSent stays raised until clearOtpSent is called.
 */
import { action, makeObservable, observableRef } from "mobx";
import { provider } from "@/core/providers";
import type { RegistrationRepository } from "../../domain/repositories/registration_repository";
import { registrationRepositoryProvider } from "../../data/repositories/registration_repository_impl";
import { registrationDraftControllerProvider, type RegistrationDraftController } from "./registration_draft_controller";
import { RegistrationEmailLoginState } from "./registration_email_login_state";

export const registrationInvalidCredentials = "Enter a valid email and matching passwords.";

/** Step 1: the e-mail and a password; a code is mailed before the page moves on. */
export class RegistrationEmailLoginController {
  state: RegistrationEmailLoginState = RegistrationEmailLoginState.initial;
  private disposed = false;

  constructor(
    private readonly draft: RegistrationDraftController,
    private readonly repository: Pick<RegistrationRepository, "sendOtpNewEmail">,
  ) {
    // setState is private, so its name has to be given as a type argument before makeObservable
    // accepts it.
    makeObservable<RegistrationEmailLoginController, "setState">(this, { state: observableRef, setState: action });
  }

  private setState(next: RegistrationEmailLoginState): void {
    // An answer that arrives after dispose is dropped here, which is why sendVerificationCode has
    // no check of its own after the await.
    if (!this.disposed) this.state = next;
  }

  setEmail(text: string): void {
    this.setState(this.state.copyWith({ email: text, clearError: true }));
  }

  setPassword(text: string): void {
    this.setState(this.state.copyWith({ password: text, clearError: true }));
  }

  setConfirmPassword(text: string): void {
    this.setState(this.state.copyWith({ confirmPassword: text, clearError: true }));
  }

  clearOtpSent(): void {
    this.setState(this.state.copyWith({ clearOtpSent: true }));
  }

  async sendVerificationCode(): Promise<void> {
    if (!this.state.canSubmit) {
      this.setState(this.state.copyWith({ errorMessage: registrationInvalidCredentials }));
      return;
    }
    // Only the draft and the request get the trimmed address; the state keeps the text as typed,
    // so the field does not change under the user.
    const email = this.state.email.trim();
    const password = this.state.password;
    this.setState(this.state.copyWith({ isSubmitting: true, clearError: true }));
    // Written before the answer: going back and sending again overwrites it.
    this.draft.setCredentials(email, password);
    const result = await this.repository.sendOtpNewEmail(email);
    if (result.isOk) this.setState(this.state.copyWith({ isSubmitting: false, otpSent: true }));
    else this.setState(this.state.copyWith({ isSubmitting: false, errorMessage: result.failure.message }));
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const registrationEmailLoginControllerProvider = provider("registrationEmailLoginControllerProvider", (ref) => {
  const controller = new RegistrationEmailLoginController(ref.read(registrationDraftControllerProvider), ref.read(registrationRepositoryProvider));
  ref.onDispose(() => controller.dispose());
  return controller;
});
