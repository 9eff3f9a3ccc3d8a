/*
 * Hands out the plug-in-backed biometric service on a native platform and the browser one
 * elsewhere, so callers depend on the interface alone.
 */
import { Capacitor } from "@capacitor/core";
import { provider } from "@/core/providers";
import { androidBiometricPlatform } from "./android_biometric_platform";
import type { BiometricPlatform } from "./biometric_platform";
import { webBiometricPlatform } from "./web_biometric_platform";

export const biometricPlatformProvider = provider<BiometricPlatform>(
  "biometricPlatform",
  () => (Capacitor.isNativePlatform() ? androidBiometricPlatform : webBiometricPlatform),
  { keepAlive: true },
);
