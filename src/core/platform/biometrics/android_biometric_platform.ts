/*
 * Adapts the biometric plug-in to the platform interface. The capability questions each ask the
 * plug-in afresh through one helper and read their answer out of the same kind of result, while
 * the prompt calls the plug-in itself. Failures that carry a code are turned into the platform's
 * own error type on both paths.
 */
import type { CheckBiometryResult } from "@aparajita/capacitor-biometric-auth";
import { BiometricPlatformError, type BiometricPlatform, type BiometricPlatformErrorCode, type BiometricPromptOptions } from "./biometric_platform";

/**
 * Several plug-in codes may share one platform code; a code without an entry becomes "other".
 */
const CODES: Record<string, BiometricPlatformErrorCode> = {
  userCancel: "userCanceled",
  appCancel: "systemCanceled",
  systemCancel: "systemCanceled",
  userFallback: "userFallback",
  biometryLockout: "lockedOut",
  biometryNotAvailable: "noHardware",
  biometryNotEnrolled: "notEnrolled",
  noDeviceCredential: "noDeviceCredential",
  passcodeNotSet: "noDeviceCredential",
  invalidContext: "promptNotShown",
  notInteractive: "promptNotShown",
};

// The plug-in's BiometryType values.
const NONE = 0;
/**
 * Types without an entry, such as 0, are left out of the enrolled list.
 */
const KIND: Record<number, string> = {
  1: "fingerprint", // touchId
  2: "face", // faceId
  3: "fingerprint",
  4: "face",
  5: "iris",
};

// Loaded on first use: only the Android build calls it, and its module does not load under Node.
const plugin = async () => (await import("@aparajita/capacitor-biometric-auth")).BiometricAuth;

/**
 * Returns the error for the caller to throw. "biometryLockout" becomes "lockedOut" with the
 * message kept; an error without a code comes back unchanged.
 */
function translate(error: unknown): unknown {
  if (error instanceof Error && "code" in error) {
    const code = String((error as { code: unknown }).code);
    return new BiometricPlatformError(CODES[code] ?? "other", error.message);
  }
  return error;
}

async function check(): Promise<CheckBiometryResult> {
  try {
    // The await before returning matters: without it a rejected check would skip the catch and
    // stay untranslated.
    return await (await plugin()).checkBiometry();
  } catch (error) {
    throw translate(error);
  }
}

const hasHardware = (r: CheckBiometryResult) => r.biometryTypes.some((t) => t !== NONE);

export const androidBiometricPlatform = {
  async isDeviceSupported(): Promise<boolean> {
    const r = await check();
    // A device with no sensor but a secure lock still counts, as its credential can be used.
    return hasHardware(r) || r.deviceIsSecure;
  },
  async canCheckBiometrics(): Promise<boolean> {
    const r = await check();
    // Also true when hardware exists but nothing is enrolled, so true here can go with an empty
    // enrolled list.
    return r.isAvailable || (hasHardware(r) && r.code === "biometryNotEnrolled");
  },
  async enrolledBiometrics(): Promise<string[]> {
    const r = await check();
    if (!r.isAvailable) return [];
    // Types 1 and 4 give "fingerprint" and "face"; 1 and 3 together give "fingerprint" twice.
    return r.biometryTypes.map((t) => KIND[t]).filter((k): k is string => k !== undefined);
  },
  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    try {
      await (await plugin()).authenticate({
        reason: options.reason,
        androidSubtitle: options.reason,
        allowDeviceCredential: !options.biometricOnly,
        androidConfirmationRequired: options.sensitiveTransaction,
      });
      return true;
    } catch (error) {
      // Presented but the biometric was not recognised: not passed, not an error.
      if (error instanceof Error && "code" in error && error.code === "authenticationFailed") return false;
      // Cancelling, lockout and the rest reject, so false means only that the biometric did not
      // match.
      throw translate(error);
    }
  },
} satisfies BiometricPlatform;
