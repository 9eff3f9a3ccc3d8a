/*
 * Drives the delete-account page through a real router and an in-memory app lifecycle. Each test
 * starts on the page's first step, with a plain route below it, so leaving the page shows as the
 * router's stack shrinking from 2 to 1. Timers are fake, which lets the tests step through the
 * two-second pause to the millisecond. The helpers act by accessible role and name, as a user
 * would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { override, ProviderScope } from "@/core/providers";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle/app_lifecycle_provider";
import { InMemoryAppLifecycle } from "@/core/platform/app_lifecycle/in_memory_app_lifecycle";
import { AppRouter } from "@/core/router/app_router";
import { AppRouterView } from "@/core/router/app_router_view";
import { route } from "@/core/router/route_def";
import { ProfileDeleteAccountPage } from "./profile_delete_account_page";

const Tab = () => <p>tab</p>;

let router: AppRouter;
let lifecycle: InMemoryAppLifecycle;

beforeEach(() => {
  // Faked before the page renders, so that the pause it starts later is under the test's control.
  vi.useFakeTimers();
  lifecycle = new InMemoryAppLifecycle();
  router = new AppRouter({ routes: [route("/", Tab), route("/profile/delete-account", ProfileDeleteAccountPage)] });
  // `void` drops the return value, so `act` gets a synchronous callback and needs no await.
  act(() => void router.push("/profile/delete-account"));
  render(
    <ProviderScope overrides={[override(appLifecycleProvider, lifecycle)]}>
      <AppRouterView router={router} />
    </ProviderScope>,
  );
});
afterEach(() => {
  // Unmounts while the timers are still fake, so the page's cleanup clears the fake timer it was
  // given.
  cleanup();
  vi.useRealTimers();
});

const title = () => screen.getByRole("heading", { level: 1 }).textContent;
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole("button", { name })));
const back = () => tap("Back");
/**
 * Throws unless exactly one radio is checked, so it also proves the choice is single.
 */
const selected = () => screen.getByRole("radio", { checked: true }).textContent;

describe("ProfileDeleteAccountPage", () => {
  it("walks the steps; the header arrow goes back, then does nothing while closing and after", () => {
    expect(title()).toBe("Delete account");
    tap("Continue with deletion");
    expect(title()).toBe("Why are you leaving?");
    tap("Next");
    expect(title()).toBe("Confirm deletion");
    expect(screen.getByText("Account deletion isn't available in the app. Nothing will be deleted.")).toBeTruthy();
    expect(screen.queryByText("PASSWORD")).toBeNull();
    back();
    expect(title()).toBe("Why are you leaving?");
    back();
    expect(title()).toBe("Delete account");
    tap("Continue with deletion");
    tap("Next");
    tap("Delete my account permanently");
    // The closing steps reuse the first title, so the paragraph is what tells them apart from the
    // intro.
    expect([title(), screen.getByText("One moment...").tagName]).toEqual(["Delete account", "P"]);
    back();
    expect(screen.getByText("One moment...")).toBeTruthy();
    // 1999 ms is one short of the pause; the next single millisecond ends it.
    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.getByText("One moment...")).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText("Your account has not been deleted")).toBeTruthy();
    back();
    expect(screen.getByText("Your account has not been deleted")).toBeTruthy();
    // The page is still on top of the tab: the arrow popped nothing.
    expect(router.stack).toHaveLength(2);
  });

  it("shows 'Found a better platform' each time the reason step is shown", () => {
    tap("Continue with deletion");
    expect(selected()).toBe("Found a better platform");
    act(() => void fireEvent.click(screen.getByRole("radio", { name: "Other" })));
    expect(selected()).toBe("Other");
    tap("Next");
    back();
    // Going back mounts the reason step anew, which drops "Other".
    expect(selected()).toBe("Found a better platform");
  });

  it("the first arrow and 'Keep my account' leave the page", () => {
    back();
    expect(router.stack).toHaveLength(1);
    act(() => void router.push("/profile/delete-account"));
    tap("Keep my account");
    expect(router.stack).toHaveLength(1);
  });

  it("a page left during the pause does nothing when it ends, and opens again at the start", () => {
    tap("Continue with deletion");
    tap("Next");
    tap("Delete my account permanently");
    act(() => void router.pop());
    // The pause is cancelled with the page.
    expect(vi.getTimerCount()).toBe(0);
    act(() => void vi.advanceTimersByTime(5000));
    // A new page instance starts at step 0, whatever step the last one was left on.
    act(() => void router.push("/profile/delete-account"));
    expect(title()).toBe("Delete account");
    expect(screen.getByText("Delete your account?")).toBeTruthy();
  });

  it("'Close app' asks the platform to close the app", () => {
    tap("Continue with deletion");
    tap("Next");
    tap("Delete my account permanently");
    act(() => void vi.advanceTimersByTime(2000));
    tap("Close app");
    // The count also shows that a single tap asks only once.
    expect(lifecycle.exitCount).toBe(1);
  });
});
