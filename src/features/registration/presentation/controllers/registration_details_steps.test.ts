// The details and bonuses steps: what reaches the draft, the account request and the stored session.
import { describe, expect, it } from "vitest";
import { ApiFailure, UnknownFailure } from "@/core/errors/failure";
import { err, ok, okVoid, type Result } from "@/core/errors/result";
import { authSession, type AuthSession } from "@/core/session/auth_session";
import { User } from "@/core/session/user";
import type { RegistrationAccountRequest } from "../../domain/repositories/registration_repository";
import { RegistrationDraftController } from "./registration_draft_controller";
import { RegistrationPersonalDetailsController, registrationDetailsIncomplete } from "./registration_personal_details_controller";
import { RegistrationReferralPromoController, registrationSessionExpired } from "./registration_referral_promo_controller";

describe("RegistrationPersonalDetailsController", () => {
  // The phone is reduced to digits before it is judged: "99887 76655" and "99887-76655" both
  // become ten digits and pass, while "998877665" has nine and fails. A name made of blanks counts
  // as empty.
  it.each([
    ["complete", "Neha", "Kapoor", "99887 76655", true],
    ["names of blanks", "  ", "Kapoor", "9988776655", false],
    ["names with blanks around", "  Neha ", " Kapoor ", "9988776655", true],
    ["nine digits", "Neha", "Kapoor", "998877665", false],
    ["pasted with dashes", "Neha", "Kapoor", "99887-76655", true],
  ])("%s → canContinue %s", (_what, first, last, phone, expected) => {
    const c = new RegistrationPersonalDetailsController(new RegistrationDraftController());
    c.setFirstName(first);
    c.setLastName(last);
    c.setPhone(phone);
    expect(c.state.canContinue).toBe(expected);
    expect(c.state.phone).toMatch(/^\d*$/);
  });

  it("writes trimmed names into the draft only when complete", () => {
    const draft = new RegistrationDraftController();
    const c = new RegistrationPersonalDetailsController(draft);
    c.setFirstName(" Neha ");
    // Only the first name is set, so the step refuses and puts its message into the state. The
    // next setter call clears that message although the phone is still empty.
    expect(c.continueToReferral()).toBe(false);
    expect(c.state.errorMessage).toBe(registrationDetailsIncomplete);
    c.setLastName(" Kapoor");
    expect(c.state.errorMessage).toBeNull();
    c.setPhone("9988776655");
    expect(c.continueToReferral()).toBe(true);
    expect([draft.state.firstName, draft.state.lastName, draft.state.phone]).toEqual(["Neha", "Kapoor", "9988776655"]);
    // Trimming happens on the way into the draft; the form state keeps the text as it was typed.
    expect(c.state.firstName).toBe(" Neha ");
  });
});

describe("RegistrationReferralPromoController", () => {
  const session: AuthSession = authSession(
    "access-new",
    "refresh-new",
    new User({ id: 9, uuid: "u-9", firstName: "Neha", lastName: "Kapoor", email: "neha@zarnik.test", phone: "9988776655", role: "USER", isMpinSet: false }),
  );

  // Brings a draft to the point where the earlier steps are done: credentials, verified address,
  // personal details. Both credentials carry outer blanks, because the address must be trimmed and
  // the password must not.
  function readyDraft(): RegistrationDraftController {
    const draft = new RegistrationDraftController();
    draft.setCredentials(" neha@zarnik.test ", " Neha@2024 ");
    draft.markEmailVerified();
    draft.setPersonalDetails("Neha", "Kapoor", "9988776655");
    return draft;
  }

  // Joins the controller to a real draft and to two recording fakes. Each fake notes its argument
  // before it runs the override, so a call that then fails or throws still shows up in requests or
  // stored. Without overrides, both registering and storing succeed.
  function setup(opts: { register?: () => Promise<Result<AuthSession>>; persist?: () => Promise<unknown> } = {}) {
    const draft = readyDraft();
    const requests: RegistrationAccountRequest[] = [];
    const stored: AuthSession[] = [];
    const c = new RegistrationReferralPromoController(
      draft,
      {
        register: async (request) => {
          requests.push(request);
          return opts.register ? opts.register() : ok(session);
        },
      },
      {
        persistSession: (async (s: AuthSession) => {
          stored.push(s);
          return opts.persist ? opts.persist() : okVoid;
        }) as never,
      },
    );
    return { c, draft, requests, stored };
  }

  it("records the codes, sends the five fields, stores the session, then empties the draft", async () => {
    const { c, draft, requests, stored } = setup({
      register: async () => {
        // Runs inside the register call, which proves that the codes reach the draft before the
        // request goes out: " REF-7 " is trimmed and the blank promo code stays null.
        expect([draft.state.referralCode, draft.state.promoCode]).toEqual(["REF-7", null]);
        return ok(session);
      },
    });
    c.setReferralCode(" REF-7 ");
    c.setPromoCode("  ");
    await c.createAccount();
    // These five fields are the whole request: the referral and promo codes are not sent with it,
    // and the password keeps its outer blanks.
    expect(requests).toEqual([{ email: "neha@zarnik.test", firstName: "Neha", lastName: "Kapoor", password: " Neha@2024 ", phone: "9988776655" }]);
    expect(stored).toEqual([session]);
    expect([c.state.session, c.state.isSubmitting]).toEqual([session, false]);
    // Once the session is stored, the draft holds no password any more.
    expect(draft.state.hasCredentials).toBe(false);
  });

  it("a second tap after the account exists reads 'Registration session expired' and sends nothing", async () => {
    const { c, requests } = setup();
    await c.createAccount();
    // Removes only the session from the controller's state. The draft was emptied by the first
    // call, so the second finds no credentials and stops before the repository, leaving the
    // request count at 1.
    c.clearSession();
    await c.createAccount();
    expect(c.state.errorMessage).toBe(registrationSessionExpired);
    expect(requests).toHaveLength(1);
  });

  it("a refused request keeps the draft for another tap", async () => {
    const { c, draft, stored } = setup({ register: async () => err(new ApiFailure("Injected fault 500.")) });
    await c.createAccount();
    expect([c.state.errorMessage, c.state.isSubmitting, c.state.session]).toEqual(["Injected fault 500.", false, null]);
    expect(stored).toEqual([]);
    // The address still counts as verified, so another tap can send the same draft without a new
    // code.
    expect(draft.state.isEmailVerified).toBe(true);
  });

  // The account already exists when storing begins, so the draft is emptied in all three cases and
  // cannot be sent again. A returned failure and a thrown error end the same way for the user: no
  // session and the same message, not the raw "storage closed".
  it.each([
    ["answers a failure", async () => err(new UnknownFailure("Could not keep you signed in on this device. Please try again."))],
    ["throws", async () => Promise.reject(new Error("storage closed"))],
    ["answers success", async () => okVoid],
  ])("a session store that %s", async (what, persist) => {
    const { c, draft } = setup({ persist });
    await c.createAccount();
    expect(draft.state.hasCredentials).toBe(false);
    if (what === "answers success") {
      expect(c.state.session).toBe(session);
    } else {
      expect(c.state.session).toBeNull();
      expect(c.state.errorMessage).toBe("Could not keep you signed in on this device. Please try again.");
    }
    // Holds after a throw as well, so a failed store does not leave the page in its submitting
    // state.
    expect(c.state.isSubmitting).toBe(false);
  });
});
