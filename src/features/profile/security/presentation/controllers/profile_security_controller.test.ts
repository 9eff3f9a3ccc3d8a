/*
 * Tests the fingerprint setting with the real authenticator on top of an in-memory platform, so
 * platform error codes pass through their actual mapping. `open` builds the controller over a fake
 * stored preference and waits for the first read. The tests then toggle and compare three things:
 * what was written, how many prompts were opened and what the state shows.
 */
import { describe, expect, it } from "vitest";
import { PlatformBiometricAuthenticator } from "@/core/biometrics/platform_biometric_authenticator";
import { setLogSink } from "@/core/logging/logger";
import { BiometricPlatformError, type BiometricPlatformErrorCode } from "@/core/platform/biometrics/biometric_platform";
import { InMemoryBiometricPlatform } from "@/core/platform/biometrics/in_memory_biometric_platform";
import { ProfileSecurityController } from "./profile_security_controller";

setLogSink(null);

/**
 * `pref.writes` lists each write in order, which tells "not written" apart from "written with the
 * same value".
 */
async function open(platform = new InMemoryBiometricPlatform(), stored = false) {
  const pref = { value: stored, writes: [] as boolean[] };
  const session = {
    isBiometricUnlockEnabled: async () => pref.value,
    async setBiometricUnlockEnabled(flag: boolean) {
      pref.value = flag;
      pref.writes.push(flag);
      return true;
    },
  };
  const c = new ProfileSecurityController(session, new PlatformBiometricAuthenticator(platform));
  // Reading starts in a later microtask, so right after construction the state is still the
  // initial one.
  expect(c.state.isLoading).toBe(true);
  await c.loaded;
  return { c, pref, platform };
}

describe("ProfileSecurityController", () => {
  it.each<[string, Partial<InMemoryBiometricPlatform>, boolean]>([
    ["a capable device", {}, true],
    ["no hardware", { deviceSupported: false }, false],
    ["no enrolled fingerprint", { enrolled: [] }, false],
  ])("%s loads as capable: %s", async (_name, init, capable) => {
    const { c } = await open(new InMemoryBiometricPlatform(init), true);
    // The stored preference is true in each row, and `isEnabled` stays true even on a device that
    // isn't capable: the two values are loaded independently.
    expect(c.state).toMatchObject({ isLoading: false, isDeviceCapable: capable, isEnabled: true });
  });

  it("a device no longer capable keeps the stored preference and ignores the toggle", async () => {
    const { c, pref, platform } = await open(new InMemoryBiometricPlatform({ enrolled: [] }), true);
    await c.toggleFingerprint();
    // No write and no prompt: the toggle returns before touching the session or the authenticator.
    expect([pref.writes, platform.prompts.length, c.state.isEnabled]).toEqual([[], 0, true]);
  });

  it("turning off never prompts", async () => {
    const { c, pref, platform } = await open(new InMemoryBiometricPlatform(), true);
    await c.toggleFingerprint();
    expect([pref.writes, platform.prompts.length, c.state.isEnabled]).toEqual([[false], 0, false]);
  });

  // Maps the outcome named in a row to the platform error that produces it. Null scripts no error,
  // so the prompt succeeds; "other" ends up as the general failure.
  const code: Record<string, BiometricPlatformErrorCode | null> = {
    success: null,
    canceled: "userCanceled",
    failed: "other",
    lockedOut: "lockedOut",
    unavailable: "hardwareUnavailable",
  };
  // The columns after the name are the expected writes, `isEnabled`, `isDeviceCapable` and
  // message. Only success writes, and only "unavailable" takes the capability away.
  it.each<[string, boolean[], boolean, boolean, string | null]>([
    ["success", [true], true, true, null],
    ["canceled", [], false, true, null],
    ["failed", [], false, true, "Couldn’t verify · try again"],
    ["lockedOut", [], false, true, "Biometrics locked · try again later"],
    ["unavailable", [], false, false, "Biometrics unavailable on this device"],
  ])("turning on, the prompt answers %s", async (result, writes, enabled, capable, message) => {
    const platform = new InMemoryBiometricPlatform();
    if (code[result]) platform.script(new BiometricPlatformError(code[result]!));
    const { c, pref } = await open(platform);
    await c.toggleFingerprint();
    expect(platform.prompts.map((p) => p.reason)).toEqual(["Confirm your fingerprint to enable fast unlock"]);
    expect(pref.writes).toEqual(writes);
    expect(c.state).toMatchObject({ isToggling: false, isEnabled: enabled, isDeviceCapable: capable, errorMessage: message });
  });

  it("a tap while the prompt is open starts no second one; the next toggle clears the message", async () => {
    const platform = new InMemoryBiometricPlatform().script(new BiometricPlatformError("other"));
    const { c } = await open(platform);
    const first = c.toggleFingerprint();
    expect(c.state.isToggling).toBe(true);
    // The first toggle set `isToggling` before its first await, so this one returns at once.
    await c.toggleFingerprint();
    await first;
    expect(platform.prompts).toHaveLength(1);
    expect(c.state.errorMessage).toBe("Couldn’t verify · try again");
    const second = c.toggleFingerprint();
    // Checked before awaiting `second`: the old message goes when the toggle starts, not when it
    // ends. The platform was scripted with one error, so this second prompt succeeds.
    expect(c.state.errorMessage).toBeNull();
    await second;
    expect(c.state.isEnabled).toBe(true);
  });
});
