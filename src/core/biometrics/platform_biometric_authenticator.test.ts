/*
 * Checks the platform authenticator against an in-memory platform whose support flags, enrolment
 * list and next prompt answer the tests set. Capability cases cover plain answers and thrown
 * errors; authenticate cases cover the prompt's settings, its outcomes and the capability check
 * that runs before it. The last test goes through a container instead, with the platform provider
 * overridden.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "@/core/logging/logger";
import {
  BiometricPlatformError,
  type BiometricPlatformErrorCode,
} from "@/core/platform/biometrics/biometric_platform";
import { biometricPlatformProvider } from "@/core/platform/biometrics/biometric_platform_provider";
import { InMemoryBiometricPlatform } from "@/core/platform/biometrics/in_memory_biometric_platform";
import { override, ProviderContainer } from "@/core/providers";
import { biometricAuthenticatorProvider } from "./biometric_authenticator_provider";
import { PlatformBiometricAuthenticator } from "./platform_biometric_authenticator";

let platform: InMemoryBiometricPlatform;
let auth: PlatformBiometricAuthenticator;

beforeEach(() => {
  setLogSink(null);
  // A fresh fake for each test, so that changed enrolment, scripted answers and recorded prompts
  // do not carry over.
  platform = new InMemoryBiometricPlatform();
  auth = new PlatformBiometricAuthenticator(platform);
});

describe("capability", () => {
  it.each([
    [{ deviceSupported: false }, "unavailable"],
    [{ biometricsCheckable: false }, "unavailable"],
    [{ enrolled: [] }, "noneEnrolled"],
    [{ enrolled: ["fingerprint"] }, "available"],
  ])("%j -> %s", async (init, expected) => {
    // Overwrites only the named field. The other defaults describe a usable device, as the success
    // test below relies on.
    Object.assign(platform, init);
    expect(await auth.capability()).toBe(expected);
  });

  it.each([
    [new BiometricPlatformError("notEnrolled"), "noneEnrolled"],
    [new BiometricPlatformError("noHardware"), "unavailable"],
    [new TypeError("plugin missing"), "unavailable"],
  ])("a platform error %s -> %s", async (error, expected) => {
    // The TypeError has no platform code, so it shows that an unexpected error also ends as an
    // answer.
    platform.capabilityError = error;
    expect(await auth.capability()).toBe(expected);
  });
});

describe("authenticate", () => {
  it("passes the reason with biometrics-only, sticky, sensitive settings and no platform dialogs", async () => {
    expect(await auth.authenticate("Unlock Zarnik")).toBe("success");
    // Comparing the whole list also proves that exactly one prompt was shown.
    expect(platform.prompts).toEqual([
      { reason: "Unlock Zarnik", biometricOnly: true, sticky: true, sensitiveTransaction: true, useErrorDialogs: false },
    ]);
  });

  it("a prompt not passed answers canceled", async () => {
    platform.script(false);
    expect(await auth.authenticate("r")).toBe("canceled");
  });

  it.each([
    [{ enrolled: [] }],
    [{ deviceSupported: false }],
  ])("without capability (%j) answers unavailable and shows no prompt", async (init) => {
    Object.assign(platform, init);
    expect(await auth.authenticate("r")).toBe("unavailable");
    // A prompt error such as noHardware would answer unavailable too, so the empty list is what
    // proves the capability check stopped the call.
    expect(platform.prompts).toHaveLength(0);
  });

  const table: Array<[BiometricPlatformErrorCode, string]> = [
    ["userCanceled", "canceled"],
    ["systemCanceled", "canceled"],
    ["timeout", "canceled"],
    ["userFallback", "canceled"],
    ["lockedOut", "lockedOut"],
    ["permanentlyLockedOut", "lockedOut"],
    ["noHardware", "unavailable"],
    ["notEnrolled", "unavailable"],
    ["noDeviceCredential", "unavailable"],
    ["hardwareUnavailable", "unavailable"],
    ["promptNotShown", "unavailable"],
    ["other", "failed"],
  ];
  it.each(table)("platform error %s -> %s", async (code, expected) => {
    // The fake's device stays usable, so the capability check passes and the error comes from the
    // prompt itself.
    platform.script(new BiometricPlatformError(code));
    expect(await auth.authenticate("r")).toBe(expected);
  });

  it("any other error from the prompt answers failed, never rejects", async () => {
    platform.script(new RangeError("bridge broke"));
    await expect(auth.authenticate("r")).resolves.toBe("failed");
  });

  it("checks capability again before each prompt", async () => {
    expect(await auth.authenticate("r")).toBe("success");
    // Enrolment vanishes between the calls. A remembered capability would let the second prompt
    // through and make the count 2.
    platform.enrolled = [];
    expect(await auth.authenticate("r")).toBe("unavailable");
    expect(platform.prompts).toHaveLength(1);
  });
});

it("the provider builds one authenticator over the platform provider", async () => {
  const fake = new InMemoryBiometricPlatform({ enrolled: [] });
  const c = new ProviderContainer({ overrides: [override(biometricPlatformProvider, fake)] });
  expect(c.read(biometricAuthenticatorProvider)).toBe(c.read(biometricAuthenticatorProvider));
  // The default fake would answer available, so noneEnrolled proves the override was used.
  expect(await c.read(biometricAuthenticatorProvider).capability()).toBe("noneEnrolled");
});
