/** Why the platform's biometric service refused; each implementation translates its own codes into these. */
export type BiometricPlatformErrorCode =
  | "userCanceled"
  | "systemCanceled"
  | "timeout"
  | "userFallback"
  | "lockedOut"
  | "permanentlyLockedOut"
  | "noHardware"
  | "notEnrolled"
  | "noDeviceCredential"
  | "hardwareUnavailable"
  | "promptNotShown"
  | "other";

export class BiometricPlatformError extends Error {
  constructor(
    readonly code: BiometricPlatformErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = "BiometricPlatformError";
  }
}

export interface BiometricPromptOptions {
  /** Shown by the prompt to say why it asks. */
  reason: string;
  /** No fall-back to the device PIN, pattern or password inside the prompt. */
  biometricOnly: boolean;
  /** The prompt survives the app going to the background and back. */
  sticky: boolean;
  /** Ask for an explicit confirmation after a passive match (face). */
  sensitiveTransaction: boolean;
  /** The platform's own error dialogs. */
  useErrorDialogs: boolean;
}

/** The device's biometric service. Calls may reject with a `BiometricPlatformError`. */
export interface BiometricPlatform {
  /** Whether the device supports biometric or device-credential authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /** Whether biometric hardware can be used now. */
  canCheckBiometrics(): Promise<boolean>;
  /** The kinds of biometrics enrolled ("fingerprint", "face", "iris"); empty when none. */
  enrolledBiometrics(): Promise<string[]>;
  /** Shows the prompt; true when the user passed, false when not. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}
