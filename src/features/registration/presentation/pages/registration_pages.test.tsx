// The sign-up pages inside the real route table: guards, where back leads and what each step sends on.
import { describe, expect, it } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { reaction } from "mobx";
import { ok, okVoid } from "@/core/errors/result";
import { setLogSink } from "@/core/logging/logger";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle/app_lifecycle_provider";
import { InMemoryAppLifecycle } from "@/core/platform/app_lifecycle/in_memory_app_lifecycle";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { AppRouter } from "@/core/router/app_router";
import { appRoutes } from "@/core/router/app_routes";
import { AppRouterView } from "@/core/router/app_router_view";
import { sessionRepositoryProvider, type SessionRepository } from "@/core/session/session_repository";
import type { RegistrationRepository } from "../../domain/repositories/registration_repository";
import { registrationRepositoryProvider } from "../../data/repositories/registration_repository_impl";
import { registrationDraftControllerProvider } from "../controllers/registration_draft_controller";
import { registrationEmailLoginControllerProvider } from "../controllers/registration_email_login_controller";
import { deferred } from "@/core/testing/deferred";
import type { Result } from "@/core/errors/result";

// Runs when the module loads, before a test mounts a page, so logging has no sink during these
// runs.
setLogSink(null);

/**
 * Comparisons use the whole uri, so a guard that reached the right page with another flow in the
 * query would still fail.
 */
const emailStep = "/registration/email/login?flow=email";

/**
 * Renders the real route table at `initial` with a fresh router and container, so no draft carries
 * over between tests. `repo` is spread last, so a test replaces a repository method by naming it;
 * a replaced sendOtpNewEmail no longer fills `sent`. The returned `draft` comes from the container
 * the pages use, which lets a test fill or inspect it directly. `paths` is a function because the
 * stack must be read at the moment of each check.
 */
function mount(initial: string, repo: Partial<RegistrationRepository> = {}) {
  const router = new AppRouter({ routes: appRoutes, initialLocation: initial });
  const sent: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      override(registrationRepositoryProvider, {
        sendOtpNewEmail: async (email: string) => {
          sent.push(email);
          return okVoid;
        },
        verifyOtpNewEmail: async () => ok(true),
        // No test in this file gets as far as creating the account, so the value inside this
        // result is not read.
        register: async () => ok(undefined as never),
        ...repo,
      } as RegistrationRepository),
      override(sessionRepositoryProvider, {} as SessionRepository),
      override(appLifecycleProvider, new InMemoryAppLifecycle()),
    ],
  });
  render(
    <ProviderScope container={container}>
      <AppRouterView router={router} />
    </ProviderScope>,
  );
  const draft = container.read(registrationDraftControllerProvider);
  return { router, draft, sent, container, paths: () => router.stack.map((e) => e.location.uri) };
}

describe("sign-up guards", () => {
  // The second location carries flow=google yet is expected on the e-mail flow too: the fallback
  // does not keep the flow it came from.
  it.each([
    ["the code step with an empty draft", "/registration/email/verify?flow=email"],
    ["the success step with an unverified draft", "/registration/email/verified?flow=google"],
    ["the details step with an unverified draft", "/registration/email/personal-details?flow=email"],
    ["the bonuses step without details", "/registration/referral-promo"],
  ])("%s lands on the e-mail step of the e-mail flow", async (_what, location) => {
    const { paths } = mount(location);
    // The guard navigates after the page has mounted, hence the wait. Comparing the whole list
    // also shows that the refused page does not stay beneath the e-mail step.
    await waitFor(() => expect(paths()).toEqual([emailStep]));
  });

  it("after a guard the e-mail step is alone, and its back leads to welcome", async () => {
    const { paths } = mount("/registration/email/verify?flow=email");
    await waitFor(() => expect(paths()).toEqual([emailStep]));
    // The stack holds a single entry here, so Back has no earlier page to return to and must fall
    // back to welcome.
    await userEvent.setup().click(screen.getByRole("button", { name: "Back" }));
    expect(paths()).toEqual(["/welcome"]);
  });
});

describe("the e-mail road", () => {
  it("a reply that lands after its page was covered clears the mark and moves nothing", async () => {
    // Holds the reply open, so that the page can be covered between the request and its answer.
    const reply = deferred<Result<void>>();
    const { router, container, paths } = mount(emailStep, { sendOtpNewEmail: () => reply.promise });
    const controller = container.read(registrationEmailLoginControllerProvider);
    act(() => {
      controller.setEmail("neha@zarnik.test");
      controller.setPassword("Neha@2024");
      controller.setConfirmPassword("Neha@2024");
    });
    // The promise is kept and not awaited yet: the reply is resolved further down, so waiting here
    // would never end.
    const sending = controller.sendVerificationCode();
    act(() => void router.push("/sign-in"));
    // The async act lets the controller finish and the resulting effects run before the
    // expectations look at the stack.
    await act(async () => {
      reply.resolve(okVoid);
      await sending;
    });
    expect(paths()).toEqual([emailStep, "/sign-in"]);
    // Ignoring the mark would not be enough: if it stayed true, it could still move the user on
    // after the covering page is closed.
    expect(controller.state.otpSent).toBe(false);
  });

  it("Continue with Email starts an empty draft, and back from the details step finds the e-mail step as typed", async () => {
    const { router, draft, sent, paths } = mount("/welcome");
    // Plays the part of an earlier attempt, with credentials and a verified e-mail, so the checks
    // after the click have something to see removed.
    draft.setCredentials("old@zarnik.test", "Old@12345");
    draft.markEmailVerified();
    const user = userEvent.setup();
    act(() => void router.push("/registration"));
    await user.click(await screen.findByRole("button", { name: "Continue with Email" }));
    // Checked before anything is typed, so the flags can only have been cleared by the button and
    // not replaced by the form.
    expect(draft.state.hasCredentials).toBe(false);
    expect(draft.state.isEmailVerified).toBe(false);
    expect(paths()).toEqual(["/welcome", "/registration", emailStep]);

    await user.type(screen.getByLabelText("Email"), "neha@zarnik.test");
    await user.type(screen.getByLabelText("Create password"), "Neha@2024");
    await user.type(screen.getByLabelText("Confirm password"), "Neha@2024");
    await user.click(screen.getByRole("button", { name: "Send verification code" }));
    await waitFor(() => expect(router.current.location.uri).toBe("/registration/email/verify?flow=email"));
    expect(sent).toEqual(["neha@zarnik.test"]);
    expect(await screen.findByText("Step 2 of 4 · Verify email")).toBeTruthy();

    // keyboard() types into whatever has the focus, so the code field must be focused first; act
    // covers the state change that the focus causes.
    act(() => screen.getByLabelText("Verification code").focus());
    await user.keyboard("123456");
    await user.click(screen.getByRole("button", { name: "Verify & continue" }));
    await waitFor(() => expect(router.current.location.uri).toBe("/registration/email/verified?flow=email"));
    await user.click(screen.getByRole("button", { name: /Continue manually/ }));
    await waitFor(() => expect(router.current.location.uri).toBe("/registration/email/personal-details?flow=email"));
    // The code and success steps are absent: each was replaced on the way forward. That is why one
    // Back from the details step reaches the e-mail step and not a code that has already been
    // used.
    expect(paths()).toEqual(["/welcome", "/registration", emailStep, "/registration/email/personal-details?flow=email"]);

    // Pages lower in the stack can still be in the DOM with a Back button of their own, which a
    // single-match query would reject. The last match is taken as the one on the top page.
    await user.click(screen.getAllByRole("button", { name: "Back" }).at(-1)!);
    expect(router.current.location.uri).toBe(emailStep);
    expect((screen.getByLabelText("Email") as HTMLInputElement).value).toBe("neha@zarnik.test");
    expect((screen.getByLabelText("Confirm password") as HTMLInputElement).value).toBe("Neha@2024");
  });
});

describe("the Google pages", () => {
  // The third row pins that the flow name is case-sensitive: "EMAIL" is not recognised and counts
  // 3 steps, as google does.
  it.each([
    ["google", "3"],
    ["email", "4"],
    ["EMAIL", "3"],
  ])("flow %s counts to %s on both pages, and Continue builds the encoded set-password query", async (flow, total) => {
    // The address has a plus sign on purpose. Unencoded, it could be read back from the query as a
    // space.
    const { router, paths } = mount(
      `/registration/google/confirm-name?flow=${flow}&email=${encodeURIComponent("a+b@gmail.com")}&firstName=Ravi&lastName=Shah`,
    );
    const user = userEvent.setup();
    expect(await screen.findByText(`Step 1 of ${total} · Confirm your name`)).toBeTruthy();
    expect(screen.getByRole("progressbar").getAttribute("aria-valuemax")).toBe(total);
    expect(screen.getByTestId("google-account-card").textContent).toContain("a+b@gmail.com");
    const first = screen.getByLabelText("First name");
    await user.clear(first);
    // The outer spaces must be trimmed and the inner one kept: "  Ravi Kumar " goes out as
    // "Ravi%20Kumar". With the last name cleared, displayName must also end without a trailing
    // space.
    await user.type(first, "  Ravi Kumar ");
    await user.clear(screen.getByLabelText("Last name"));
    await user.click(screen.getByRole("button", { name: "Continue" }));
    // The outgoing query holds the recognised flow and not the incoming text, so "EMAIL" leaves as
    // "google".
    const name = flow === "email" ? "email" : "google";
    expect(router.current.location.uri).toBe(
      `/registration/google/set-password?flow=${name}&email=a%2Bb%40gmail.com&firstName=Ravi%20Kumar&lastName=&displayName=Ravi%20Kumar`,
    );
    expect(await screen.findByText(`Step 2 of ${total} · Secure your account`)).toBeTruthy();
    expect(screen.getByTestId("google-profile-card").textContent).toContain("Ravi Kumar");
    // Continue pushes, so the name page stays beneath the password page.
    expect(paths()).toHaveLength(2);
  });

  it("the set-password page makes its name from the names, dims Continue until the rules and the confirmation hold", async () => {
    // Neither flow nor displayName is given: the name has to be joined from "Ravi" and "Shah", and
    // the flow has to fall back to google, as the final check shows.
    const { router } = mount("/registration/google/set-password?email=x%40gmail.com&firstName=Ravi&lastName=Shah");
    const user = userEvent.setup();
    expect((await screen.findByTestId("google-profile-card")).textContent).toContain("Ravi Shah");
    const continueButton = () => screen.getByRole("button", { name: "Continue" });
    await user.type(screen.getByLabelText("Create password"), "Trade@2026");
    expect(continueButton().getAttribute("aria-disabled")).toBe("true");
    // Differs from the password only in the case of its first letter, so Continue stays dimmed
    // only if the comparison is case-sensitive.
    await user.type(screen.getByLabelText("Confirm password"), "trade@2026");
    expect(continueButton().getAttribute("aria-disabled")).toBe("true");
    await user.clear(screen.getByLabelText("Confirm password"));
    await user.type(screen.getByLabelText("Confirm password"), "Trade@2026");
    // Every location in turn: on a busy machine the guard can move on before the click returns.
    const seen: string[] = [];
    // Subscribed before the click so that the short stay on the bonuses step is recorded. A
    // reaction does not fire for its starting value, so `seen` begins with the first move.
    const stop = reaction(() => router.current.location.uri, (uri) => seen.push(uri));
    await user.click(continueButton());
    // The draft was never filled: the bonuses step's guard sends the user to the e-mail step.
    await waitFor(() => expect(router.current.location.uri).toBe(emailStep));
    stop();
    expect(seen).toEqual(["/registration/referral-promo?flow=google", emailStep]);
  });

  it.each([
    ["/registration/google/confirm-name?email=x%40gmail.com", /Wrong account\?/],
    ["/registration/google/set-password?email=x%40gmail.com", /Use a different account\?/],
  ])("%s: Switch goes to the method page alone", async (location, link) => {
    const { paths } = mount(location);
    // The link is matched by its question alone, because the two pages word it differently.
    await userEvent.setup().click(screen.getByRole("button", { name: link }));
    expect(paths()).toEqual(["/registration"]);
  });
});
