/*
 * Builds the shared authenticator over whichever platform the container supplies, and keeps it
 * alive so that repeated reads in one container answer the same instance.
 */
import { biometricPlatformProvider } from "@/core/platform/biometrics/biometric_platform_provider";
import { provider } from "@/core/providers";
import type { BiometricAuthenticator } from "./biometric_authenticator";
import { PlatformBiometricAuthenticator } from "./platform_biometric_authenticator";

export const biometricAuthenticatorProvider = provider<BiometricAuthenticator>(
  "biometricAuthenticator",
  (ref) => new PlatformBiometricAuthenticator(ref.read(biometricPlatformProvider)),
  { keepAlive: true },
);
