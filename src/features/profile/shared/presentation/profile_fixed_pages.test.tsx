/*
 * Mounts account pages inside a real AppRouter and checks their opening content, what a tap
 * changes and how the back arrow moves the stack. The fixed-content cases share the open helper,
 * which places the page above a plain first one; the navigation cases build their own router
 * because they check its location or stack afterwards. Queries such as getByRole throw unless
 * exactly one element matches, so many checks also prove that an element is unique.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { AppRouter } from "@/core/router/app_router";
import { AppRouterView } from "@/core/router/app_router_view";
import { appRoutes } from "@/core/router/app_routes";
import { route } from "@/core/router/route_def";
import { ProfileBrokerageDetailsPage } from "@/features/profile/brokerage/presentation/pages/profile_brokerage_details_page";
import { ProfileNotificationsPage } from "@/features/profile/notifications/presentation/pages/profile_notifications_page";
import { ProfileSettingsPage } from "@/features/profile/settings/presentation/pages/profile_settings_page";
import { ProfileSectionHeader } from "./widgets/profile_section_header";

// Unmounts what the last test rendered. Without it, screen would still find the old page, and
// single-match queries for names shared between tests, such as "Back", would fail on two matches.
afterEach(cleanup);

/**
 * Puts the page second on the stack, so there is something below it to pop to. The push comes
 * before render, so the view's first render already has the page on top.
 */
function open(page: ComponentType) {
  const router = new AppRouter({ routes: [route("/", () => <p>below</p>), route("/page", page)] });
  act(() => void router.push("/page"));
  render(<AppRouterView router={router} />);
}

/**
 * Wrapped in act so that state updates and effects are flushed before the next check. The void
 * drops the boolean that fireEvent returns, which keeps act in its synchronous form.
 */
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

describe("account pages with fixed content", () => {
  it("settings: System, both order-flow switches on, display off; Light turns only the preview light", () => {
    open(ProfileSettingsPage);
    expect(screen.getByRole("radio", { checked: true }).textContent).toBe("System");
    expect(screen.getAllByRole("switch").map((s) => s.getAttribute("aria-checked"))).toEqual(["true", "true", "false", "false"]);
    // The source colours are hex, but the DOM reports them as rgb, so #141414 is expected as
    // rgb(20, 20, 20).
    const chip = () => screen.getByText("Aa").style.backgroundColor;
    expect(chip()).toBe("rgb(20, 20, 20)");
    tap(screen.getByRole("radio", { name: "Light" }));
    expect(chip()).toBe("rgb(244, 239, 223)");
    tap(screen.getByRole("switch", { name: "Order confirmation" }));
    expect(screen.getByRole("switch", { name: "Order confirmation" }).getAttribute("aria-checked")).toBe("false");
  });

  it("notifications: All selected, seven items in three groups, two unread; a chip changes only the chips", () => {
    open(ProfileNotificationsPage);
    // Counts afresh on each call, so the same helper serves before and after the tap.
    const feed = () => screen.getAllByRole("article").length;
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("All · 8");
    expect([feed(), screen.getAllByRole("img", { name: "unread" }).length]).toEqual([7, 2]);
    tap(screen.getByRole("tab", { name: /Margin/ }));
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("Margin · 1");
    // Still seven: choosing Margin moves the selected tab but does not filter the feed. The
    // maintenance text below is looked up for the same reason.
    expect(feed()).toBe(7);
    expect(screen.getByText("Trading paused 2:00–4:00 AM IST for backend deploy.")).toBeTruthy();
  });

  it("brokerage: the Standard tier and the four tiers", () => {
    open(ProfileBrokerageDetailsPage);
    expect(screen.getByText("₹10L – ₹50L / month")).toBeTruthy();
    // The pattern matches any element with a per-lot rate, and matches come back in document
    // order, so this pins the order of the tiers as well as their rates.
    expect(screen.getAllByText(/\/Lot & /).map((e) => e.textContent)).toEqual(["₹20/Lot & 0.05%", "₹15/Lot & 0.03%", "₹10/Lot & 0.02%", "₹5/Lot & 0.10%"]);
  });
});

describe("shared account page elements", () => {
  it("the coming-soon routes say what is on the way, and the arrow pops", () => {
    const router = new AppRouter({ routes: appRoutes });
    // Sets a known page underneath before the push, so that the pop at the end has a definite
    // place to land: /welcome.
    act(() => router.go("/welcome"));
    act(() => void router.push("/profile/bonuses"));
    render(<AppRouterView router={router} />);
    expect(screen.getByRole("heading", { name: "My bonuses is on the way" })).toBeTruthy();
    expect(screen.getByText("Track and redeem your trading bonuses right here. This feature is launching soon.")).toBeTruthy();
    tap(screen.getByRole("button", { name: "Back" }));
    expect(router.current.location.path).toBe("/welcome");
  });

  it("a header without onBack on the first page does nothing", () => {
    // The header is the first page itself and gets no onBack, so a tap reaches its canPop branch.
    // With nothing below, the stack must keep its single entry.
    const router = new AppRouter({ routes: [route("/", () => <ProfileSectionHeader title="Security" />)] });
    render(<AppRouterView router={router} />);
    tap(screen.getByRole("button", { name: "Back" }));
    expect(router.stack).toHaveLength(1);
  });
});
