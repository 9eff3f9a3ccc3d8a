// Recovery controllers under fake timers: the code's 10-minute life and the 30 s resend follow the clock.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiFailure } from "@/core/errors/failure";
import { err, ok, okVoid, type Result } from "@/core/errors/result";
import { InMemoryAppLifecycle } from "@/core/platform/app_lifecycle/in_memory_app_lifecycle";
import { deferred } from "@/core/testing/deferred";
import { ForgotPasswordEmailController, forgotPasswordInvalidEmail } from "./forgot_password_email_controller";
import { ForgotPasswordNewPasswordController, newPasswordInvalid } from "./forgot_password_new_password_controller";
import { ForgotPasswordNewPasswordState } from "./forgot_password_new_password_state";
import { ForgotPasswordVerifyController, invalidRecoveryCode } from "./forgot_password_verify_controller";

beforeEach(() => {
  // The fake clock replaces Date too, so advancing the timers also moves the time that the
  // countdown measures.
  vi.useFakeTimers({ now: new Date("2026-03-10T10:00:00.000Z") });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ForgotPasswordEmailController", () => {
  it("refuses an invalid address without a request, then sends the trimmed one", async () => {
    const sent: string[] = [];
    const c = new ForgotPasswordEmailController({
      sendOtpForgotPassword: async (email) => {
        sent.push(email);
        return okVoid;
      },
    });
    // No dot follows the @, so the address fails the rule. The send is still called directly, past
    // canSubmit, to reach the controller's own check.
    c.setEmail("demo@zarnik");
    expect(c.state.canSubmit).toBe(false);
    await c.sendVerificationCode();
    expect(c.state.errorMessage).toBe(forgotPasswordInvalidEmail);
    c.setEmail("  demo+x@zarnik.test ");
    await c.sendVerificationCode();
    // One entry proves two things: the refused attempt sent nothing, and the blanks around the
    // second address were cut off.
    expect(sent).toEqual(["demo+x@zarnik.test"]);
    expect(c.state.otpSent).toBe(true);
  });
});

describe("ForgotPasswordVerifyController", () => {
  // Builds a started controller on a fake session that logs each request in calls. Without
  // options, sending succeeds and any code is accepted.
  function setup(opts: { verify?: () => Promise<Result<boolean>>; send?: () => Promise<Result<void>> } = {}) {
    const lifecycle = new InMemoryAppLifecycle();
    const calls: string[] = [];
    const c = new ForgotPasswordVerifyController(
      "demo@zarnik.test",
      {
        sendOtpForgotPassword: async (email) => {
          calls.push(`send ${email}`);
          return opts.send ? opts.send() : okVoid;
        },
        verifyOtpForgotPassword: async (email, otp) => {
          calls.push(`verify ${email} ${otp}`);
          return opts.verify ? opts.verify() : ok(true);
        },
      },
      lifecycle,
    );
    // The provider normally starts the timers; a controller built by hand has to be started here.
    c.startTimers();
    return { c, lifecycle, calls };
  }

  // Reads the pair as a screen would show it, with the expired mark taking the place of the first
  // counter.
  const labels = (c: ForgotPasswordVerifyController) => [c.state.codeExpired ? "Expired" : c.state.expiresCountdownLabel, c.state.resendCountdownLabel];

  it("counts 10:00 and 0:30, shows 0:00 at 600 s and Expired a second later, then stops", () => {
    const { c } = setup();
    expect(labels(c)).toEqual(["10:00", "0:30"]);
    vi.advanceTimersByTime(1000);
    expect(labels(c)).toEqual(["9:59", "0:29"]);
    // 1 s + 29 s = 30 s elapsed, so the resend counter is 30 - 30 = 0 and the link opens.
    vi.advanceTimersByTime(29_000);
    expect(c.state.canResend).toBe(true);
    // 30 s + 570 s = 600 s: the counter is at 0, but the mark needs more than 600 s, so the code
    // still counts as valid.
    vi.advanceTimersByTime(570_000);
    expect(labels(c)).toEqual(["0:00", "0:00"]);
    expect(c.state.codeExpired).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(labels(c)[0]).toBe("Expired");
    // At 601 s both counters are finished and the countdown stops itself, leaving no timer behind.
    expect(vi.getTimerCount()).toBe(0);
    // Six characters would normally allow a check; here the expired mark alone blocks it.
    c.setOtp("123456");
    expect(c.state.canVerify).toBe(false);
  });

  it.each([
    ["the next tick", (l: InMemoryAppLifecycle) => {
      void l;
      vi.advanceTimersByTime(1000);
    }],
    ["a return to the foreground", (l: InMemoryAppLifecycle) => {
      l.goToBackground();
      l.goToForeground();
    }],
  ])("with the clock moved past 10 minutes while no tick ran, %s shows Expired", (_what, wake) => {
    const { c, lifecycle } = setup();
    // Moving the system time fires no timers, much like a suspended app. 601.2 s is past the 600 s
    // limit, yet the labels keep their old values until something wakes the countdown.
    vi.setSystemTime(Date.now() + 601_200);
    expect(labels(c)).toEqual(["10:00", "0:30"]);
    wake(lifecycle);
    expect(labels(c)).toEqual(["Expired", "0:00"]);
    expect(c.state.canResend).toBe(true);
  });

  it("while a check runs the resend is held back and reads 0:00", async () => {
    const check = deferred<Result<boolean>>();
    const { c, calls } = setup({ verify: () => check.promise });
    // Exactly 30 s brings the resend counter to 0, so from here on only the running check can hold
    // the link back.
    vi.advanceTimersByTime(30_000);
    c.setOtp("654321");
    const verifying = c.verify();
    expect([c.state.canResend, c.state.resendCountdownLabel]).toEqual([false, "0:00"]);
    // Returns at once without a request, which is why calls holds nothing but the check.
    await c.resend();
    check.resolve(ok(false));
    await verifying;
    expect(calls).toEqual(["verify demo@zarnik.test 654321"]);
    // A wrong code stays in the field, so the user can correct a digit instead of typing it all
    // again.
    expect([c.state.errorMessage, c.state.otp]).toEqual([invalidRecoveryCode, "654321"]);
  });

  it("a resend after expiry empties the code and restarts 10:00 and 0:30 on a fresh timer", async () => {
    const { c } = setup();
    // The countdown stopped itself at 601 s, so the resend has to start it again rather than rely
    // on a running one.
    vi.advanceTimersByTime(602_000);
    // Typing still works after expiry; this gives the resend something to empty.
    c.setOtp("111111");
    await c.resend();
    expect([...labels(c), c.state.otp, c.state.codeExpired]).toEqual(["10:00", "0:30", "", false]);
    // Exactly one timer: the restart leaves no second one ticking beside it.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(labels(c)).toEqual(["9:59", "0:29"]);
  });

  it("a failed resend keeps the counters and the link", async () => {
    const { c } = setup({ send: async () => err(new ApiFailure("Too many codes sent to this email. Try again in 10 minutes.")) });
    // 600 - 45 = 555 s left, which reads 9:15. A restart after the failure would show 10:00
    // instead.
    vi.advanceTimersByTime(45_000);
    await c.resend();
    expect([c.state.errorMessage, c.state.canResend, c.state.expiresCountdownLabel]).toEqual([
      "Too many codes sent to this email. Try again in 10 minutes.",
      true,
      "9:15",
    ]);
  });
});

describe("ForgotPasswordNewPasswordState.canSubmit", () => {
  // Each row gives both fields and the expected answer. "Pas@123" misses the minimum length by
  // one, and the blank in "Pass 123" counts as the special character.
  it.each([
    ["8 characters with all rules", "Pass@123", "Pass@123", true],
    ["7 characters", "Pas@123", "Pas@123", false],
    ["an accented capital only", "éass@123", "éass@123", false],
    ["a blank as the special character", "Pass 123", "Pass 123", true],
    ["a confirmation differing in case", "Pass@123", "pass@123", false],
    ["an empty confirmation", "Pass@123", "", false],
    ["both empty", "", "", false],
  ])("%s → %s", (_what, password, confirmPassword, expected) => {
    // The initial state is not submitting, so the answer depends on the rules and the match alone.
    expect(ForgotPasswordNewPasswordState.initial("a@b.co").copyWith({ password, confirmPassword }).canSubmit).toBe(expected);
  });
});

describe("ForgotPasswordNewPasswordController", () => {
  it("sends the password as typed, keeps it after a refusal and raises passwordUpdated on success", async () => {
    const sent: string[][] = [];
    // Read at call time, so the test can switch from a refusal to a success on the same
    // controller.
    let answer: Result<boolean> = err(new ApiFailure("Verify the code sent to your email before setting a new password."));
    const c = new ForgotPasswordNewPasswordController("demo@zarnik.test", {
      resetPassword: async (email, password) => {
        sent.push([email, password]);
        return answer;
      },
    });
    // Both fields are empty: the controller sets its own message and sends nothing, so sent later
    // holds two entries, not three.
    await c.updatePassword();
    expect(c.state.errorMessage).toBe(newPasswordInvalid);
    // The outer blanks must reach the session unchanged; trimming would save a password other than
    // the one typed.
    c.setPassword(" Pass@123 ");
    c.setConfirmPassword(" Pass@123 ");
    await c.updatePassword();
    expect([c.state.errorMessage, c.state.password]).toEqual(["Verify the code sent to your email before setting a new password.", " Pass@123 "]);
    // Setting the same text again is enough to clear the message.
    c.setConfirmPassword(" Pass@123 ");
    expect(c.state.errorMessage).toBeNull();
    answer = ok(true);
    await c.updatePassword();
    expect(sent).toEqual([
      ["demo@zarnik.test", " Pass@123 "],
      ["demo@zarnik.test", " Pass@123 "],
    ]);
    expect(c.state.passwordUpdated).toBe(true);
  });
});
