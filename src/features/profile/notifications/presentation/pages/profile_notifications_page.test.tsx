/*
 * Checks the notifications page through its rendered roles: the selected tab, the number of
 * articles and the unread marks. It then taps another chip and checks that the selection moves
 * while the feed stays the same.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, screen } from "@testing-library/react";
import { openPage as open, tap } from "@/features/profile/shared/testing/open_page";
import { ProfileNotificationsPage } from "./profile_notifications_page";

afterEach(cleanup);

describe("a page with fixed content", () => {
  it("notifications: All selected, seven items in three groups, two unread; a chip changes only the chips", () => {
    open(ProfileNotificationsPage);
    // A function, so the articles are counted again after the tap instead of reusing the first
    // result.
    const feed = () => screen.getAllByRole("article").length;
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("All · 8");
    expect([feed(), screen.getAllByRole("img", { name: "unread" }).length]).toEqual([7, 2]);
    tap(screen.getByRole("tab", { name: /Margin/ }));
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("Margin · 1");
    expect(feed()).toBe(7);
    expect(screen.getByText("Trading paused 2:00–4:00 AM IST for backend deploy.")).toBeTruthy();
  });
});
