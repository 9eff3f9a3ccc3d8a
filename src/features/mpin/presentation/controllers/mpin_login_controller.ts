// Daily unlock: the fourth digit starts the server check; a fingerprint prompt
// (when turned on and usable) renews the stored session instead.
import { action, makeObservable, observableRef } from "mobx";
import { UnauthorizedFailure } from "@/core/errors/failure";
import { BiometricAuthResult, BiometricCapability, type BiometricAuthenticator } from "@/core/biometrics/biometric_authenticator";
import { biometricAuthenticatorProvider } from "@/core/biometrics/biometric_authenticator_provider";
import { provider } from "@/core/providers";
import { sessionRepositoryProvider, type SessionRepository } from "@/core/session/session_repository";
import { mpinLoginFailureMessage, MpinTexts } from "../../domain/mpin_failure_messages";
import { MpinLoginState } from "./mpin_login_state";

/**
 * The set page and the confirm page import this length too, so a change here alters when all three
 * count a PIN as complete.
 */
export const mpinLength = 4;
export const unlockReason = "Unlock Zarnik";

type UnlockSession = Pick<
  SessionRepository,
  "isBiometricUnlockEnabled" | "getStoredUserId" | "loginWithMpin" | "persistSession" | "refreshSession"
>;

/**
 * canceled and success have no entry; the lookup then gives undefined and no error text is set.
 */
const manualPromptText: Partial<Record<BiometricAuthResult, string>> = {
  failed: "Couldn’t verify · try MPIN",
  lockedOut: "Biometrics locked · enter your MPIN",
  unavailable: "Biometrics unavailable · enter your MPIN",
};

/**
 * Two ways lead to isUnlocked: a typed MPIN, which needs the user id, the server's yes and a
 * stored session, and a fingerprint, which needs a renewed session. While one of them runs, the
 * other is refused. Each failure returns to a state in which the user can type again.
 */
export class MpinLoginController {
  state: MpinLoginState = MpinLoginState.initial;
  private disposed = false;
  /** Settles when the biometric preparation (and an automatic prompt) is over. */
  readonly prepared: Promise<void>;

  constructor(
    private readonly session: UnlockSession,
    private readonly biometrics: BiometricAuthenticator,
  ) {
    makeObservable<MpinLoginController, "setState">(this, {
      state: observableRef,
      setState: action,
      appendDigit: action,
      deleteDigit: action,
    });
    // Right after the first state is out, as a separate step.
    this.prepared = Promise.resolve().then(() => this.prepareBiometric());
  }

  private setState(next: MpinLoginState): void {
    // After disposal updates are dropped here, so a late reply can finish its method without
    // touching the state.
    if (!this.disposed) this.state = next;
  }

  private get busy(): boolean {
    return this.state.isVerifying || this.state.isBiometricPrompting;
  }

  private async prepareBiometric(): Promise<void> {
    if (this.disposed) return;
    // With the preference off the device is not asked about biometrics at all, and canUseBiometric
    // keeps its initial false.
    if (!(await this.session.isBiometricUnlockEnabled())) return;
    const usable = (await this.biometrics.capability()) === BiometricCapability.available;
    // Has to come before the automatic prompt, because unlockWithBiometric refuses while
    // canUseBiometric is false.
    this.setState(this.state.copyWith({ canUseBiometric: usable }));
    if (usable && !this.disposed) await this.unlockWithBiometric({ autoPrompt: true });
  }

  /** Answers the started check when this digit was the fourth. */
  appendDigit(digit: string): Promise<void> | undefined {
    if (this.busy || this.state.pin.length >= mpinLength) return undefined;
    // Built once and used for the state, the length test and the check, so "123" plus "4" reaches
    // verify as "1234" without reading the state again.
    const pin = this.state.pin + digit;
    this.setState(this.state.copyWith({ pin, clearError: true }));
    return pin.length === mpinLength ? this.verify(pin) : undefined;
  }

  deleteDigit(): void {
    if (this.busy || this.state.pin === "") return;
    this.setState(this.state.copyWith({ pin: this.state.pin.slice(0, -1), clearError: true }));
  }

  /**
   * Runs up to its first await inside the fourth digit's call, so isVerifying is set before
   * another key can get in. Each failure empties the cells and ends isVerifying in one update.
   */
  private async verify(pin: string): Promise<void> {
    this.setState(this.state.copyWith({ isVerifying: true, clearError: true }));
    const userId = await this.session.getStoredUserId();
    if (userId === null) {
      this.setState(this.state.copyWith({ pin: "", isVerifying: false, errorMessage: MpinTexts.sessionExpiredSignIn }));
      return;
    }
    const result = await this.session.loginWithMpin(userId, pin);
    if (!result.isOk) {
      this.setState(this.state.copyWith({ pin: "", isVerifying: false, errorMessage: mpinLoginFailureMessage(result.failure) }));
      return;
    }
    // The server has said yes, but the page stays locked until the new session is stored;
    // unlocking first would let the user in with a session the device may not have kept.
    const stored = await this.session.persistSession(result.value);
    if (!stored.isOk) {
      this.setState(this.state.copyWith({ pin: "", isVerifying: false, errorMessage: stored.failure.message }));
      return;
    }
    // The digits are left in place, so the cells stay full while the page leaves.
    this.setState(this.state.copyWith({ isVerifying: false, isUnlocked: true }));
  }

  async unlockWithBiometric(opts?: { autoPrompt?: boolean }): Promise<void> {
    const s = this.state;
    // Covers the key and the automatic prompt alike. A second call during an open prompt, or one
    // after the unlock, ends here without an error.
    if (s.isVerifying || s.isBiometricPrompting || s.isUnlocked || !s.canUseBiometric || this.disposed) return;
    this.setState(s.copyWith({ isBiometricPrompting: true, clearError: true }));
    const outcome = await this.biometrics.authenticate(unlockReason);
    if (outcome === BiometricAuthResult.success) {
      // A recognised finger is not enough: the stored session must also be renewed before the page
      // unlocks.
      const renewed = await this.session.refreshSession();
      if (renewed.isOk) {
        this.setState(this.state.copyWith({ isBiometricPrompting: false, isUnlocked: true }));
      } else {
        // An unauthorized renewal asks for the MPIN, which can still start a new session; other
        // failures, such as a lost connection, keep their own message.
        const message = renewed.failure instanceof UnauthorizedFailure ? MpinTexts.sessionExpiredEnterMpin : renewed.failure.message;
        this.setState(this.state.copyWith({ isBiometricPrompting: false, errorMessage: message }));
      }
      return;
    }
    // The user did not ask for the automatic prompt, so its failure stays silent. After the key,
    // "failed" gives its text while "canceled" still gives none.
    const text = opts?.autoPrompt ? undefined : manualPromptText[outcome];
    // Ends the prompt, sets the text and, for unavailable alone, removes the key in one update.
    // After a lock-out or a failed attempt the key stays for another try.
    this.setState(
      this.state.copyWith({
        isBiometricPrompting: false,
        ...(outcome === BiometricAuthResult.unavailable ? { canUseBiometric: false } : {}),
        ...(text ? { errorMessage: text } : {}),
      }),
    );
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const mpinLoginControllerProvider = provider("mpinLoginControllerProvider", (ref) => {
  const controller = new MpinLoginController(ref.read(sessionRepositoryProvider), ref.read(biometricAuthenticatorProvider));
  // Ties the controller to the provider's life, so a request still running at that point can't
  // alter the state afterwards.
  ref.onDispose(() => controller.dispose());
  return controller;
});
