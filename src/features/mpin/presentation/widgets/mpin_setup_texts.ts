/*
 * Supplies the wording and step numbers for the MPIN set-up pages. The intent selects one of two
 * flows: three steps when an MPIN is being replaced, two when it is first set. The set and confirm
 * functions must agree on that choice, so both ask isChangeFlow.
 */
import { MpinSetupIntent } from "../../domain/entities/mpin_setup_intent";

export interface MpinPageTexts {
  readonly step: number;
  readonly stepCount: number;
  readonly title: string;
  readonly headline: string;
  readonly subline: string;
  readonly button: string;
}

/** The change flow is `change` or `reset`; every label and step count follows it. */
export function isChangeFlow(intent: MpinSetupIntent): boolean {
  return intent === MpinSetupIntent.change || intent === MpinSetupIntent.reset;
}

export const mpinChangeCurrentTexts: MpinPageTexts = {
  step: 1,
  stepCount: 3,
  title: "Current MPIN",
  headline: "Enter current MPIN",
  subline: "Confirm it’s you before setting a new 4-digit code.",
  button: "Continue",
};

/**
 * Change and reset show step 2 of 3; any other intent, such as registration or loginSetup, shows
 * step 1 of 2.
 */
export function mpinSetTexts(intent: MpinSetupIntent): MpinPageTexts {
  return isChangeFlow(intent)
    ? { step: 2, stepCount: 3, title: "New MPIN", headline: "Enter new MPIN", subline: "Choose a new 4-digit code for fast sign-in.", button: "Continue" }
    : { step: 1, stepCount: 2, title: "Set MPIN", headline: "Set your MPIN", subline: "A 4-digit code for fast sign-in on this device.", button: "Continue" };
}

/**
 * Confirming is the last step in both flows, so step equals stepCount: 3 of 3 or 2 of 2.
 */
export function mpinConfirmTexts(intent: MpinSetupIntent): MpinPageTexts {
  return isChangeFlow(intent)
    ? {
        step: 3,
        stepCount: 3,
        title: "Confirm new MPIN",
        headline: "Confirm new MPIN",
        subline: "Enter the same new 4-digit code again to finish.",
        button: "Update MPIN",
      }
    : {
        step: 2,
        stepCount: 2,
        title: "Confirm MPIN",
        headline: "Confirm your MPIN",
        subline: "Enter the same 4-digit code again to finish setup.",
        button: "Continue",
      };
}
