// The refreshing strip's spinner runs only while the strip is open: collapsed, it animates nothing.
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import "@/features/dashboard/presentation/widgets/dashboard.css";
import { PullRefreshBanner } from "./dashboard_banners";

afterEach(() => cleanup());

/**
 * Counts across the whole document, so the cleanup after a test matters: a banner left mounted
 * would add its spinner here. CSS transitions are not CSSAnimation objects and stay out of the
 * count.
 */
const running = () => document.getAnimations().filter((a) => a instanceof CSSAnimation && a.playState === "running").length;

describe("PullRefreshBanner in Chromium", () => {
  it("animates its spinner only while shown", () => {
    const { rerender } = render(<PullRefreshBanner shown={false} />);
    expect(running()).toBe(0);
    rerender(<PullRefreshBanner shown />);
    expect(running()).toBe(1);
    // Going back to false shows that a spinner already running is stopped, not just that it starts
    // out still.
    rerender(<PullRefreshBanner shown={false} />);
    expect(running()).toBe(0);
  });
});
