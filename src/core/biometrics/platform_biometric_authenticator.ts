/*
 * Reduces the platform's biometric calls to small result sets, turning thrown errors into answers.
 * A prompt is shown only after a capability check made in the same call has answered available.
 * Errors from the prompt are translated by code through a table, while errors from the check are
 * folded on their own.
 */
import { createLogger } from "@/core/logging/logger";
import {
  BiometricPlatformError,
  type BiometricPlatform,
  type BiometricPlatformErrorCode,
} from "@/core/platform/biometrics/biometric_platform";
import { BiometricAuthResult, BiometricCapability, type BiometricAuthenticator } from "./biometric_authenticator";

const log = createLogger("biometrics");

/**
 * The Record type demands an entry for each platform code, so a newly added code does not compile
 * until its result is chosen here.
 */
const RESULT_OF: Record<BiometricPlatformErrorCode, BiometricAuthResult> = {
  userCanceled: BiometricAuthResult.canceled,
  systemCanceled: BiometricAuthResult.canceled,
  timeout: BiometricAuthResult.canceled,
  userFallback: BiometricAuthResult.canceled,
  lockedOut: BiometricAuthResult.lockedOut,
  permanentlyLockedOut: BiometricAuthResult.lockedOut,
  noHardware: BiometricAuthResult.unavailable,
  notEnrolled: BiometricAuthResult.unavailable,
  noDeviceCredential: BiometricAuthResult.unavailable,
  hardwareUnavailable: BiometricAuthResult.unavailable,
  promptNotShown: BiometricAuthResult.unavailable,
  other: BiometricAuthResult.failed,
};

/** Asks the platform afresh on every call; holds nothing but the platform handle. */
export class PlatformBiometricAuthenticator implements BiometricAuthenticator {
  constructor(private readonly platform: BiometricPlatform) {}

  async capability(): Promise<BiometricCapability> {
    try {
      // Support is asked before enrolment, so an unsupported device answers unavailable even when
      // its enrolment list is empty.
      if (!(await this.platform.isDeviceSupported())) return BiometricCapability.unavailable;
      if (!(await this.platform.canCheckBiometrics())) return BiometricCapability.unavailable;
      const enrolled = await this.platform.enrolledBiometrics();
      return enrolled.length === 0 ? BiometricCapability.noneEnrolled : BiometricCapability.available;
    } catch (error) {
      // Missing enrolment can arrive as a thrown code as well as an empty list; both must give the
      // same answer.
      if (error instanceof BiometricPlatformError && error.code === "notEnrolled") {
        return BiometricCapability.noneEnrolled;
      }
      log.warn("capability check failed", { error });
      return BiometricCapability.unavailable;
    }
  }

  async authenticate(reason: string): Promise<BiometricAuthResult> {
    // Stays outside the try because capability catches its own errors. Here noneEnrolled becomes
    // unavailable too.
    if ((await this.capability()) !== BiometricCapability.available) return BiometricAuthResult.unavailable;
    try {
      const passed = await this.platform.authenticate({
        reason,
        biometricOnly: true,
        sticky: true,
        sensitiveTransaction: true,
        useErrorDialogs: false,
      });
      return passed ? BiometricAuthResult.success : BiometricAuthResult.canceled;
    } catch (error) {
      // Coded errors are expected outcomes and are not logged. The fallback covers a code that is
      // absent from the table at run time.
      if (error instanceof BiometricPlatformError) return RESULT_OF[error.code] ?? BiometricAuthResult.failed;
      log.warn("biometric prompt failed", { error });
      return BiometricAuthResult.failed;
    }
  }
}
