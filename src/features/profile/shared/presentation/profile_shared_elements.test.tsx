/*
 * Checks the coming-soon route and the section header's back arrow against a real AppRouter. One
 * case uses the app's own route table, so it also covers the title and message bound to
 * /profile/bonuses; the other uses a single made-up route to reach the header's fallback.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { AppRouter } from "@/core/router/app_router";
import { AppRouterView } from "@/core/router/app_router_view";
import { appRoutes } from "@/core/router/app_routes";
import { route } from "@/core/router/route_def";
import { tap } from "@/features/profile/shared/testing/open_page";
import { ProfileSectionHeader } from "./widgets/profile_section_header";

afterEach(cleanup);

describe("shared account page elements", () => {
  it("the coming-soon routes say what is on the way, and the arrow pops", () => {
    const router = new AppRouter({ routes: appRoutes });
    act(() => router.go("/welcome"));
    // Pushed on top of /welcome, so the arrow's pop must bring that path back as the current
    // location.
    act(() => void router.push("/profile/bonuses"));
    render(<AppRouterView router={router} />);
    expect(screen.getByRole("heading", { name: "My bonuses is on the way" })).toBeTruthy();
    expect(screen.getByText("Track and redeem your trading bonuses right here. This feature is launching soon.")).toBeTruthy();
    tap(screen.getByRole("button", { name: "Back" }));
    expect(router.current.location.path).toBe("/welcome");
  });

  it("a header without onBack on the first page does nothing", () => {
    // No onBack is passed, which leaves the decision to the header's own canPop check.
    const router = new AppRouter({ routes: [route("/", () => <ProfileSectionHeader title="Security" />)] });
    render(<AppRouterView router={router} />);
    tap(screen.getByRole("button", { name: "Back" }));
    expect(router.stack).toHaveLength(1);
  });
});
