/*
 * Drives the edit page through its buttons and fields, found by role and label, and checks the
 * visible text and the router's stack. The first case covers renaming and then removing rows on
 * the real clock; the second covers the tab fallback and the delayed pop on a fake one. Each case
 * mounts a fresh page.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppRouter } from "@/core/router/app_router";
import { route } from "@/core/router/route_def";
import { RouterContext } from "@/core/router/router_hooks";
import { WatchlistEditPage } from "./watchlist_edit_page";

afterEach(() => {
  cleanup();
  // Comes after the unmount, so the page's timer cleanup still runs on the clock that made the
  // timer.
  vi.useRealTimers();
});

/**
 * The routes only supply stack entries; the page under test is rendered directly.
 */
function Blank() {
  return null;
}

function mount(initialTab: number, renameMode: boolean) {
  const router = new AppRouter({ routes: [route("/", Blank), route("/watchlist/edit", Blank)] });
  // The push leaves two entries for the pop to shorten. With `void` the callback returns nothing,
  // so `act` stays synchronous.
  act(() => void router.push("/watchlist/edit"));
  render(
    <RouterContext.Provider value={router}>
      <WatchlistEditPage initialTab={initialTab} renameMode={renameMode} />
    </RouterContext.Provider>,
  );
  return router;
}

describe("WatchlistEditPage", () => {
  it("renames in place, keeps blanks out, and sets the count to the rows left", async () => {
    mount(2, true);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Rename");
    expect(screen.getByText("RENAMING")).toBeTruthy();
    const field = screen.getByLabelText("Watchlist name") as HTMLInputElement;
    expect([field.value, field.maxLength]).toEqual(["Bank Options", 24]);
    await userEvent.clear(field);
    await userEvent.type(field, "   ");
    await userEvent.click(screen.getByRole("button", { name: "Save name" }));
    expect(screen.getByText("RENAMING")).toBeTruthy();
    await userEvent.clear(field);
    await userEvent.type(field, " Options ");
    await userEvent.click(screen.getByRole("button", { name: "Save name" }));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Options");
    expect(screen.getByText("Drag ＝ to reorder · tap to remove from this watchlist")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Remove TCS 26 MAY FUT" }));
    await userEvent.click(screen.getByRole("button", { name: "Remove INFY 26 MAY FUT" }));
    // Seven sample rows less two leave 5; name and count join without a space.
    expect(screen.getByRole("tab", { name: /Options/ }).textContent).toBe("Options5");
  });

  it("opens list 0 for a tab outside the four, and Save changes pops the page after 2 s", async () => {
    vi.useFakeTimers();
    const router = mount(7, false);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("F&O Hotlist");
    // Clicked directly, because userEvent's own waits would stall on fake timers.
    act(() => screen.getByRole("button", { name: "Save changes" }).click());
    expect(screen.getByText("Saving changes...")).toBeTruthy();
    expect(screen.getByText("Updating order[ ] · F&O Hotlist")).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1999));
    expect(router.stack).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(router.stack).toHaveLength(1);
  });
});
