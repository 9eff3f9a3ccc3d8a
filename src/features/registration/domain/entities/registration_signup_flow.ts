// Which sign-up road the registration pages are on.

export const RegistrationSignupFlow = {
  google: "google",
  email: "email",
} as const;

export type RegistrationSignupFlow = (typeof RegistrationSignupFlow)[keyof typeof RegistrationSignupFlow];

export const RegistrationSignupFlowApi = {
  /** Exactly "email" gives `email`; anything else, a missing value included, `google`. */
  fromQuery(value: string | null | undefined): RegistrationSignupFlow {
    return value === "email" ? RegistrationSignupFlow.email : RegistrationSignupFlow.google;
  },
} as const;
