// The e-mail, code and success steps' controllers under fake timers, with the clock moved by hand.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiFailure } from "@/core/errors/failure";
import { err, ok, okVoid, type Result } from "@/core/errors/result";
import { InMemoryAppLifecycle } from "@/core/platform/app_lifecycle/in_memory_app_lifecycle";
import { deferred } from "@/core/testing/deferred";
import { RegistrationDraftController } from "./registration_draft_controller";
import { RegistrationEmailLoginController, registrationInvalidCredentials } from "./registration_email_login_controller";
import { RegistrationEmailLoginState } from "./registration_email_login_state";
import { invalidVerificationCode, RegistrationEmailVerifyController } from "./registration_email_verify_controller";
import { RegistrationEmailVerifiedController } from "./registration_email_verified_controller";

// The fake clock covers Date as well as the timers, so a test can pass time with ticks
// (advanceTimersByTime) or without them (setSystemTime).
beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-03-10T10:00:00.000Z") });
});
// Runs after a failed test too, so the fake clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the draft as the e-mail step leaves it; verified adds the mark that the code step sets.
 * An empty e-mail plays a draft on which the first step was never done.
 */
function draftWith(email: string, verified = false): RegistrationDraftController {
  const draft = new RegistrationDraftController();
  draft.setCredentials(email, "Neha@2024");
  if (verified) draft.markEmailVerified();
  return draft;
}

describe("RegistrationEmailLoginState.canSubmit", () => {
  // Each row overrides just the fields it tests. The blanks around the address stay in, which
  // shows that they do not block submission.
  const valid = { email: " neha@zarnik.test ", password: "Neha@202", confirmPassword: "Neha@202" };
  // Neha@202 has exactly 8 characters and passes; Neha@20 has 7 and fails. Éneha2024 is long
  // enough and has a digit, but É is not taken as a capital, so it fails as well.
  it.each([
    ["all valid, 8 characters", {}, true],
    ["7 characters", { password: "Neha@20", confirmPassword: "Neha@20" }, false],
    ["no capital", { password: "neha@202", confirmPassword: "neha@202" }, false],
    ["an accented capital only counts as the special character", { password: "Éneha2024", confirmPassword: "Éneha2024" }, false],
    ["a blank counts as the special character", { password: "Neha 2024", confirmPassword: "Neha 2024" }, true],
    ["no digit", { password: "Neha@abc", confirmPassword: "Neha@abc" }, false],
    ["a confirmation differing in case", { confirmPassword: "neha@202" }, false],
    ["an empty confirmation", { confirmPassword: "" }, false],
    ["both empty", { password: "", confirmPassword: "" }, false],
    ["an address without a dot after the @", { email: "neha@zarnik" }, false],
  ])("%s → %s", (_what, change, expected) => {
    const s = RegistrationEmailLoginState.initial.copyWith({ ...valid, ...change });
    expect(s.canSubmit).toBe(expected);
  });
});

describe("RegistrationEmailLoginController", () => {
  it("refuses invalid input without a request, sends the trimmed e-mail and writes the draft first", async () => {
    const sent: string[] = [];
    const draft = new RegistrationDraftController();
    const c = new RegistrationEmailLoginController(draft, {
      sendOtpNewEmail: async (email) => {
        sent.push(email);
        // Runs inside the request, so it proves that the draft was written before the code was
        // asked for and not after the answer.
        expect(draft.state.email).toBe("neha@zarnik.test");
        return okVoid;
      },
    });
    // Nothing has been typed yet, so canSubmit is false and the call ends with the message alone.
    await c.sendVerificationCode();
    expect(c.state.errorMessage).toBe(registrationInvalidCredentials);
    c.setEmail("  neha@zarnik.test ");
    expect(c.state.errorMessage).toBeNull();
    c.setPassword("Neha@2024");
    c.setConfirmPassword("Neha@2024");
    await c.sendVerificationCode();
    // A single entry for two calls proves that the refused first call sent nothing.
    expect(sent).toEqual(["neha@zarnik.test"]);
    expect([c.state.otpSent, c.state.isSubmitting, c.state.email]).toEqual([true, false, "  neha@zarnik.test "]);
    expect(draft.state.password).toBe("Neha@2024");
  });

  it("shows a refused send under the field and keeps what was typed", async () => {
    const c = new RegistrationEmailLoginController(new RegistrationDraftController(), {
      // The failure's own message must reach the state unchanged, since the controller puts no
      // wording of its own over it.
      sendOtpNewEmail: async () => err(new ApiFailure("An account with this email already exists. Sign in instead.")),
    });
    c.setEmail("demo@zarnik.test");
    c.setPassword("Neha@2024");
    c.setConfirmPassword("Neha@2024");
    await c.sendVerificationCode();
    expect([c.state.errorMessage, c.state.otpSent, c.state.isSubmitting]).toEqual([
      "An account with this email already exists. Sign in instead.",
      false,
      false,
    ]);
  });
});

describe("RegistrationEmailVerifyController", () => {
  // Returns a controller that is already initialized, over a scripted repository in which both
  // calls succeed unless a test replaces them. The calls list records the requests in order, and
  // lifecycle lets a test play leaving and returning to the app.
  function setup(opts: { email?: string; verify?: () => Promise<Result<boolean>>; send?: () => Promise<Result<void>> } = {}) {
    const draft = draftWith(opts.email ?? "neha@zarnik.test");
    const lifecycle = new InMemoryAppLifecycle();
    const calls: string[] = [];
    const c = new RegistrationEmailVerifyController(
      draft,
      {
        sendOtpNewEmail: async () => {
          calls.push("send");
          return opts.send ? opts.send() : okVoid;
        },
        verifyOtpNewEmail: async (_email, otp) => {
          calls.push(`verify ${otp}`);
          return opts.verify ? opts.verify() : ok(true);
        },
      },
      lifecycle,
    );
    c.initialize();
    return { c, draft, lifecycle, calls };
  }

  it("counts 0:30, 0:29, then offers the resend at 30 s", () => {
    const { c } = setup();
    expect(c.state.email).toBe("neha@zarnik.test");
    expect(c.state.resendCountdownLabel).toBe("0:30");
    vi.advanceTimersByTime(1000);
    expect(c.state.resendCountdownLabel).toBe("0:29");
    // With the first second this makes 29 s: 30 - 29 leaves 0:01, and the resend is still closed.
    vi.advanceTimersByTime(28_000);
    expect([c.state.resendCountdownLabel, c.state.canResend]).toEqual(["0:01", false]);
    vi.advanceTimersByTime(1000);
    expect(c.state.canResend).toBe(true);
    // The countdown stops itself at 0, so no timer keeps running behind the link.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("follows the clock: moved on with no tick, the next tick or a return to the foreground shows the link", () => {
    const { c, lifecycle } = setup();
    lifecycle.goToBackground();
    // The clock moves but no timer fires, so the state goes on reading 30. The return to the
    // foreground takes a new reading, and 30 - 45 is held at 0.
    vi.setSystemTime(Date.now() + 45_000);
    expect(c.state.resendSecondsRemaining).toBe(30);
    lifecycle.goToForeground();
    expect(c.state.canResend).toBe(true);

    const other = setup();
    // The jump of 12.3 s and the 1 s tick make 13.3 s, counted as 13 whole seconds: 30 - 13 gives
    // 0:17.
    vi.setSystemTime(Date.now() + 12_300);
    vi.advanceTimersByTime(1000);
    expect(other.c.state.resendCountdownLabel).toBe("0:17");
  });

  it("a resend beside a running check empties the code and restarts the countdown; the check goes on", async () => {
    // Holding the answer back keeps the check open while the resend starts and finishes.
    const check = deferred<Result<boolean>>();
    const { c, draft, calls } = setup({ verify: () => check.promise });
    // The full 30 s have to pass first, or resend would return without a request.
    vi.advanceTimersByTime(30_000);
    c.setOtp("123456");
    const verifying = c.verify();
    expect(c.state.isSubmitting).toBe(true);
    expect(c.state.canResend).toBe(true);
    await c.resend();
    // The resend empties the code and restarts the count but leaves isSubmitting alone, because
    // that flag belongs to the check still waiting.
    expect([c.state.otp, c.state.resendCountdownLabel, c.state.isSubmitting]).toEqual(["", "0:30", true]);
    check.resolve(ok(true));
    await verifying;
    // The check went out with the digits it was started with, although the field has been emptied
    // since.
    expect(calls).toEqual(["verify 123456", "send"]);
    expect(c.state.verified).toBe(true);
    expect(draft.state.isEmailVerified).toBe(true);
  });

  it("a false verdict reads as a wrong code and keeps the digits; five digits send nothing", async () => {
    // ok(false) is a request that succeeded with a negative verdict, so there is no failure
    // message to show and the controller uses its own.
    const { c, calls } = setup({ verify: async () => ok(false) });
    c.setOtp("12345");
    await c.verify();
    expect(calls).toEqual([]);
    c.setOtp("123456");
    await c.verify();
    expect([c.state.errorMessage, c.state.otp, c.state.verified]).toEqual([invalidVerificationCode, "123456", false]);
    // Any edit clears the error, even one that leaves the code too short to send.
    c.setOtp("12345");
    expect(c.state.errorMessage).toBeNull();
  });

  it("a failed resend shows its message and the link stays", async () => {
    const { c } = setup({ send: async () => err(new ApiFailure("Too many codes sent to this email. Try again in 10 minutes.")) });
    vi.advanceTimersByTime(30_000);
    await c.resend();
    // A failed send does not restart the countdown: the counter stays at 0, and another try is
    // possible at once.
    expect([c.state.errorMessage, c.state.canResend]).toEqual(["Too many codes sent to this email. Try again in 10 minutes.", true]);
  });

  it("a draft without an e-mail raises sessionExpired at once", () => {
    // setup has already run initialize, so the flag is up before verify or resend is called.
    const { c } = setup({ email: "" });
    expect(c.state.sessionExpired).toBe(true);
    c.clearSessionExpired();
    expect(c.state.sessionExpired).toBe(false);
  });

  it("after dispose no timer is left and nothing changes", () => {
    const { c } = setup();
    c.dispose();
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);
    // Five seconds would have brought the counter to 25; 30 shows that no tick reached the state
    // after dispose.
    expect(c.state.resendSecondsRemaining).toBe(30);
  });
});

describe("RegistrationEmailVerifiedController", () => {
  it("shows 2s, then 1s, and moves on at 2 s, never showing 0", () => {
    const c = new RegistrationEmailVerifiedController(draftWith("neha@zarnik.test", true));
    c.initialize();
    const seen: number[] = [c.state.secondsRemaining];
    vi.advanceTimersByTime(1000);
    seen.push(c.state.secondsRemaining);
    expect(c.state.shouldAdvance).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([2, 1]);
    // secondsRemaining stays at 1 because the tick at 2 s advances without writing the counter.
    expect([c.state.shouldAdvance, c.state.secondsRemaining, c.state.email]).toEqual([true, 1, "neha@zarnik.test"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("moves on exactly once: a tap before the 2 s advances at once and the timer does not advance again", () => {
    const c = new RegistrationEmailVerifiedController(draftWith("neha@zarnik.test", true));
    c.initialize();
    vi.advanceTimersByTime(500);
    c.continueManually();
    expect(c.state.shouldAdvance).toBe(true);
    // Lowering the flag first gives the last check its meaning: a second advance, by the timer or
    // by the later tap, would raise it again.
    c.clearShouldAdvance();
    vi.advanceTimersByTime(5000);
    c.continueManually();
    expect(c.state.shouldAdvance).toBe(false);
  });

  it("moves on at the first tick after a return from the background past 2 s", () => {
    const lifecycle = new InMemoryAppLifecycle();
    const c = new RegistrationEmailVerifiedController(draftWith("neha@zarnik.test", true), lifecycle);
    c.initialize();
    lifecycle.goToBackground();
    // A minute passes on the clock without a tick; the reading taken on return is far past 2 s and
    // advances directly, with no step through 1.
    vi.setSystemTime(Date.now() + 60_000);
    lifecycle.goToForeground();
    expect(c.state.shouldAdvance).toBe(true);
  });

  it("an unverified draft raises sessionExpired and starts no timer", () => {
    // draftWith leaves the mark off by default, so initialize returns before it reaches the
    // countdown.
    const c = new RegistrationEmailVerifiedController(draftWith("neha@zarnik.test"));
    c.initialize();
    expect(c.state.sessionExpired).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
