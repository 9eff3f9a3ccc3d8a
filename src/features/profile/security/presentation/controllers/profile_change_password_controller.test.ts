/*
 * Runs the password form controller against a fake session that records each call and then waits
 * on a gate, which opens when `release` is called. The table test opens the gate before submitting
 * and checks the outcome of one form per row. The next test keeps it shut, so the state can be
 * examined while a request is still running. The last one looks at the text form of the state.
 */
import { describe, expect, it } from "vitest";
import { BadRequestFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import { ProfileChangePasswordController } from "./profile_change_password_controller";

function setup(answer: Result<boolean> = ok(true)) {
  const calls: Array<[string, string]> = [];
  // The `!` is needed because the compiler can't see that a Promise executor runs at once;
  // `release` is set before `setup` returns.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const c = new ProfileChangePasswordController({
    async changePassword(current, next) {
      calls.push([current, next]);
      await gate;
      return answer;
    },
  });
  return { c, calls, release };
}

const fill = (c: ProfileChangePasswordController, current: string, next: string, confirm: string) => {
  c.setCurrentPassword(current);
  c.setNewPassword(next);
  c.setConfirmPassword(confirm);
};

describe("ProfileChangePasswordController", () => {
  // The last column is the expected message, with null for a form that is sent. Where several
  // checks fail, the row names the first: with nothing typed, the current password is reported.
  it.each<[string, string, string, string, string | null]>([
    ["nothing typed", "", "", "", "Enter your current password."],
    ["no current password", "", "Newer@5678", "Newer@5678", "Enter your current password."],
    ["a weak new password", "Demo@1234", "newer5678", "newer5678", "New password doesn’t meet the requirements."],
    ["no special character", "Demo@1234", "Newer5678", "Newer5678", "New password doesn’t meet the requirements."],
    ["a different confirmation", "Demo@1234", "Newer@5678", "Newer@567", "Passwords don’t match."],
    ["an empty confirmation", "Demo@1234", "Newer@5678", "", "Passwords don’t match."],
    ["a confirmation with a trailing blank", "Demo@1234", "Newer@5678", "Newer@5678 ", "Passwords don’t match."],
    ["a current password of blanks", "   ", "Newer@5678", "Newer@5678", null],
    ["a blank as the special character", "Demo@1234", "Newer 5678", "Newer 5678", null],
  ])("%s", async (_name, current, next, confirm, message) => {
    const { c, calls, release } = setup();
    fill(c, current, next, confirm);
    expect(c.state.canSubmit).toBe(message === null);
    release();
    await c.submit();
    expect(c.state.errorMessage).toBe(message);
    // The row with three blanks expects exactly those three blanks here, so trimming anywhere on
    // the way would fail it.
    expect(calls).toEqual(message === null ? [[current, next]] : []);
    expect(c.state.succeeded).toBe(message === null);
  });

  it("sends once while running; a server error stays until the next edit, keeping what was typed", async () => {
    const { c, calls, release } = setup(err(new BadRequestFailure("Current password is incorrect.")));
    fill(c, "Wrong@1234", "Newer@5678", "Newer@5678");
    const running = c.submit();
    expect([c.state.isSubmitting, c.state.canSubmit]).toEqual([true, false]);
    // The gate is still shut, so this await ends only because the second call returns early; if it
    // reached the session, the test would hang.
    await c.submit();
    release();
    await running;
    expect(calls).toHaveLength(1);
    expect(c.state).toMatchObject({ isSubmitting: false, succeeded: false, errorMessage: "Current password is incorrect.", currentPassword: "Wrong@1234" });
    // The text is the same as before: setting a field clears the error even when its value doesn't
    // change.
    c.setConfirmPassword("Newer@5678");
    expect(c.state.errorMessage).toBeNull();
  });

  it("never shows a password in its text form", () => {
    const { c } = setup();
    fill(c, "Secret@111", "Newer@5678", "Newer@5678");
    expect(String(c.state)).not.toMatch(/Secret|Newer/);
  });
});
