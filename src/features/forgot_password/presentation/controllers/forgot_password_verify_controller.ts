/*
 * Checks the mailed recovery code and asks for new ones while a countdown runs. The countdown
 * reports elapsed seconds to onTick, which derives both counters and the expired mark from that
 * one number, so they cannot drift apart. The state's canVerify and canResend getters decide
 * whether a request may start. startTimers has to be called once after construction; a successful
 * resend calls it again.
 */
import { action, makeObservable, observableRef } from "mobx";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle/app_lifecycle_provider";
import type { AppLifecycle } from "@/core/platform/app_lifecycle/app_lifecycle";
import { family } from "@/core/providers";
import { sessionRepositoryProvider, type SessionRepository } from "@/core/session/session_repository";
import { ClockCountdown } from "@/core/timers/clock_countdown";
import { ForgotPasswordVerifyState, recoveryCodeLifeSeconds, recoveryResendSeconds } from "./forgot_password_verify_state";

export const invalidRecoveryCode = "Invalid verification code. Try again.";

/** Recovery step 2: the mailed code, valid 10 minutes; a new one may be asked for after 30 s. */
export class ForgotPasswordVerifyController {
  state: ForgotPasswordVerifyState;
  private disposed = false;
  private readonly countdown: ClockCountdown;

  constructor(
    email: string,
    private readonly session: Pick<SessionRepository, "sendOtpForgotPassword" | "verifyOtpForgotPassword">,
    lifecycle?: AppLifecycle,
  ) {
    this.state = ForgotPasswordVerifyState.initial(email);
    this.countdown = new ClockCountdown({ onTick: (e) => this.onTick(e), lifecycle });
    makeObservable<ForgotPasswordVerifyController, "setState">(this, { state: observableRef, setState: action });
  }

  private setState(next: ForgotPasswordVerifyState): void {
    if (!this.disposed) this.state = next;
  }

  /** Both counters full and the expired mark cleared, on a fresh timer. */
  startTimers(): void {
    // The provider queues the first start, so disposal may come first; a disposed controller must
    // not start a timer.
    if (this.disposed) return;
    this.countdown.start();
  }

  private onTick(elapsed: number): void {
    // At 45 s, 600 - 45 leaves 555 and 30 - 45 is held at 0. After a long pause elapsed can jump
    // well past both limits.
    const expires = Math.max(0, recoveryCodeLifeSeconds - elapsed);
    const resend = Math.max(0, recoveryResendSeconds - elapsed);
    // 0:00 shows at 600 s, "Expired" from 601 s.
    const codeExpired = elapsed > recoveryCodeLifeSeconds;
    this.setState(this.state.copyWith({ expiresSecondsRemaining: expires, resendSecondsRemaining: resend, codeExpired }));
    // Nothing changes after this point, so ticking on would be wasted. A resend starts the
    // countdown again.
    if (codeExpired && resend === 0) this.countdown.stop();
  }

  setOtp(text: string): void {
    this.setState(this.state.copyWith({ otp: text, clearError: true }));
  }

  clearVerified(): void {
    this.setState(this.state.copyWith({ clearVerified: true }));
  }

  async verify(): Promise<void> {
    if (!this.state.canVerify) return;
    const { email, otp } = this.state;
    this.setState(this.state.copyWith({ isSubmitting: true, clearError: true }));
    const result = await this.session.verifyOtpForgotPassword(email, otp);
    // Three outcomes: a failed request shows its own message, an answer of true raises verified,
    // and false means that the code was wrong.
    if (!result.isOk) this.setState(this.state.copyWith({ isSubmitting: false, errorMessage: result.failure.message }));
    else if (result.value) this.setState(this.state.copyWith({ isSubmitting: false, verified: true }));
    else this.setState(this.state.copyWith({ isSubmitting: false, errorMessage: invalidRecoveryCode }));
  }

  async resend(): Promise<void> {
    if (!this.state.canResend) return;
    this.setState(this.state.copyWith({ isResending: true, clearError: true }));
    const result = await this.session.sendOtpForgotPassword(this.state.email);
    if (!result.isOk) {
      this.setState(this.state.copyWith({ isResending: false, errorMessage: result.failure.message }));
      return;
    }
    // The old code is emptied and the counters restart only after a successful send. On failure
    // the running countdown goes on untouched.
    this.setState(this.state.copyWith({ isResending: false, otp: "" }));
    this.startTimers();
  }

  dispose(): void {
    this.disposed = true;
    // The flag alone would only mute updates; the timer itself has to be ended too.
    this.countdown.dispose();
  }
}

export const forgotPasswordVerifyControllerProvider = family("forgotPasswordVerifyControllerProvider", (ref, email: string) => {
  const controller = new ForgotPasswordVerifyController(email, ref.read(sessionRepositoryProvider), ref.read(appLifecycleProvider));
  ref.onDispose(() => controller.dispose());
  // Deferred until the factory has returned, so no state change happens while the provider is
  // still being built.
  queueMicrotask(() => controller.startTimers());
  return controller;
});
