/*
 * Sends the typed code to the server and, on a true verdict, marks the shared draft as verified. A
 * countdown beside it governs when a new code may be asked for. initialize starts that countdown
 * and copies the draft's e-mail; verify and resend read the address from the draft again and raise
 * sessionExpired if it is empty. The two may overlap, so each has its own busy flag.
 */
import { action, makeObservable, observableRef } from "mobx";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle/app_lifecycle_provider";
import type { AppLifecycle } from "@/core/platform/app_lifecycle/app_lifecycle";
import { provider } from "@/core/providers";
import { ClockCountdown } from "@/core/timers/clock_countdown";
import type { RegistrationRepository } from "../../domain/repositories/registration_repository";
import { registrationRepositoryProvider } from "../../data/repositories/registration_repository_impl";
import { registrationDraftControllerProvider, type RegistrationDraftController } from "./registration_draft_controller";
import { registrationResendSeconds, RegistrationEmailVerifyState } from "./registration_email_verify_state";

export const invalidVerificationCode = "Invalid verification code. Try again.";

/** Step 2: the mailed code, checked by the server; a new code may be asked for after 30 s. */
export class RegistrationEmailVerifyController {
  state: RegistrationEmailVerifyState = RegistrationEmailVerifyState.initial;
  private disposed = false;
  private readonly countdown: ClockCountdown;

  constructor(
    private readonly draft: RegistrationDraftController,
    private readonly repository: Pick<RegistrationRepository, "sendOtpNewEmail" | "verifyOtpNewEmail">,
    lifecycle?: AppLifecycle,
  ) {
    this.countdown = new ClockCountdown({ onTick: (e) => this.onResendTick(e), lifecycle });
    makeObservable<RegistrationEmailVerifyController, "setState">(this, { state: observableRef, setState: action });
  }

  private setState(next: RegistrationEmailVerifyState): void {
    if (!this.disposed) this.state = next;
  }

  /** Runs right after the first build: the countdown starts and the draft's e-mail is checked. */
  initialize(): void {
    if (this.disposed) return;
    // A repeated call leaves a running countdown alone, so the wait is not lengthened.
    if (!this.countdown.isRunning) this.countdown.start();
    const email = this.draft.state.email;
    if (email === "") this.setState(this.state.copyWith({ sessionExpired: true }));
    else this.setState(this.state.copyWith({ email }));
  }

  private onResendTick(elapsed: number): void {
    // The elapsed time can jump past the limit, for example to 45 after a stay in the background;
    // the clamp turns -15 into 0.
    const remaining = Math.max(0, registrationResendSeconds - elapsed);
    this.setState(this.state.copyWith({ resendSecondsRemaining: remaining }));
    // The counter then rests at 0 until a successful resend starts the countdown again.
    if (remaining === 0) this.countdown.stop();
  }

  setOtp(text: string): void {
    this.setState(this.state.copyWith({ otp: text, clearError: true }));
  }

  clearVerified(): void {
    this.setState(this.state.copyWith({ clearVerified: true }));
  }

  clearSessionExpired(): void {
    this.setState(this.state.copyWith({ sessionExpired: false }));
  }

  async verify(): Promise<void> {
    // Looks at the length alone and returns silently: a shorter code sends nothing and shows no
    // error.
    if (this.state.otp.length !== 6) return;
    const email = this.draft.state.email;
    if (email === "") {
      this.setState(this.state.copyWith({ sessionExpired: true }));
      return;
    }
    // The check goes on with this copy even if a resend empties the field in the meantime.
    const otp = this.state.otp;
    this.setState(this.state.copyWith({ isSubmitting: true, clearError: true }));
    const result = await this.repository.verifyOtpNewEmail(email, otp);
    // setState would drop a late answer by itself, but the draft is kept alive beyond this step;
    // without this return a disposed controller could still mark it verified.
    if (this.disposed) return;
    if (!result.isOk) {
      this.setState(this.state.copyWith({ isSubmitting: false, errorMessage: result.failure.message }));
    } else if (result.value) {
      // Comes before verified is raised, so whoever reacts to that flag finds the mark already
      // set; the confirmation step reports an expired session without it.
      this.draft.markEmailVerified();
      this.setState(this.state.copyWith({ isSubmitting: false, verified: true }));
    } else {
      this.setState(this.state.copyWith({ isSubmitting: false, errorMessage: invalidVerificationCode }));
    }
  }

  async resend(): Promise<void> {
    if (!this.state.canResend) return;
    const email = this.draft.state.email;
    if (email === "") {
      this.setState(this.state.copyWith({ sessionExpired: true }));
      return;
    }
    this.setState(this.state.copyWith({ isResending: true, clearError: true }));
    const result = await this.repository.sendOtpNewEmail(email);
    // Also keeps the countdown from being started again after dispose has ended it.
    if (this.disposed) return;
    if (!result.isOk) {
      // The counter stays at 0, so the link comes back at once.
      this.setState(this.state.copyWith({ isResending: false, errorMessage: result.failure.message }));
      return;
    }
    // The digits typed for the earlier code are dropped, but isSubmitting is not touched because a
    // check may still be running.
    this.setState(this.state.copyWith({ isResending: false, otp: "" }));
    // Starting reports 0 elapsed seconds at once, which puts the counter back to 30 without
    // waiting for the first full second.
    this.countdown.start();
  }

  dispose(): void {
    this.disposed = true;
    this.countdown.dispose();
  }
}

export const registrationEmailVerifyControllerProvider = provider("registrationEmailVerifyControllerProvider", (ref) => {
  const controller = new RegistrationEmailVerifyController(
    ref.read(registrationDraftControllerProvider),
    ref.read(registrationRepositoryProvider),
    ref.read(appLifecycleProvider),
  );
  ref.onDispose(() => controller.dispose());
  // Queued so that the controller is returned before its state first changes; if it is disposed in
  // between, initialize does nothing.
  queueMicrotask(() => controller.initialize());
  return controller;
});
