/*
 * Shows the confirmed e-mail with a short countdown and raises shouldAdvance when the time is up
 * or the user taps. initialize has to run first: it checks the draft's verified mark and starts
 * the countdown. Ticks and taps then meet in advance, where one flag lets only the first of them
 * through.
 */
import { action, makeObservable, observableRef } from "mobx";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle/app_lifecycle_provider";
import type { AppLifecycle } from "@/core/platform/app_lifecycle/app_lifecycle";
import { provider } from "@/core/providers";
import { ClockCountdown } from "@/core/timers/clock_countdown";
import { registrationDraftControllerProvider, type RegistrationDraftController } from "./registration_draft_controller";
import { registrationAutoAdvanceSeconds, RegistrationEmailVerifiedState } from "./registration_email_verified_state";

/** The confirmation after a code was accepted: it moves on by itself after 2 s, exactly once. */
export class RegistrationEmailVerifiedController {
  state: RegistrationEmailVerifiedState = RegistrationEmailVerifiedState.initial;
  private disposed = false;
  private advanced = false;
  private readonly countdown: ClockCountdown;

  constructor(
    private readonly draft: RegistrationDraftController,
    lifecycle?: AppLifecycle,
  ) {
    this.countdown = new ClockCountdown({ onTick: (e) => this.onTick(e), lifecycle });
    makeObservable<RegistrationEmailVerifiedController, "setState">(this, { state: observableRef, setState: action });
  }

  private setState(next: RegistrationEmailVerifiedState): void {
    if (!this.disposed) this.state = next;
  }

  initialize(): void {
    // The provider queues this call, so the controller may be disposed before it runs; starting
    // the countdown then would set off a timer after its cleanup.
    if (this.disposed) return;
    const draft = this.draft.state;
    if (!draft.isEmailVerified) {
      this.setState(this.state.copyWith({ sessionExpired: true }));
      return;
    }
    this.setState(this.state.copyWith({ email: draft.email }));
    this.countdown.start();
  }

  private onTick(elapsed: number): void {
    // At 1 s the pill shows 2 - 1 = 1. At 2 s, or at 60 after a long stay in the background, the
    // method leaves first, so 0 or a negative number is never written.
    if (elapsed >= registrationAutoAdvanceSeconds) {
      this.advance();
      return;
    }
    this.setState(this.state.copyWith({ secondsRemaining: registrationAutoAdvanceSeconds - elapsed }));
  }

  continueManually(): void {
    this.advance();
  }

  private advance(): void {
    this.countdown.stop();
    // Unlike shouldAdvance, this flag is never lowered, so clearing the one-shot does not allow a
    // second move.
    if (this.advanced) return;
    this.advanced = true;
    this.setState(this.state.copyWith({ shouldAdvance: true }));
  }

  clearShouldAdvance(): void {
    this.setState(this.state.copyWith({ clearShouldAdvance: true }));
  }

  clearSessionExpired(): void {
    this.setState(this.state.copyWith({ sessionExpired: false }));
  }

  dispose(): void {
    this.disposed = true;
    this.countdown.dispose();
  }
}

export const registrationEmailVerifiedControllerProvider = provider("registrationEmailVerifiedControllerProvider", (ref) => {
  const controller = new RegistrationEmailVerifiedController(ref.read(registrationDraftControllerProvider), ref.read(appLifecycleProvider));
  ref.onDispose(() => controller.dispose());
  // Waits until the controller has been handed back, so initialize does not change state while the
  // provider is still building it.
  queueMicrotask(() => controller.initialize());
  return controller;
});
