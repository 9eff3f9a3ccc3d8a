// The recovery pages inside the real route table: the address in the query, and the end on sign-in.
import { describe, expect, it } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ok, okVoid } from "@/core/errors/result";
import { setLogSink } from "@/core/logging/logger";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle/app_lifecycle_provider";
import { InMemoryAppLifecycle } from "@/core/platform/app_lifecycle/in_memory_app_lifecycle";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { AppRouter } from "@/core/router/app_router";
import { appRoutes } from "@/core/router/app_routes";
import { AppRouterView } from "@/core/router/app_router_view";
import { sessionRepositoryProvider, type SessionRepository } from "@/core/session/session_repository";

setLogSink(null);

/** The page shown (lower pages stay mounted, hidden). */
const top = () => within(document.querySelector<HTMLElement>("section.zk-route:not([hidden])")!);

describe("password recovery pages", () => {
  // One walk through the whole flow, because each page is reached by the navigation of the page
  // before it. The plus sign matters since query parsing commonly reads a bare plus as a space.
  it("carries an address with a plus sign through the query, and a saved password leaves only sign-in", async () => {
    // Each faked repository call is logged here with its arguments, so the end of the test can
    // check order and values together.
    const calls: string[][] = [];
    // Holds just the three calls this flow makes. The cast below hides the gaps from the type
    // checker, so a page that starts using another session method needs it added here.
    const session: Partial<SessionRepository> = {
      sendOtpForgotPassword: async (email) => {
        calls.push(["send", email]);
        return okVoid;
      },
      verifyOtpForgotPassword: async (email, otp) => {
        calls.push(["verify", email, otp]);
        return ok(true);
      },
      resetPassword: async (email, password) => {
        calls.push(["reset", email, password]);
        return ok(true);
      },
    };
    const router = new AppRouter({ routes: appRoutes, initialLocation: "/sign-in" });
    const container = new ProviderContainer({
      overrides: [override(sessionRepositoryProvider, session as SessionRepository), override(appLifecycleProvider, new InMemoryAppLifecycle())],
    });
    render(
      <ProviderScope container={container}>
        <AppRouterView router={router} />
      </ProviderScope>,
    );
    const user = userEvent.setup();
    await user.click(top().getByRole("button", { name: "Reset" }));
    await waitFor(() => expect(router.current.location.path).toBe("/forgot-password"));
    const send = top().getByRole("button", { name: "Send verification code" });
    // With no address typed the button is announced as disabled. The check is on aria-disabled,
    // not on the disabled property.
    expect(send.getAttribute("aria-disabled")).toBe("true");
    await user.type(top().getByLabelText("Email"), "a+b@zarnik.test");
    // The button is looked up again after typing instead of reusing the element found earlier.
    await user.click(top().getByRole("button", { name: "Send verification code" }));
    await waitFor(() => expect(router.current.location.uri).toBe("/forgot-password/verify?email=a%2Bb%40zarnik.test"));
    // The full ten-minute countdown on screen shows that the verify page has been drawn before any
    // digit is typed.
    expect(await screen.findByText("10:00")).toBeTruthy();

    // The page asks for focus itself, but in an animation frame. Focusing here makes the
    // keystrokes land in the code field whatever the timing of that frame.
    act(() => top().getByLabelText("Verification code").focus());
    await user.keyboard("12345");
    // Five digits are not enough; the sixth, typed next, makes the button usable.
    expect(top().getByRole("button", { name: "Verify & continue" }).getAttribute("aria-disabled")).toBe("true");
    await user.keyboard("6");
    await user.click(top().getByRole("button", { name: "Verify & continue" }));
    await waitFor(() => expect(router.current.location.uri).toBe("/forgot-password/new-password?email=a%2Bb%40zarnik.test"));

    // A text label matches in full and by case, so "New password" does not also find "Confirm new
    // password".
    await user.type(top().getByLabelText("New password"), "Fresh@5678");
    await user.type(top().getByLabelText("Confirm new password"), "Fresh@5678");
    await user.click(top().getByRole("button", { name: "Update password" }));
    // The whole stack is compared, not just the current page: a recovery page left underneath
    // would add an entry and fail here.
    await waitFor(() => expect(router.stack.map((e) => e.location.uri)).toEqual(["/sign-in"]));
    expect(router.canPop()).toBe(false);
    // The address arrives decoded in all three calls, which proves the trip through two query
    // strings, and there is no call beyond these.
    expect(calls).toEqual([
      ["send", "a+b@zarnik.test"],
      ["verify", "a+b@zarnik.test", "123456"],
      ["reset", "a+b@zarnik.test", "Fresh@5678"],
    ]);
  });
});
