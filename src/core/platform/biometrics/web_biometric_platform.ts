/*
 * Answers the three capability queries with fixed negatives, false or an empty list, while an
 * unlock attempt rejects with a typed error that callers can tell apart.
 */
import { BiometricPlatformError, type BiometricPlatform } from "./biometric_platform";

// The browser build offers no biometric unlock.
export const webBiometricPlatform = {
  async isDeviceSupported(): Promise<boolean> {
    return false;
  },
  async canCheckBiometrics(): Promise<boolean> {
    return false;
  },
  async enrolledBiometrics(): Promise<string[]> {
    return [];
  },
  async authenticate(): Promise<boolean> {
    throw new BiometricPlatformError("noHardware", "biometrics are not available in the browser");
  },
} satisfies BiometricPlatform;
