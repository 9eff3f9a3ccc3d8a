// The MPIN set-up pages inside the real route table: where each flow ends.
import { describe, expect, it } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ok } from "@/core/errors/result";
import { setLogSink } from "@/core/logging/logger";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { AppRouter } from "@/core/router/app_router";
import { appRoutes } from "@/core/router/app_routes";
import { AppRouterView } from "@/core/router/app_router_view";
import { sessionRepositoryProvider, type SessionRepository } from "@/core/session/session_repository";

setLogSink(null);

/**
 * Mounts the real routes at the given location with only the session repository replaced. The cast
 * lets a test supply just the methods its flow calls; the rest are undefined. The router is
 * returned so tests can read its location and stack.
 */
function mount(initial: string, session: Partial<SessionRepository>) {
  const router = new AppRouter({ routes: appRoutes, initialLocation: initial });
  const container = new ProviderContainer({ overrides: [override(sessionRepositoryProvider, session as SessionRepository)] });
  render(
    <ProviderScope container={container}>
      <AppRouterView router={router} />
    </ProviderScope>,
  );
  return router;
}

/**
 * Presses the named buttons one after another. getByRole does not wait and throws unless exactly
 * one button matches, so the page must already be rendered.
 */
async function tap(user: ReturnType<typeof userEvent.setup>, ...names: string[]) {
  for (const name of names) await user.click(screen.getByRole("button", { name }));
}

describe("MPIN set-up pages", () => {
  it("a change from the security page closes exactly the three MPIN pages and sends the PINs in memory only", async () => {
    const calls: string[][] = [];
    const router = mount("/profile/security", {
      // The security page under the flow reads the fingerprint preference.
      isBiometricUnlockEnabled: async () => false,
      changeMpin: async (current, next) => {
        calls.push([current, next]);
        return ok(true);
      },
    });
    const user = userEvent.setup();
    // This navigation does not come from a user event, so act makes React finish rendering before
    // the first tap.
    act(() => void router.push("/mpin/change"));
    await tap(user, "1", "2", "3", "4", "Continue");
    // The location carries the intent and none of the digits 1234.
    expect(router.current.location.uri).toBe("/mpin/set?intent=change");
    expect(await screen.findByText("Step 2 of 3 · New MPIN")).toBeTruthy();
    await tap(user, "5", "6", "7", "8", "Continue");
    expect(router.current.location.uri).toBe("/mpin/confirm?intent=change");
    await tap(user, "5", "6", "7", "8", "Update MPIN");
    // Waits because changeMpin answers asynchronously. Comparing the whole stack shows both that
    // no MPIN page is left and that the security page was not popped too: four entries less three.
    await waitFor(() => expect(router.stack.map((e) => e.location.path)).toEqual(["/profile/security"]));
    // One call only, with the current PIN first and the new one second.
    expect(calls).toEqual([["1234", "5678"]]);
  });

  it("a mismatch on confirm shows the message and back shows the set page with its digits", async () => {
    // The session has no methods, since 2468 against 2469 should be refused without asking the
    // repository.
    const router = mount("/mpin/set?intent=registration", {});
    const user = userEvent.setup();
    await tap(user, "2", "4", "6", "8", "Continue");
    await tap(user, "2", "4", "6", "9", "Continue");
    expect(await screen.findByText("MPINs don’t match · try again")).toBeTruthy();
    await tap(user, "Back");
    expect(router.current.location.path).toBe("/mpin/set");
    // This helper appears only with four digits typed, so it shows that the set page kept 2468
    // while the confirm page lay over it.
    expect(screen.getByText("All 4 digits entered")).toBeTruthy();
  });

  it("back on the set page of the sign-in road goes to sign-in", async () => {
    // The set page is the only entry here, so a plain pop would have no page to return to.
    const router = mount("/mpin/set?intent=loginSetup", {});
    const user = userEvent.setup();
    await tap(user, "Back");
    expect(router.stack.map((e) => e.location.path)).toEqual(["/sign-in"]);
  });
});
