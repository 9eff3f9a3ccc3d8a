/** Where the app opens after the splash. */
export const BootstrapDestination = {
  welcome: "welcome",
  signIn: "signIn",
  mpinLogin: "mpinLogin",
  mpinSetup: "mpinSetup",
} as const;

export type BootstrapDestination = (typeof BootstrapDestination)[keyof typeof BootstrapDestination];

/** The location the splash opens for each destination. */
export const bootstrapDestinationLocation: Readonly<Record<BootstrapDestination, string>> = {
  welcome: "/welcome",
  signIn: "/sign-in",
  mpinLogin: "/mpin/login",
  mpinSetup: "/mpin/set?intent=loginSetup",
};
