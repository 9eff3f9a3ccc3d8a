// Why the MPIN set/confirm pages were opened.

export const MpinSetupIntent = {
  registration: "registration",
  loginSetup: "loginSetup",
  change: "change",
  reset: "reset",
  enable: "enable",
} as const;

export type MpinSetupIntent = (typeof MpinSetupIntent)[keyof typeof MpinSetupIntent];

export const MpinSetupIntentApi = {
  values: Object.freeze(Object.values(MpinSetupIntent)) as readonly MpinSetupIntent[],

  /** The exact member name; anything else, a missing value included, is `registration`. */
  fromQuery(value: string | null | undefined): MpinSetupIntent {
    switch (value) {
      case "loginSetup":
        return MpinSetupIntent.loginSetup;
      case "change":
        return MpinSetupIntent.change;
      case "reset":
        return MpinSetupIntent.reset;
      case "enable":
        return MpinSetupIntent.enable;
      default:
        return MpinSetupIntent.registration;
    }
  },
} as const;
