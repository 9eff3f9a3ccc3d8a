/*
 * Keeps the fingerprint unlock setting in step with what is stored on the device. Construction
 * schedules one read of the stored preference and the device's capability, and toggling is ignored
 * until that read is done. Turning on goes through a biometric prompt and then a write, while
 * turning off only writes. The shown value changes only after the write has been accepted, and
 * each outcome of a toggle clears `isToggling` in the same state change that reports it.
 */
import { action, makeObservable, observableRef } from "mobx";
import { BiometricAuthResult, BiometricCapability, type BiometricAuthenticator } from "@/core/biometrics/biometric_authenticator";
import { biometricAuthenticatorProvider } from "@/core/biometrics/biometric_authenticator_provider";
import { provider } from "@/core/providers";
import { sessionRepositoryProvider, type SessionRepository } from "@/core/session/session_repository";
import { ProfileSecurityState } from "./profile_security_state";

export const fingerprintEnableReason = "Confirm your fingerprint to enable fast unlock";
export const fingerprintNotSaved = "Couldn’t save this setting · try again";

/**
 * Narrows the session to the two methods used here, so a test can pass a small object.
 */
type Preference = Pick<SessionRepository, "isBiometricUnlockEnabled" | "setBiometricUnlockEnabled">;

/** Fingerprint unlock on this device: the stored preference, behind a prompt when turned on. */
export class ProfileSecurityController {
  state: ProfileSecurityState = ProfileSecurityState.initial;
  private disposed = false;
  /** Settles when the first read is over. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly session: Preference,
    private readonly biometrics: BiometricAuthenticator,
  ) {
    makeObservable<ProfileSecurityController, "setState">(this, { state: observableRef, setState: action });
    // Starting in a microtask means neither the session nor the authenticator is called while the
    // constructor is still running.
    this.loaded = Promise.resolve().then(() => this.load());
  }

  private setState(next: ProfileSecurityState): void {
    if (!this.disposed) this.state = next;
  }

  private async load(): Promise<void> {
    const enabled = await this.session.isBiometricUnlockEnabled();
    const capability = await this.biometrics.capability();
    // Any capability other than `available`, such as no enrolled fingerprint, counts as not
    // capable. The stored preference is kept as read and isn't switched off for it.
    this.setState(
      this.state.copyWith({ isLoading: false, isEnabled: enabled, isDeviceCapable: capability === BiometricCapability.available, clearError: true }),
    );
  }

  async toggleFingerprint(): Promise<void> {
    const s = this.state;
    // One toggle runs at a time: a second tap during a prompt or a write is dropped, not queued.
    if (s.isLoading || s.isToggling || !s.isDeviceCapable) return;
    // Set before the first await, so a tap that follows immediately already meets the check above.
    this.setState(s.copyWith({ isToggling: true, clearError: true }));
    if (s.isEnabled) {
      // Turning off needs no prompt.
      // A refused write keeps the old value: what is stored is what MPIN unlock offers.
      const saved = await this.session.setBiometricUnlockEnabled(false);
      this.setState(this.state.copyWith(saved ? { isToggling: false, isEnabled: false } : { isToggling: false, errorMessage: fingerprintNotSaved }));
      return;
    }
    // The prompt comes before the write, so a cancelled or failed prompt leaves the stored value
    // untouched.
    const result = await this.biometrics.authenticate(fingerprintEnableReason);
    switch (result) {
      case BiometricAuthResult.success:
        if (await this.session.setBiometricUnlockEnabled(true)) this.setState(this.state.copyWith({ isToggling: false, isEnabled: true }));
        else this.setState(this.state.copyWith({ isToggling: false, errorMessage: fingerprintNotSaved }));
        return;
      case BiometricAuthResult.canceled:
        // Cancelling is the user's choice and shows no message; an older one was already cleared
        // at the start.
        this.setState(this.state.copyWith({ isToggling: false }));
        return;
      case BiometricAuthResult.failed:
        this.setState(this.state.copyWith({ isToggling: false, errorMessage: "Couldn’t verify · try again" }));
        return;
      case BiometricAuthResult.lockedOut:
        this.setState(this.state.copyWith({ isToggling: false, errorMessage: "Biometrics locked · try again later" }));
        return;
      case BiometricAuthResult.unavailable:
        // With the capability gone, later toggles stop at the first check. It is read only once,
        // so this lasts as long as the controller.
        this.setState(this.state.copyWith({ isToggling: false, isDeviceCapable: false, errorMessage: "Biometrics unavailable on this device" }));
        return;
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Disposal is tied to the provider's lifetime, so a prompt answered after that no longer changes
 * the state.
 */
export const profileSecurityControllerProvider = provider("profileSecurityController", (ref) => {
  const controller = new ProfileSecurityController(ref.read(sessionRepositoryProvider), ref.read(biometricAuthenticatorProvider));
  ref.onDispose(() => controller.dispose());
  return controller;
});
