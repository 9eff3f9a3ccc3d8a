export const BiometricCapability = {
  available: "available",
  unavailable: "unavailable",
  noneEnrolled: "noneEnrolled",
} as const;
export type BiometricCapability = (typeof BiometricCapability)[keyof typeof BiometricCapability];

export const BiometricAuthResult = {
  success: "success",
  canceled: "canceled",
  failed: "failed",
  lockedOut: "lockedOut",
  unavailable: "unavailable",
} as const;
export type BiometricAuthResult = (typeof BiometricAuthResult)[keyof typeof BiometricAuthResult];

/** The device's biometric check, folded into small closed sets. Neither call ever rejects. */
export interface BiometricAuthenticator {
  capability(): Promise<BiometricCapability>;
  /** `reason` is shown by the prompt. */
  authenticate(reason: string): Promise<BiometricAuthResult>;
}
