import { action, makeObservable, observableRef } from "mobx";
import { provider } from "@/core/providers";
import { RegistrationDraft } from "../../domain/entities/registration_draft";

const codeOrAbsent = (code: string): string | null => {
  const t = code.trim();
  return t === "" ? null : t;
};

/** The sign-up draft for the whole run: each step writes what the user confirmed. */
export class RegistrationDraftController {
  state: RegistrationDraft = RegistrationDraft.empty;

  constructor() {
    makeObservable(this, {
      state: observableRef,
      setCredentials: action,
      markEmailVerified: action,
      setPersonalDetails: action,
      setCodes: action,
      reset: action,
    });
  }

  /** The e-mail trimmed, the password as typed; the verified mark stays as it is. */
  setCredentials(email: string, password: string): void {
    this.state = this.state.copyWith({ email: email.trim(), password });
  }

  markEmailVerified(): void {
    this.state = this.state.copyWith({ isEmailVerified: true });
  }

  setPersonalDetails(firstName: string, lastName: string, phone: string): void {
    this.state = this.state.copyWith({ firstName: firstName.trim(), lastName: lastName.trim(), phone });
  }

  /** Each code trimmed; an empty one keeps the code the draft already holds. */
  setCodes(referralCode: string, promoCode: string): void {
    this.state = this.state.copyWith({ referralCode: codeOrAbsent(referralCode), promoCode: codeOrAbsent(promoCode) });
  }

  reset(): void {
    this.state = RegistrationDraft.empty;
  }
}

export const registrationDraftControllerProvider = provider("registrationDraftControllerProvider", () => new RegistrationDraftController(), {
  keepAlive: true,
});
