/** Sets the colours of an optional code field. */
export const RegistrationCodeFieldStatus = {
  idle: "idle",
  checking: "checking",
  valid: "valid",
} as const;

export type RegistrationCodeFieldStatus = (typeof RegistrationCodeFieldStatus)[keyof typeof RegistrationCodeFieldStatus];
