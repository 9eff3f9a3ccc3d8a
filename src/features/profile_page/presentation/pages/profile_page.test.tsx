/*
 * Renders the Profile tab inside a small real router and provider container, then works it through
 * clicks and checks what is on screen, where the router stands and what is stored. `beforeEach`
 * mounts the page, which starts the first profile load, so each test begins with one pending fetch
 * and settles it with `repo.answer` where it needs a result. The repository, session and feed port
 * are test doubles, and stub routes stand in for the pages these tests open. `steps` shows whether
 * sign-out got as far as the feeds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { AppRouter } from "@/core/router/app_router";
import { AppRouterView } from "@/core/router/app_router_view";
import { route } from "@/core/router/route_def";
import { RouterContext } from "@/core/router/router_hooks";
import { marketFeedCoordinatorPortProvider } from "@/core/session/market_feed_coordinator_port";
import { sessionRepositoryProvider } from "@/core/session/session_repository";
import { memorySessionRepository } from "@/core/session/testing/memory_session_repository";
import { localStorageServiceProvider } from "@/core/storage/local_storage_service_provider";
import { StoredValueStore } from "@/core/storage/stored_value_store";
import { StoredValues } from "@/core/storage/stored_values";
import { ZkDialogOutlet } from "@/widgets/dialog/zk_dialog";
import { ZkSnackBar } from "@/widgets/snack_bar/zk_snack_bar";
import { profileRepositoryProvider } from "@/features/profile_page/data/providers/profile_repository_provider";
import { failedProfile, GatedProfileRepository, okProfile } from "@/features/profile_page/testing/gated_profile_repository";
import { ProfilePage } from "./profile_page";

const Stub = () => <p>stub page</p>;

let repo: GatedProfileRepository;
let steps: string[];
let router: AppRouter;
let values: StoredValueStore;
let session: ReturnType<typeof memorySessionRepository>;

beforeEach(async () => {
  repo = new GatedProfileRepository();
  steps = [];
  session = memorySessionRepository("http://127.0.0.1:9");
  values = StoredValueStore.of(session.storage);
  // Stored up front so that the sign-out tests can tell a wiped session from a kept one.
  await values.write(StoredValues.isLoggedIn, true);
  await values.write(StoredValues.userProfile, { id: 1 });
  const container = new ProviderContainer({
    overrides: [
      override(profileRepositoryProvider, repo),
      override(localStorageServiceProvider, session.storage),
      override(sessionRepositoryProvider, session.repo),
      override(marketFeedCoordinatorPortProvider, {
        onAppUnlocked() {},
        async reconnect() {},
        async onLogout() {
          steps.push("onLogout");
        },
      }),
    ],
  });
  router = new AppRouter({
    routes: [route("/", ProfilePage), route("/welcome", Stub), route("/profile/kyc/flow", Stub), route("/profile/bonuses", Stub)],
  });
  render(
    <ProviderScope container={container}>
      <RouterContext.Provider value={router}>
        <AppRouterView router={router} />
        <ZkDialogOutlet />
      </RouterContext.Provider>
    </ProviderScope>,
  );
});
// Without unmounting, a page left from the previous test would give the role queries two matches.
afterEach(cleanup);

const signOutButton = () => screen.getByRole("button", { name: "Sign out" });
const spinner = () => screen.queryByRole("progressbar", { name: "Loading profile" });


describe("ProfilePage", () => {
  it("'Cancel', the barrier and back close the dialog and change nothing", async () => {
    await repo.answer(okProfile());
    // Kept as functions because the dialog's buttons exist only after each pass of the loop has
    // opened it.
    const dismissals: Array<() => Promise<void> | void> = [
      () => userEvent.click(screen.getByRole("button", { name: "Cancel" })),
      () => userEvent.click(screen.getByTestId("zk-dialog-barrier")),
      () => act(() => void router.handleBackPress()),
    ];
    for (const dismiss of dismissals) {
      await userEvent.click(signOutButton());
      await screen.findByRole("dialog", { name: "Sign out of Zarnik?" });
      await dismiss();
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    }
    // Telling the feeds to log out is the first step of `signOut`, so an empty list means it never
    // ran.
    expect(steps).toEqual([]);
    expect(router.current.location.path).toBe("/");
    expect(await values.read(StoredValues.isLoggedIn)).toBe(true);
    expect(screen.getByText("Aarav Mehta")).toBeTruthy();
  });

  // The sign-out button sits in the header, outside the part that switches on the load, so it must
  // work in both states. `repo` is read inside the callback because `beforeEach` assigns it after
  // this table is built.
  it.each([
    ["while the profile loads", async () => {}],
    ["after the load failed", async () => repo.answer(failedProfile("Server down."))],
  ])("signs out %s and lands on the welcome page alone", async (_, before) => {
    await before();
    await userEvent.click(signOutButton());
    const dialog = await screen.findByRole("dialog", { name: "Sign out of Zarnik?" });
    // Searched within the dialog, because the header button carries the same name.
    const confirm = Array.from(dialog.querySelectorAll("button")).find((b) => b.textContent === "Sign out")!;
    await userEvent.click(confirm);
    await waitFor(() => expect(router.current.location.path).toBe("/welcome"));
    // A length of 1 means the tab was replaced, so back cannot return to the signed-out user's
    // profile.
    expect(router.stack).toHaveLength(1);
    expect(steps).toEqual(["onLogout"]);
    expect(await values.read(StoredValues.userProfile)).toBeNull();
  });

  it("a sign-out whose wipe failed says so and stays on the tab", async () => {
    await repo.answer(okProfile());
    // Makes the wipe inside `clearSession` fail, so `signOut` answers a failed Result and the page
    // skips `router.go`.
    session.preferences.remove = async () => {
      throw new Error("storage refused");
    };
    await userEvent.click(signOutButton());
    const dialog = await screen.findByRole("dialog", { name: "Sign out of Zarnik?" });
    await userEvent.click(Array.from(dialog.querySelectorAll("button")).find((b) => b.textContent === "Sign out")!);
    await waitFor(() => expect(ZkSnackBar.current()).toBe("Could not sign you out on this device. Please try again."));
    expect(router.current.location.path).toBe("/");
    expect(await values.read(StoredValues.isLoggedIn)).toBe(true);
  });

  it("shows the error with Retry, and Retry shows the progress indicator while it loads", async () => {
    await repo.answer(failedProfile("Server down."));
    // The prefix comes from `ProfileLoadException.toString`, which the page applies through
    // `String(error)`.
    expect(screen.getByText("Exception: Server down.")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    // `refresh` sets the loading value before its first await, so the spinner is up as soon as the
    // click is handled.
    expect(spinner()).toBeTruthy();
    await repo.answer(okProfile());
    expect(screen.getByText("KYC · Verified")).toBeTruthy();
    expect(screen.getByText("5 Mar 2025")).toBeTruthy();
  });

  it("reloads after the KYC flow closes only when the KYC was not verified", async () => {
    await repo.answer(okProfile(null, null));
    expect(screen.getByText("Complete KYC to withdraw funds")).toBeTruthy();
    expect(screen.getByText("One-time, takes 5 min.")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Start KYC" }));
    expect(router.current.location.path).toBe("/profile/kyc/flow");
    // Closing the flow settles the promise from `router.push`, and `openKycFlow` then reloads
    // because the status shown at the tap was not verified. That makes 2 fetches: the first load
    // and this one.
    act(() => void router.pop());
    await waitFor(() => expect(spinner()).toBeTruthy());
    expect(repo.calls).toBe(2);
    await repo.answer(okProfile());

    await userEvent.click(screen.getByRole("button", { name: /KYC · Verified/ }));
    act(() => void router.pop());
    // Gives the code waiting on the closed flow a chance to run, so that an unwanted third fetch
    // would show up below.
    await act(async () => {});
    expect(spinner()).toBeNull();
    expect(repo.calls).toBe(2);
  });

  it("a menu row pushes its page and back returns to the tab as it was", async () => {
    await repo.answer(okProfile());
    await userEvent.click(screen.getByRole("button", { name: "My Bonuses" }));
    expect(router.stack.map((e) => e.location.path)).toEqual(["/", "/profile/bonuses"]);
    act(() => void router.pop());
    expect(screen.getByText("Aarav Mehta")).toBeTruthy();
    // Still 1: pushing a page over the tab and returning starts no new load.
    expect(repo.calls).toBe(1);
  });
});
