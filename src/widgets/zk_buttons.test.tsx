/*
 * Renders the button widgets, the back app bar and a few small marks into a DOM and checks what a
 * user or assistive technology would meet there. The buttons share one table of factories, so the
 * same two tests run against each entry with and without an action. The app bar tests cover its
 * three ways of behaving: no button, the caller's own handler, and popping a real router supplied
 * through context. Elements are mostly found by role and accessible name, so those names are part
 * of what is checked.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppRouter } from "@/core/router/app_router";
import { route } from "@/core/router/route_def";
import { RouterContext } from "@/core/router/router_hooks";
import { ZkBackAppbar } from "./zk_back_appbar";
import { ZkGhostButton } from "./zk_ghost_button";
import { ZkPrimaryRichButton } from "./zk_primary_rich_button";
import { ZkSheetGhostButton } from "./zk_sheet_ghost_button";
import { ZkSheetGoldButton } from "./zk_sheet_gold_button";
import { ZkSheetButtonColors, ZkSheetSolidButton } from "./zk_sheet_solid_button";
import { ZkShimmerBox } from "./zk_shimmer_box";
import { ZkBannedFlag } from "./zk_banned_flag";
import { ZkOrDivider } from "./zk_or_divider";
import type { ReactElement } from "react";

type Make = (onPressed?: () => void) => ReactElement;

/**
 * Rows hold the name used in the test title, the accessible name to look up, and a factory taking
 * the action. The gold row passes no label, so "Margin" has to come from that component itself.
 */
const buttons: [string, string, Make][] = [
  ["primary", "Continue", (p) => <ZkPrimaryRichButton label="Continue" onPressed={p} />],
  ["ghost", "Sign in", (p) => <ZkGhostButton label="Sign in" onPressed={p} />],
  ["sheet solid", "Buy", (p) => <ZkSheetSolidButton label="Buy" {...ZkSheetButtonColors.buy} onPressed={p} />],
  ["sheet ghost", "Chart", (p) => <ZkSheetGhostButton label="Chart" icon={<span />} onPressed={p} />],
  ["sheet gold", "Margin", (p) => <ZkSheetGoldButton onPressed={p} />],
];

describe("buttons", () => {
  it.each(buttons)("%s calls its action once per tap", async (_n, label, make) => {
    const onPressed = vi.fn();
    render(make(onPressed));
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Rerendering in the same container swaps only the action, so the two class names compare one
  // button before and after losing its handler.
  it.each(buttons)("%s without an action ignores taps and keeps its look", async (_n, label, make) => {
    const { container, rerender } = render(make(() => {}));
    const withAction = (container.firstElementChild as HTMLElement).className;
    rerender(make(undefined));
    const button = screen.getByRole("button", { name: label });
    expect(button.className).toBe(withAction);
    expect(button.getAttribute("aria-disabled")).toBe("true");
    // The native attribute stays off while `aria-disabled` is on: a natively disabled button would
    // leave the tab order.
    expect((button as HTMLButtonElement).disabled).toBe(false);
    await userEvent.click(button);
  });

  it("a solid button shades from its colour towards 45 % of the shade", () => {
    render(<ZkSheetSolidButton label="Sell" color="#B53541" shadeColor="#8C242B" />);
    // `toContain` leaves room for whatever else the background value holds, such as further
    // gradient stops.
    const bg = screen.getByRole("button", { name: "Sell" }).style.background;
    // 0xB5 + (0x8C - 0xB5) * 0.45 = 163, 0x35 → 45, 0x41 → 55
    expect(bg).toContain("rgb(163, 45, 55)");
  });
});

describe("ZkBackAppbar", () => {
  const page = () => null;
  // A new router per call keeps one test's page stack from leaking into another.
  const makeRouter = () => new AppRouter({ routes: [route("/", page), route("/next", page)] });

  it("shows only the brand mark when showBack is false", () => {
    // No router context is provided here; the bar reads the router only when its button is tapped.
    render(<ZkBackAppbar showBack={false} />);
    expect(screen.getByRole("img", { name: "Zarnik mark" })).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("calls onBack when given", async () => {
    const onBack = vi.fn();
    render(<ZkBackAppbar onBack={onBack} />);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("without onBack closes the current page, and does nothing on the first page", async () => {
    const router = makeRouter();
    // Pushed before rendering so that the first tap has a page to close: the stack goes from two
    // entries to one.
    act(() => void router.push("/next"));
    render(
      <RouterContext.Provider value={router}>
        <ZkBackAppbar />
      </RouterContext.Provider>,
    );
    const back = screen.getByRole("button", { name: "Back" });
    await userEvent.click(back);
    expect(router.stack).toHaveLength(1);
    // With one page left `canPop()` is false, so this tap must leave the root page in place.
    await userEvent.click(back);
    expect(router.stack).toHaveLength(1);
    expect(router.current.location.path).toBe("/");
  });
});

describe("small marks", () => {
  it("draws the shimmer at its size and radius, hidden from assistive tech", () => {
    const { container } = render(<ZkShimmerBox width={120} height={12} radius={4} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(["120px", "12px", "4px"]);
    expect(box.getAttribute("aria-hidden")).toBe("true");
  });

  it("shows BAN and OR", () => {
    render(
      <>
        <ZkBannedFlag />
        <ZkOrDivider />
      </>,
    );
    expect(screen.getByText("BAN")).toBeTruthy();
    // `textContent` joins the three spans inside the separator; the two lines are empty, which
    // leaves just "OR".
    expect(screen.getByRole("separator").textContent).toBe("OR");
  });
});
