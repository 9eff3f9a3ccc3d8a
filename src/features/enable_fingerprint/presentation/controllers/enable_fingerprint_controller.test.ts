/*
 * Checks the controller behind the offer to turn on fingerprint unlock, from the capability check
 * through the prompt to the stored preference. Most cases run the platform authenticator over an
 * in-memory platform with scripted prompt results; the last uses a hand-made authenticator so the
 * prompt can be held open. Besides the phase, the tests look at every write to the preference,
 * since an outcome that should store nothing must not even store false.
 */
import { describe, expect, it } from "vitest";
import type { BiometricAuthenticator, BiometricAuthResult, BiometricCapability } from "@/core/biometrics/biometric_authenticator";
import { PlatformBiometricAuthenticator } from "@/core/biometrics/platform_biometric_authenticator";
import { setLogSink } from "@/core/logging/logger";
import { BiometricPlatformError, type BiometricPlatformErrorCode } from "@/core/platform/biometrics/biometric_platform";
import { InMemoryBiometricPlatform } from "@/core/platform/biometrics/in_memory_biometric_platform";
import { EnableFingerprintController } from "./enable_fingerprint_controller";

setLogSink(null);

function setup(platform = new InMemoryBiometricPlatform(), stored: boolean | null = null) {
  // The value is what is stored now, while writes records each call. Only the second can show that
  // nothing was written, because a write of the same value would leave the first unchanged.
  const pref = { value: stored, writes: [] as boolean[] };
  const session = {
    async setBiometricUnlockEnabled(flag: boolean) {
      pref.value = flag;
      pref.writes.push(flag);
      return true;
    },
  };
  const open = async (auth: BiometricAuthenticator = new PlatformBiometricAuthenticator(platform)) => {
    const c = new EnableFingerprintController(auth, session);
    // Read straight after construction, before the capability check has had a chance to finish;
    // awaiting checked then brings the controller to its settled phase.
    expect(c.state.phase).toBe("checking");
    await c.checked;
    return c;
  };
  return { platform, pref, open };
}

it.each<[string, Partial<InMemoryBiometricPlatform>]>([
  ["no enrolled fingerprint", { enrolled: [] }],
  ["no biometric hardware", { deviceSupported: false }],
])("%s: the offer never shows and the screen leaves without touching the preference", async (_n, init) => {
  const { open, pref } = setup(new InMemoryBiometricPlatform(init));
  const c = await open();
  expect(c.state.phase).toBe("unavailable");
  expect(c.state.isFinished).toBe(true);
  expect(pref.writes).toEqual([]);
});

describe("the prompt's result", () => {
  // Maps each row's name to the error the platform will raise. The null for success scripts
  // nothing, so that row relies on the platform's default reply.
  const code: Record<string, BiometricPlatformErrorCode | null> = {
    success: null,
    canceled: "userCanceled",
    failed: "other",
    lockedOut: "permanentlyLockedOut",
    unavailable: "hardwareUnavailable",
  };
  // Only success writes. A cancel returns to ready silently, a failure or lockout returns there
  // with a message so the user may retry or skip, and missing hardware ends the offer.
  it.each([
    ["success", "done", null, [true]],
    ["canceled", "ready", null, []],
    ["failed", "ready", "Couldn’t verify · try again", []],
    ["lockedOut", "ready", "Biometrics locked · try again later or use MPIN", []],
    ["unavailable", "unavailable", null, []],
  ])("%s -> phase %s, message %j, preference writes %j", async (result, phase, message, writes) => {
    const platform = new InMemoryBiometricPlatform();
    if (code[result]) platform.script(new BiometricPlatformError(code[result]!));
    const { open, pref } = setup(platform);
    const c = await open();
    await c.enable();
    expect(platform.prompts.map((p) => p.reason)).toEqual(["Confirm your fingerprint to enable fast unlock"]);
    expect(c.state.phase).toBe(phase);
    expect(c.state.errorMessage).toBe(message);
    expect(pref.writes).toEqual(writes);
  });
});

it("a failed attempt then 'Maybe later' stores false, even over an earlier true; a new try clears the message", async () => {
  // Scripts two prompts in order: the first raises an error and the second returns false. The
  // stored preference starts as true, so the later false must come from skipping.
  const platform = new InMemoryBiometricPlatform().script(new BiometricPlatformError("other"), false);
  const { open, pref } = setup(platform, true);
  const c = await open();
  await c.enable();
  expect(c.state.errorMessage).toBe("Couldn’t verify · try again");
  await c.enable();
  // A plain false is treated like a cancel: back to ready with no message, which also shows that
  // the earlier error text was cleared.
  expect(c.state).toMatchObject({ phase: "ready", errorMessage: null });
  await c.skip();
  expect(c.state.phase).toBe("done");
  expect(pref.value).toBe(false);
  expect(platform.prompts).toHaveLength(2);
});

it("while the prompt is open neither button does anything", async () => {
  // Set when the prompt opens and called near the end of the test, so the test decides how long
  // the prompt stays open.
  let answer!: (r: BiometricAuthResult) => void;
  const prompts: string[] = [];
  const auth: BiometricAuthenticator = {
    capability: async (): Promise<BiometricCapability> => "available",
    authenticate: (reason) => {
      prompts.push(reason);
      return new Promise((r) => (answer = r));
    },
  };
  const { open, pref } = setup();
  const c = await open(auth);
  // Kept without awaiting, since it cannot finish until the prompt is answered. The phase is
  // already prompting when the call returns.
  const first = c.enable();
  expect(c.state.phase).toBe("prompting");
  // Awaiting these is part of the check: both must return while the prompt is still open. A second
  // prompt would also replace the saved answer function and leave the first call pending.
  await c.enable();
  await c.skip();
  expect(prompts).toHaveLength(1);
  expect(pref.writes).toEqual([]);
  answer("success");
  await first;
  expect(c.state.phase).toBe("done");
  // The single true shows that the skip made during the prompt was dropped, not held back and
  // applied afterwards.
  expect(pref.writes).toEqual([true]);
});
