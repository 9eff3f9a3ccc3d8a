// Offers fingerprint unlock once after a new MPIN; the answer goes into the preference
// that MPIN unlock reads.
import { action, makeObservable, observableRef } from "mobx";
import { BiometricAuthResult, BiometricCapability, type BiometricAuthenticator } from "@/core/biometrics/biometric_authenticator";
import { biometricAuthenticatorProvider } from "@/core/biometrics/biometric_authenticator_provider";
import { provider } from "@/core/providers";
import { sessionRepositoryProvider, type SessionRepository } from "@/core/session/session_repository";
import { EnableFingerprintPhase as Phase, EnableFingerprintState } from "./enable_fingerprint_state";

/**
 * Handed to the authenticator by enable() as the text that explains the prompt.
 */
export const enableFingerprintReason = "Confirm your fingerprint to enable fast unlock";

export class EnableFingerprintController {
  /**
   * Replaced as a whole on each change. observableRef tracks the reference alone, which is enough
   * because every state instance is frozen.
   */
  state: EnableFingerprintState = EnableFingerprintState.initial;
  private disposed = false;
  /** Settles when the capability check is over. */
  readonly checked: Promise<void>;

  constructor(
    private readonly biometrics: BiometricAuthenticator,
    private readonly session: Pick<SessionRepository, "setBiometricUnlockEnabled">,
  ) {
    // setState is private, so its name has to be given as a type argument for makeObservable to
    // accept it.
    makeObservable<EnableFingerprintController, "setState">(this, { state: observableRef, setState: action });
    // The check starts in a microtask, after the constructor has returned, so the first state seen
    // is the checking one.
    this.checked = Promise.resolve().then(() => this.checkCapability());
  }

  private setState(next: EnableFingerprintState): void {
    // Answers that arrive after dispose() are dropped here, so the async methods need no check of
    // their own after an await.
    if (!this.disposed) this.state = next;
  }

  private async checkCapability(): Promise<void> {
    const capability = await this.biometrics.capability();
    // Anything but available ends the offer: unavailable counts as finished in the state, and the
    // page then leaves.
    this.setState(this.state.copyWith(capability === BiometricCapability.available ? Phase.ready : Phase.unavailable));
  }

  async enable(): Promise<void> {
    // The phase turns to prompting before the first await, so a second tap finds it set and opens
    // no second prompt.
    if (this.state.phase === Phase.prompting) return;
    this.setState(this.state.copyWith(Phase.prompting, { clearError: true }));
    const outcome = await this.biometrics.authenticate(enableFingerprintReason);
    switch (outcome) {
      case BiometricAuthResult.success:
        // The preference is written only after a successful match. If the save answers false, the
        // phase returns to ready with a message and the user can try again.
        if (await this.session.setBiometricUnlockEnabled(true)) this.setState(this.state.copyWith(Phase.done));
        else this.setState(this.state.copyWith(Phase.ready, { errorMessage: "Couldn’t save this setting · try again" }));
        return;
      case BiometricAuthResult.canceled:
        // No message after a cancel: the earlier one was cleared on entering prompting, and
        // copyWith carries that null on.
        this.setState(this.state.copyWith(Phase.ready));
        return;
      case BiometricAuthResult.failed:
        this.setState(this.state.copyWith(Phase.ready, { errorMessage: "Couldn’t verify · try again" }));
        return;
      case BiometricAuthResult.lockedOut:
        this.setState(this.state.copyWith(Phase.ready, { errorMessage: "Biometrics locked · try again later or use MPIN" }));
        return;
      case BiometricAuthResult.unavailable:
        this.setState(this.state.copyWith(Phase.unavailable));
        return;
    }
  }

  /** "Maybe later": stores false, whatever was stored before. Ignored while the prompt is open. */
  async skip(): Promise<void> {
    if (this.state.phase === Phase.prompting) return;
    await this.session.setBiometricUnlockEnabled(false);
    this.setState(this.state.copyWith(Phase.done));
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const enableFingerprintControllerProvider = provider("enableFingerprintControllerProvider", (ref) => {
  const controller = new EnableFingerprintController(ref.read(biometricAuthenticatorProvider), ref.read(sessionRepositoryProvider));
  ref.onDispose(() => controller.dispose());
  return controller;
});
