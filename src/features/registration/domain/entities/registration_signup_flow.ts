// Which sign-up road the registration pages are on: it sets the number of steps and
// the small caption above each step's headline.

export const RegistrationSignupFlow = {
  google: "google",
  email: "email",
} as const;

export type RegistrationSignupFlow = (typeof RegistrationSignupFlow)[keyof typeof RegistrationSignupFlow];

const kicker = (flow: RegistrationSignupFlow, step: number, suffix: string) =>
  `Step ${step} of ${RegistrationSignupFlowApi.stepCount(flow)}${suffix}`;

export const RegistrationSignupFlowApi = {
  /** Exactly "email" gives `email`; anything else, a missing value included, `google`. */
  fromQuery(value: string | null | undefined): RegistrationSignupFlow {
    return value === "email" ? RegistrationSignupFlow.email : RegistrationSignupFlow.google;
  },

  /** The name written back as the next route's "flow" query value. */
  queryName(flow: RegistrationSignupFlow): string {
    return flow;
  },

  /** "?flow=" and the name, for the next registration route. */
  query(flow: RegistrationSignupFlow): string {
    return `?flow=${flow}`;
  },

  stepCount(flow: RegistrationSignupFlow): number {
    return flow === RegistrationSignupFlow.email ? 4 : 3;
  },

  emailLoginKicker: (flow: RegistrationSignupFlow) => kicker(flow, 1, " · Email"),
  emailVerifyKicker: (flow: RegistrationSignupFlow) => kicker(flow, 2, " · Verify email"),
  emailPersonalDetailsKicker: (flow: RegistrationSignupFlow) => kicker(flow, 3, " · About you"),
  confirmNameKicker: (flow: RegistrationSignupFlow) => kicker(flow, 1, " · Confirm your name"),
  setPasswordKicker: (flow: RegistrationSignupFlow) => kicker(flow, 2, " · Secure your account"),
  referralPromoKicker: (flow: RegistrationSignupFlow) =>
    kicker(flow, RegistrationSignupFlowApi.stepCount(flow), " · Bonuses"),
} as const;
