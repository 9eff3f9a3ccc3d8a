/*
 * Tests daily unlock against a sandbox server, by typed MPIN and by a scripted fingerprint
 * platform. The helper signs the demo user in, sets the fingerprint preference and hands back an
 * open function that creates the controller and waits for its preparation. Tests then type digits
 * or use the fingerprint key and read the state, along with the stored tokens and the list of
 * prompts. Faults and changes to the store are usually made between sign-in and the action under
 * test, so that they hit that action alone.
 */
import { describe, expect, it } from "vitest";
import type { BiometricAuthenticator, BiometricAuthResult } from "@/core/biometrics/biometric_authenticator";
import { PlatformBiometricAuthenticator } from "@/core/biometrics/platform_biometric_authenticator";
import { setLogSink } from "@/core/logging/logger";
import { resetSandboxPerTest } from "@/core/network/testing/sandbox_session";
import { BiometricPlatformError, type BiometricPlatformErrorCode } from "@/core/platform/biometrics/biometric_platform";
import { InMemoryBiometricPlatform } from "@/core/platform/biometrics/in_memory_biometric_platform";
import { passwordSignedInRepository } from "@/core/session/testing/memory_session_repository";
import { MpinLoginController } from "./mpin_login_controller";

setLogSink(null);

const sandbox = resetSandboxPerTest();
const control = sandbox.control;

/** The demo user signed in with the password, as after sign-in; fingerprint unlock as given. */
async function signedIn(opts: { biometric?: boolean; platform?: InMemoryBiometricPlatform; authenticator?: BiometricAuthenticator } = {}) {
  // Gathers the calls of the expiry callback, so a test can show that a refused MPIN did not end
  // the session.
  const expired: string[] = [];
  const session = await passwordSignedInRepository(sandbox.url, "demo@zarnik.test", "Demo@1234", {
    onSessionExpired: async () => {
      expired.push("expired");
    },
  });
  const { repo } = session;
  // Has to happen before the controller is created, as the preference is read once during its
  // preparation.
  if (opts.biometric) await repo.setBiometricUnlockEnabled(true);
  const platform = opts.platform ?? new InMemoryBiometricPlatform();
  const authenticator = opts.authenticator ?? new PlatformBiometricAuthenticator(platform);
  const open = async () => {
    const c = new MpinLoginController(repo, authenticator);
    // Waits until an automatic prompt is over as well; digits typed before that would be ignored.
    await c.prepared;
    return c;
  };
  return { ...session, platform, open, expired };
}

async function type(c: MpinLoginController, digits: string) {
  let check: Promise<void> | undefined;
  // appendDigit answers a promise for the digit that starts the check and undefined for the
  // others, so ?? keeps the promise found so far. For "9999" the first three calls give undefined
  // and the fourth gives the check to await.
  for (const d of digits) check = c.appendDigit(d) ?? check;
  await check;
}

describe("typing the MPIN", () => {
  it("the fourth digit unlocks with the right MPIN and stores the fresh session; a fifth is ignored", async () => {
    const { open, secure } = await signedIn();
    const c = await open();
    const before = secure.values.get("auth_access_token");
    c.deleteDigit();
    expect(c.state.pin).toBe("");
    c.appendDigit("1");
    c.appendDigit("2");
    c.appendDigit("3");
    // Kept without awaiting, so the next lines can look at the state while the check is still
    // running.
    const check = c.appendDigit("4");
    expect(c.state.isVerifying).toBe(true);
    // Refused on two grounds: a check is running and the four cells are full.
    expect(c.appendDigit("5")).toBeUndefined();
    await check;
    expect(c.state).toMatchObject({ pin: "1234", isVerifying: false, isUnlocked: true, errorMessage: null });
    // A different token shows that the session from the unlock was stored, not merely accepted.
    expect(secure.values.get("auth_access_token")).not.toBe(before);
  });

  it("a wrong MPIN empties the cells with the fixed text; the next digit removes it", async () => {
    const { open, expired } = await signedIn();
    const c = await open();
    await type(c, "9999");
    expect(c.state).toMatchObject({ pin: "", isVerifying: false, isUnlocked: false, errorMessage: "Incorrect MPIN · try again" });
    // A wrong MPIN is a refusal of this check and must not be taken for an expired session.
    expect(expired).toEqual([]);
    c.appendDigit("1");
    expect(c.state.errorMessage).toBeNull();
  });

  it("repeated wrong MPINs reach the lock-out, whose own message shows; then even the right one is refused", async () => {
    const { open } = await signedIn();
    const c = await open();
    // Four wrong attempts get the ordinary text; the fifth, after the loop, is the one that meets
    // the lock-out.
    for (let i = 0; i < 4; i++) {
      await type(c, "0000");
      expect(c.state.errorMessage).toBe("Incorrect MPIN · try again");
    }
    await type(c, "0000");
    // This text contains "incorrect" and "MPIN" but not "invalid", so mpinLoginFailureMessage lets
    // it through instead of replacing it.
    expect(c.state.errorMessage).toMatch(/^Too many incorrect MPIN attempts\. Try again in 15 minutes/);
    await type(c, "1234");
    expect(c.state.isUnlocked).toBe(false);
    expect(c.state.errorMessage).toMatch(/^Too many incorrect MPIN attempts/);
  });

  it("a session wiped while the page is open reads 'Session expired · sign in again' and sends nothing", async () => {
    const { open, secure } = await signedIn();
    const c = await open();
    // What the expiry handler does when a refresh elsewhere fails.
    secure.values.delete("auth_user_id");
    // The user id is read anew for each check, which is why a deletion after opening is noticed.
    await type(c, "1234");
    expect(c.state).toMatchObject({ pin: "", isVerifying: false, isUnlocked: false, errorMessage: "Session expired · sign in again" });
  });

  it("a right MPIN whose fresh session the device refuses to store does not unlock and says so", async () => {
    const { open, secure } = await signedIn();
    const c = await open();
    // Replaced after sign-in, so the first session is stored normally. The server then accepts
    // 1234, and storing the new session is the step that fails.
    secure.set = async () => {
      throw new Error("keystore error");
    };
    await type(c, "1234");
    expect(c.state).toMatchObject({
      pin: "",
      isVerifying: false,
      isUnlocked: false,
      errorMessage: "Could not keep you signed in on this device. Please try again.",
    });
  });

  // One row per way through the message rules: a 500 matches none and keeps its text, a 400 saying
  // "Bad" is decided by its status, and a dropped connection keeps the network message.
  it.each([
    ["a server failure shows its own text", { status: 500 }, "Injected fault 500."],
    ["a status 400 with an unrelated text still reads as a wrong MPIN", { status: 400, body: { success: false, error: { message: "Bad" } } }, "Incorrect MPIN · try again"],
    ["a dropped connection shows the network text", { drop: true }, "No internet connection. Check your network and try again."],
  ])("%s", async (_name, fault, text) => {
    const { open } = await signedIn();
    const c = await open();
    await control("/__test/fault", { method: "POST", path: "/mpin/login", ...fault });
    await type(c, "1234");
    expect(c.state).toMatchObject({ pin: "", isUnlocked: false, errorMessage: text });
  });
});

describe("fingerprint unlock", () => {
  it("off in the preferences: no key and no prompt", async () => {
    const { open, platform } = await signedIn({ biometric: false });
    const c = await open();
    expect(c.state.canUseBiometric).toBe(false);
    // The empty prompt list is the real proof, since a prompt that was cancelled would leave no
    // error text either.
    expect(platform.prompts).toHaveLength(0);
  });

  it("on, but nothing enrolled: no key and no prompt", async () => {
    // The preference is on here, so it is the capability check that keeps the key away.
    const { open, platform } = await signedIn({ biometric: true, platform: new InMemoryBiometricPlatform({ enrolled: [] }) });
    const c = await open();
    expect(c.state.canUseBiometric).toBe(false);
    expect(platform.prompts).toHaveLength(0);
  });

  it("success opens by itself once and renews the session without an MPIN", async () => {
    const { open, platform, secure } = await signedIn({ biometric: true });
    const before = secure.values.get("auth_access_token");
    const c = await open();
    // Exactly one prompt, opened by the preparation without a call from the test.
    expect(platform.prompts.map((p) => p.reason)).toEqual(["Unlock Zarnik"]);
    expect(c.state).toMatchObject({ isUnlocked: true, isBiometricPrompting: false, errorMessage: null });
    expect(secure.values.get("auth_access_token")).not.toBe(before);
  });

  it("success whose session renewal fails asks for the MPIN, which still works", async () => {
    const { open, secure } = await signedIn({ biometric: true });
    // The fingerprint itself succeeds; it is the renewal with this token that is refused.
    secure.values.set("auth_refresh_token", "revoked");
    const c = await open();
    expect(c.state).toMatchObject({ isUnlocked: false, canUseBiometric: true, errorMessage: "Session expired · enter your MPIN" });
    await type(c, "1234");
    expect(c.state.isUnlocked).toBe(true);
  });

  // Gives, for each authenticator result, a platform error that leads to it. The names differ on
  // the two sides: "promptNotShown" is what turns into "unavailable".
  const platformError: Record<string, BiometricPlatformErrorCode | false> = {
    canceled: "userCanceled",
    failed: "other",
    lockedOut: "lockedOut",
    unavailable: "promptNotShown",
  };
  // Each row holds the result, the text after a prompt opened with the key, and whether the key
  // stays. A cancel is silent in both cases, and "unavailable" alone takes the key away.
  it.each([
    ["canceled", null, true],
    ["failed", "Couldn’t verify · try MPIN", true],
    ["lockedOut", "Biometrics locked · enter your MPIN", true],
    ["unavailable", "Biometrics unavailable · enter your MPIN", false],
  ])("%s: the automatic prompt says nothing; the key's prompt says %j; key kept: %s", async (result, manualText, keyKept) => {
    // A function, so that each of the two platforms gets an error object of its own.
    const error = () => new BiometricPlatformError(platformError[result] as BiometricPlatformErrorCode);
    const auto = await signedIn({ biometric: true, platform: new InMemoryBiometricPlatform().script(error()) });
    const a = await auto.open();
    expect(a.state).toMatchObject({ errorMessage: null, isBiometricPrompting: false, canUseBiometric: keyKept, isUnlocked: false });

    // The automatic prompt is cancelled, so the key is there for a manual one.
    const manual = await signedIn({
      biometric: true,
      platform: new InMemoryBiometricPlatform().script(new BiometricPlatformError("userCanceled"), error()),
    });
    const m = await manual.open();
    await m.unlockWithBiometric();
    expect(m.state).toMatchObject({ errorMessage: manualText, canUseBiometric: keyKept, isBiometricPrompting: false });
    // The cancelled automatic prompt and the manual one. A single entry would mean that the key
    // had been ignored.
    expect(manual.platform.prompts).toHaveLength(2);
  });

  it("digits and the key are ignored while a prompt is open", async () => {
    // Filled in once authenticate is called, which lets the test hold the prompt open and decide
    // when it ends.
    let answer!: (r: BiometricAuthResult) => void;
    const authenticator: BiometricAuthenticator = {
      capability: async () => "available",
      authenticate: () => new Promise((r) => (answer = r)),
    };
    const { repo } = await signedIn({ biometric: true, authenticator });
    // Built directly instead of through open, which waits for prepared; that promise can't settle
    // before the prompt is answered.
    const c = new MpinLoginController(repo, authenticator);
    await Promise.resolve();
    // A timer runs after the promise steps already queued, which gives the preparation time to
    // reach the prompt.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.state.isBiometricPrompting).toBe(true);
    expect(c.appendDigit("1")).toBeUndefined();
    expect(c.state.pin).toBe("");
    // Returns at once because a prompt is open. If it started a second one, this await would wait
    // for an answer that comes later.
    await c.unlockWithBiometric();
    answer("canceled");
    await c.prepared;
    expect(c.state).toMatchObject({ isBiometricPrompting: false, errorMessage: null, canUseBiometric: true });
  });
});
