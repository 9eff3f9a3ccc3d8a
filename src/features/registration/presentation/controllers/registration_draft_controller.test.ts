/*
 * Exercises the sign-up draft through its controller: each test writes with the setters and reads
 * the resulting state. The cases fix which values are trimmed, how an empty code merges with one
 * already held, and which names and phone lengths count as complete details.
 */
import { describe, expect, it } from "vitest";
import { RegistrationDraft } from "../../domain/entities/registration_draft";
import { RegistrationDraftController } from "./registration_draft_controller";

describe("RegistrationDraftController", () => {
  it("trims the e-mail but keeps the password as typed, and keeps the verified mark", () => {
    const c = new RegistrationDraftController();
    c.markEmailVerified();
    // A password of three blanks must survive as it is and still count as given, while the address
    // loses its blanks and the tab.
    c.setCredentials("  neha@zarnik.test \t", "   ");
    expect([c.state.email, c.state.password, c.state.isEmailVerified]).toEqual(["neha@zarnik.test", "   ", true]);
    expect(c.state.hasCredentials).toBe(true);
  });

  it.each([
    ["both codes given", [" REF-1 ", "promo9"], [null, null], ["REF-1", "promo9"]],
    ["an empty promo keeps the earlier one", [" ref2 ", "  "], ["OLD", "WELCOME500"], ["ref2", "WELCOME500"]],
    ["empty codes on a fresh draft stay absent", ["", " "], [null, null], [null, null]],
    ["an empty referral keeps the earlier one", ["", "NEW"], ["KEEP", "OLD"], ["KEEP", "NEW"]],
  ])("setCodes: %s", (_what, [referral, promo], [oldReferral, oldPromo], expected) => {
    const c = new RegistrationDraftController();
    // Earlier codes are written only when the row has some, so the rows with two nulls start from
    // an untouched draft.
    if (oldReferral !== null || oldPromo !== null) c.setCodes(oldReferral ?? "", oldPromo ?? "");
    c.setCodes(referral, promo);
    expect([c.state.referralCode, c.state.promoCode]).toEqual(expected);
  });

  it("reset is the only way back to absent codes and an empty draft", () => {
    const c = new RegistrationDraftController();
    c.setCredentials("a@b.co", "Pass@1234");
    c.markEmailVerified();
    c.setPersonalDetails(" Neha ", " Kapoor ", "9988776655");
    c.setCodes("R", "P");
    // A null given to copyWith means no change, so R survives; only swapping the whole draft
    // brings the codes back to absent.
    expect(c.state.copyWith({ referralCode: null }).referralCode).toBe("R");
    c.reset();
    // Compares by identity: reset puts back the shared empty instance, not an equal copy.
    expect(c.state).toBe(RegistrationDraft.empty);
  });

  it.each([
    ["complete", "Neha", "Kapoor", "9988776655", true],
    ["a nine-digit phone", "Neha", "Kapoor", "998877665", false],
    ["an eleven-digit phone", "Neha", "Kapoor", "99887766551", false],
    ["an empty first name", "", "Kapoor", "9988776655", false],
    ["a last name of blanks (trimmed to empty)", "Neha", "   ", "9988776655", false],
  ])("hasPersonalDetails: %s", (_what, first, last, phone, expected) => {
    const c = new RegistrationDraftController();
    c.setPersonalDetails(first, last, phone);
    expect(c.state.hasPersonalDetails).toBe(expected);
  });
});
