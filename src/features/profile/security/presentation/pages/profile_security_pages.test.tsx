/*
 * Renders both security pages inside a real router and provider container, replacing only the
 * session and the biometric authenticator. `open` puts the page on top of a plain root page, so
 * going back has somewhere to land, and returns the router for checks on its stack. Tests act
 * through visible texts and labels, and call `settle` or an async `act` where promises must finish
 * before the screen is read.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BiometricCapability, type BiometricAuthenticator } from "@/core/biometrics/biometric_authenticator";
import { biometricAuthenticatorProvider } from "@/core/biometrics/biometric_authenticator_provider";
import { PlatformBiometricAuthenticator } from "@/core/biometrics/platform_biometric_authenticator";
import { BadRequestFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import { InMemoryBiometricPlatform } from "@/core/platform/biometrics/in_memory_biometric_platform";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { AppRouter } from "@/core/router/app_router";
import { AppRouterView } from "@/core/router/app_router_view";
import { route } from "@/core/router/route_def";
import { Routes } from "@/core/router/routes";
import { sessionRepositoryProvider, type SessionRepository } from "@/core/session/session_repository";
import { memorySessionRepository } from "@/core/session/testing/memory_session_repository";
import { ZkSnackBar } from "@/widgets/snack_bar/zk_snack_bar";
import { tap } from "@/features/profile/shared/testing/open_page";
import { ProfileChangePasswordPage } from "./profile_change_password_page";
import { ProfileSecurityPage } from "./profile_security_page";

// Spies replace methods on shared objects such as `ZkSnackBar`, so they are restored to keep one
// test from affecting the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `session` needs only the methods the page under test calls; the cast below hides the rest from
 * the compiler, and calling a missing one would throw.
 */
function open(page: ComponentType, session: Partial<SessionRepository>, biometrics: BiometricAuthenticator) {
  const container = new ProviderContainer({
    overrides: [override(sessionRepositoryProvider, session as SessionRepository), override(biometricAuthenticatorProvider, biometrics)],
  });
  // One placeholder serves both target routes, because the tests look at the path on the stack and
  // not at the content.
  const other = () => <p>other page</p>;
  const router = new AppRouter({
    routes: [route("/", () => <p>below</p>), route("/page", page), route(Routes.profileChangePassword, other), route(Routes.mpinChange, other)],
  });
  // Pushed before rendering, so the page under test is on top from the first render and "/" lies
  // below it.
  act(() => void router.push("/page"));
  render(
    <ProviderScope container={container}>
      <AppRouterView router={router} />
    </ProviderScope>,
  );
  return router;
}

/**
 * An empty async `act` lets promises that are already pending resolve and applies the renders they
 * cause.
 */
const settle = () => act(async () => {});
/**
 * Climbs from the title to the whole row, since the row is what takes the tap and its tag depends
 * on whether it can be tapped.
 */
const fingerprintRow = () => screen.getByText("Fingerprint").closest(".zk-security__row") as HTMLElement;

describe("ProfileSecurityPage", () => {
  it("loads with a ring and 'Not available', then shows the stored state; a tap turns it off", async () => {
    let stored = true;
    const session = {
      isBiometricUnlockEnabled: async () => stored,
      setBiometricUnlockEnabled: async (v: boolean) => {
        stored = v;
        return true;
      },
    };
    open(ProfileSecurityPage, session, new PlatformBiometricAuthenticator(new InMemoryBiometricPlatform()));
    // Read before `settle`, so this is the initial state: loading and not yet known to be capable,
    // hence both the ring and the "Not available" text.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.getByText("Not available on this device")).toBeTruthy();
    await settle();
    expect(screen.getByText("Unlock with fingerprint on this device")).toBeTruthy();
    expect(screen.getByText("ON")).toBeTruthy();
    tap(fingerprintRow());
    await settle();
    // `getByText` throws when "OFF" is missing, so the comparison mainly adds that the stored
    // value changed along with the badge.
    expect([screen.getByText("OFF").textContent, stored]).toEqual(["OFF", false]);
  });

  it.each([
    ["off, when the store refuses to drop it", true, "ON"],
    ["on, when the store refuses to keep it", false, "OFF"],
  ])("turning fingerprint unlock %s shows the failure and keeps the stored value", async (_name, before, badge) => {
    const session = memorySessionRepository("http://127.0.0.1:9");
    // The starting value has to be written before the store begins to refuse, or this call would
    // fail as well.
    await session.repo.setBiometricUnlockEnabled(before);
    const refuse = async () => {
      throw new Error("quota exceeded");
    };
    // Both ways of changing the store are made to fail, so the test doesn't depend on which one
    // the repository uses for on or for off. The error must come back as a refused write, not as
    // an exception, for the page to show its message.
    session.preferences.set = refuse;
    session.preferences.remove = refuse;
    open(ProfileSecurityPage, session.repo, new PlatformBiometricAuthenticator(new InMemoryBiometricPlatform()));
    await settle();
    tap(fingerprintRow());
    await settle();
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText("Couldn’t save this setting · try again")).toBeTruthy();
    // MPIN unlock reads the same stored value.
    expect(await session.repo.isBiometricUnlockEnabled()).toBe(before);
  });

  it("a device that cannot use a fingerprint shows N/A and ignores taps", async () => {
    // The stored preference is on here, yet the page must show "N/A": the capability wins over the
    // stored value.
    const biometrics = { capability: async () => BiometricCapability.noneEnrolled, authenticate: vi.fn() };
    open(ProfileSecurityPage, { isBiometricUnlockEnabled: async () => true, setBiometricUnlockEnabled: vi.fn() }, biometrics);
    await settle();
    expect(screen.getByText("N/A")).toBeTruthy();
    // A DIV means the row got no tap handler.
    expect(fingerprintRow().tagName).toBe("DIV");
    expect(biometrics.authenticate).not.toHaveBeenCalled();
  });

  it.each([
    ["Change password", Routes.profileChangePassword],
    ["Change MPIN", Routes.mpinChange],
  ])("%s opens %s", async (title, path) => {
    // The device isn't capable here, which shows that the two navigation rows work whatever the
    // state of the fingerprint row.
    const router = open(ProfileSecurityPage, { isBiometricUnlockEnabled: async () => false }, { capability: async () => BiometricCapability.unavailable, authenticate: vi.fn() });
    await settle();
    tap(screen.getByText(title).closest("button")!);
    expect(router.stack.at(-1)?.location.path).toBe(path);
  });
});

describe("ProfileChangePasswordPage", () => {
  // Opens the form with a session that gives the same answer to each call and records the two
  // passwords it received.
  function openForm(answer: Result<boolean>) {
    const calls: string[][] = [];
    const session = { changePassword: async (a: string, b: string) => (calls.push([a, b]), answer) };
    const router = open(ProfileChangePasswordPage, session, { capability: async () => BiometricCapability.unavailable, authenticate: vi.fn() });
    // Replaced with an empty function, so calls are counted without a real snack bar being shown.
    const snacks = vi.spyOn(ZkSnackBar, "show").mockImplementation(() => {});
    // Finds the input by its label and sets the whole text in one change event, so each use counts
    // as one edit.
    const type = (label: string, text: string) => act(() => void fireEvent.change(screen.getByLabelText(label), { target: { value: text } }));
    // The label changes while submitting, so either text is accepted. The result is the wrapper
    // around the button, because the opacity is set there.
    const button = () => screen.getByText(/^(Update password|Updating…)$/).closest(".zk-change-password__bottom") as HTMLElement;
    return { calls, router, snacks, type, button };
  }

  it("keeps the button dimmed until the form is complete; a mismatch shows on the confirmation only when typed", async () => {
    const { type, button, calls } = openForm(ok(true));
    expect(button().style.opacity).toBe("0.45");
    // Three blanks are a valid current password as far as the form is concerned, since it isn't
    // trimmed.
    type("Current password", "   ");
    type("New password", "Newer 5678");
    // The confirmation is still empty here, so no mismatch is shown although the two fields
    // differ.
    expect(screen.queryByText("Passwords don’t match")).toBeNull();
    type("Confirm new password", "Newer 567");
    expect(screen.getByText("Passwords don’t match")).toBeTruthy();
    tap(screen.getByText("Update password"));
    // With "Newer 567" against "Newer 5678" the button has no handler, so the tap never reaches
    // the session.
    expect(calls).toEqual([]);
    type("Confirm new password", "Newer 5678");
    expect(button().style.opacity).toBe("1");
  });

  it("a server error shows under the inputs until the next edit", async () => {
    const { type, calls } = openForm(err(new BadRequestFailure("Current password is incorrect.")));
    type("Current password", "Wrong@1234");
    type("New password", "Newer@5678");
    type("Confirm new password", "Newer@5678");
    // The async `act` waits for the fake's answer and the render that follows; a plain one would
    // return before the error is on the screen.
    await act(async () => tap(screen.getByText("Update password")));
    expect(calls).toEqual([["Wrong@1234", "Newer@5678"]]);
    expect(screen.getByRole("alert").textContent).toBe("Current password is incorrect.");
    // Editing a field other than the last one typed also removes the error, since each setter
    // clears it.
    type("Current password", "Wrong@12345");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a success shows its snack bar once for 4 s and returns to the page below", async () => {
    const { type, router, snacks } = openForm(ok(true));
    type("Current password", "Demo@1234");
    type("New password", "Newer@5678");
    type("Confirm new password", "Newer@5678");
    await act(async () => tap(screen.getByText("Update password")));
    // Comparing the full list of calls checks the count as well as the text and the duration.
    expect(snacks.mock.calls).toEqual([["Password updated successfully.", { durationMs: 4000 }]]);
    // Only the root is left, so the page was popped exactly once and nothing was pushed in its
    // place.
    expect(router.stack.map((e) => e.location.path)).toEqual(["/"]);
  });
});
