/*
 * Checks how dialogs settle and how snack bar texts replace each other. The dialog tests mount an
 * outlet under a real router, open dialogs through the static `show`, and follow both the screen
 * and the returned promise. The snack bar tests cover the rule that decides whether a text shows,
 * then its timing on a fake clock.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppRouter } from "@/core/router/app_router";
import { route } from "@/core/router/route_def";
import { RouterContext } from "@/core/router/router_hooks";
import { ZkSnackBar, ZkSnackBarHost, zkSnackBarShouldShow } from "../snack_bar/zk_snack_bar";
import { ZkDialog, ZkDialogOutlet, useZkDialogRoute } from "./zk_dialog";

afterEach(() => {
  cleanup();
  // The snack bar timing test installs fake timers; left in place, they would stall later tests
  // that wait on real ones.
  vi.useRealTimers();
});

/**
 * Dialog content that drives its own route: Work blocks outside dismissal, while Done closes with
 * a value whether busy or not.
 */
function Busy() {
  const dialog = useZkDialogRoute<string>();
  return (
    <>
      <button onClick={() => dialog.setBusy(true)}>Work</button>
      <button onClick={() => dialog.close("done")}>Done</button>
    </>
  );
}

function withRouter() {
  const page = () => null;
  const router = new AppRouter({ routes: [route("/", page), route("/next", page)] });
  // A second page is pushed so that a back press leaking past the dialog would show as a stack of
  // 1 instead of 2.
  act(() => void router.push("/next"));
  render(
    <RouterContext.Provider value={router}>
      <ZkDialogOutlet />
    </RouterContext.Provider>,
  );
  return router;
}

describe("ZkDialog", () => {
  it("answers the value it closes with, over the caller's barrier colour", async () => {
    withRouter();
    let result!: Promise<string | undefined>;
    act(() => {
      result = ZkDialog.show<string>(() => <Busy />, { barrierColor: "rgba(14, 13, 10, 0.78)", label: "Confirm" });
    });
    expect(screen.getByTestId("zk-dialog-barrier").style.backgroundColor).toBe("rgba(14, 13, 10, 0.78)");
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    await expect(result).resolves.toBe("done");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a barrier tap or back closes it, unless it is busy; back never pops the page under it", async () => {
    const router = withRouter();
    let result!: Promise<string | undefined>;
    act(() => {
      result = ZkDialog.show<string>(() => <Busy />, { label: "Confirm" });
    });
    await userEvent.click(screen.getByRole("button", { name: "Work" }));
    await userEvent.click(screen.getByTestId("zk-dialog-barrier"));
    // The busy dialog still consumes the back press: the interceptor reports it handled without
    // closing anything, so the router keeps its page.
    act(() => void router.handleBackPress());
    expect(screen.getByRole("dialog", { name: "Confirm" })).toBeTruthy();
    expect(router.stack).toHaveLength(2);

    act(() => {
      void ZkDialog.show<string>(() => <span>second</span>, { label: "Other" });
    });
    // Back acts on the top dialog only. The second one is not busy, so it closes, and the busy one
    // below stays.
    act(() => void router.handleBackPress());
    expect(screen.queryByRole("dialog", { name: "Other" })).toBeNull();
    expect(router.stack).toHaveLength(2);
    // Busy holds off the barrier and back, not the content's own `close`, so the first promise
    // still gets its value.
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    await expect(result).resolves.toBe("done");
  });
});

describe("ZkSnackBar", () => {
  // Columns are previous text, next text and whether it shows: a repeat, a blank or a null stays
  // silent.
  it.each([
    [null, "Down", true],
    ["Down", "Down", false],
    ["Down", "Other", true],
    [null, "  ", false],
    ["Down", null, false],
  ])("after %j, %j shows: %s", (previous, next, shows) => {
    expect(zkSnackBarShouldShow(previous, next)).toBe(shows);
  });

  it("shows one text at a time for its duration", () => {
    vi.useFakeTimers();
    render(<ZkSnackBarHost />);
    act(() => ZkSnackBar.show("First", { durationMs: 1000 }));
    act(() => ZkSnackBar.show("Second", { durationMs: 1000 }));
    expect(screen.getByRole("status").textContent).toBe("Second");
    // The boundary is exact: at 999 ms the text is still there, and one more millisecond empties
    // the status element, which itself stays mounted.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByRole("status").textContent).toBe("Second");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("status").textContent).toBe("");
  });
});
