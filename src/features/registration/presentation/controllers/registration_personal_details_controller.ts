/*
 * Collects the names and mobile number, and decides whether they are complete enough to go on.
 * Each setter passes its one field to update, which recomputes canContinue from all three and
 * publishes a new state. continueToReferral then either copies the values into the shared draft or
 * sets an error, and its boolean tells the page whether to navigate.
 */
import { action, makeObservable, observableRef } from "mobx";
import { provider } from "@/core/providers";
import { registrationDraftControllerProvider, type RegistrationDraftController } from "./registration_draft_controller";
import { RegistrationPersonalDetailsState } from "./registration_personal_details_state";

export const registrationDetailsIncomplete = "Enter your name and a valid 10-digit mobile number.";

/** Step 3: names and a ten-digit mobile number. */
export class RegistrationPersonalDetailsController {
  state: RegistrationPersonalDetailsState = RegistrationPersonalDetailsState.initial;

  constructor(private readonly draft: RegistrationDraftController) {
    // observableRef tracks replacement of the state object, not changes inside it, so observers
    // react only when a new state is assigned.
    makeObservable(this, { state: observableRef, setFirstName: action, setLastName: action, setPhone: action, continueToReferral: action });
  }

  setFirstName(text: string): void {
    this.update({ firstName: text });
  }

  setLastName(text: string): void {
    this.update({ lastName: text });
  }

  /** Pasted text counts only its digits. */
  setPhone(text: string): void {
    // "98765-43210" becomes "9876543210" and passes the length test; "+91 98765 43210" becomes
    // twelve digits and does not.
    this.update({ phone: text.replace(/\D/g, "") });
  }

  /**
   * Fields missing from the argument come from the current state, so canContinue is judged on the
   * full set. Names are trimmed for the test only and stored as typed, which keeps a space the
   * user is still typing after. Every edit also removes the last error.
   */
  private update(c: { firstName?: string; lastName?: string; phone?: string }): void {
    const firstName = c.firstName ?? this.state.firstName;
    const lastName = c.lastName ?? this.state.lastName;
    const phone = c.phone ?? this.state.phone;
    const canContinue = firstName.trim() !== "" && lastName.trim() !== "" && phone.length === 10;
    this.state = this.state.copyWith({ firstName, lastName, phone, canContinue, clearError: true });
  }

  /** Writes the details into the draft (names trimmed there) when they are complete. */
  continueToReferral(): boolean {
    // Relies on the flag set by the last update, so the rule for completeness stays in one place.
    if (!this.state.canContinue) {
      this.state = this.state.copyWith({ errorMessage: registrationDetailsIncomplete });
      return false;
    }
    this.draft.setPersonalDetails(this.state.firstName, this.state.lastName, this.state.phone);
    return true;
  }
}

export const registrationPersonalDetailsControllerProvider = provider(
  "registrationPersonalDetailsControllerProvider",
  (ref) => new RegistrationPersonalDetailsController(ref.read(registrationDraftControllerProvider)),
);
