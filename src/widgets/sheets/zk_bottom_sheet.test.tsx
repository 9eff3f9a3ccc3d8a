/*
 * Drives bottom sheets through their public calls and checks how each one ends: by a tap outside,
 * a value from its content, a drag down, a call from code or a back press. A sheet's promise
 * settles only when the sheet closes, so tests keep it, act on the sheet and await it last. Open
 * sheets live in one stack shared by the whole module, which is why they are closed between tests.
 * The test DOM gives sheets a known height, so drag positions can be written as fractions of it.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Sheet, type SheetContext } from "react-modal-sheet";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppRouter } from "@/core/router/app_router";
import { route } from "@/core/router/route_def";
import { RouterContext } from "@/core/router/router_hooks";
import { installSheetTestDom, setTestSheetHeight } from "./testing/zk_sheet_test_dom";
import { closeAllSheets, openedSheet } from "./testing/zk_sheet_waits";
import { ZkBottomSheet, ZkBottomSheetOutlet } from "./zk_bottom_sheet";
import { ZkBottomSheetShell, type ZkBottomSheetShellProps } from "./zk_bottom_sheet_shell";
import { ZkBottomSheetScrollView } from "./zk_bottom_sheet_scroll_view";
import { useZkSheetRoute, zkSheetStack } from "./zk_sheet_route";

/**
 * Set by Probe on each render inside a sheet; it lets a test read and move the sheet's y offset
 * without simulating pointer events.
 */
let probe: SheetContext | null = null;
function Probe() {
  probe = Sheet.useContext();
  return null;
}

/**
 * Returns the pending promise rather than awaiting it, since it settles only once the sheet
 * closes. act runs its callback synchronously, so `result` is assigned before the return.
 */
function open<T>(content: Parameters<typeof ZkBottomSheet.show<T>>[0], opts?: { barrierColor?: string }) {
  let result!: Promise<T | undefined>;
  act(() => {
    result = ZkBottomSheet.show<T>(content, opts);
  });
  return result;
}

const dialog = () => screen.queryByRole("dialog");

/**
 * Needs a Probe in the sheet's content. An offset of 0 means the sheet is fully up, the starting
 * point for the drag tests.
 */
async function opened() {
  await openedSheet();
  expect(probe?.y.get()).toBe(0);
}

describe("ZkBottomSheet", () => {
  let uninstall: () => void;
  // Must be in place before a sheet mounts, because jsdom has no layout and would report a height
  // of 0.
  beforeAll(() => {
    uninstall = installSheetTestDom();
  });
  afterAll(() => uninstall());
  // Waits until the stack is empty, so a sheet still sliding out can't be found by the next test's
  // queries.
  afterEach(async () => {
    await closeAllSheets();
    probe = null;
    setTestSheetHeight(600);
  });

  it("opens, and a tap outside closes it with nothing", async () => {
    render(<ZkBottomSheetOutlet />);
    const result = open<string>(() => (
      <ZkBottomSheetShell>
        <p>Pick one</p>
      </ZkBottomSheetShell>
    ));
    expect(await screen.findByText("Pick one")).toBeTruthy();
    // The barrier behind the sheet is exposed as a button named Dismiss, so clicking it is the tap
    // outside.
    await userEvent.click(await screen.findByRole("button", { name: "Dismiss" }));
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText("Pick one")).toBeNull());
  });

  it("completes with the value its content closes it with, once", async () => {
    // Content reaches its own sheet through the hook, so it can close with a value without being
    // handed a callback.
    function Picker() {
      const sheet = useZkSheetRoute<number>();
      return (
        <ZkBottomSheetShell>
          <button onClick={() => sheet?.close(42)}>Account 42</button>
          <button onClick={() => sheet?.close(7)}>Account 7</button>
        </ZkBottomSheetShell>
      );
    }
    render(<ZkBottomSheetOutlet />);
    const result = open<number>(() => <Picker />);
    await openedSheet();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Account 42" }));
    await expect(result).resolves.toBe(42);
    expect(ZkBottomSheet.isOpen()).toBe(false);
  });

  it("uses the given barrier colour, else the dark default", async () => {
    render(<ZkBottomSheetOutlet />);
    open(() => <ZkBottomSheetShell>a</ZkBottomSheetShell>, { barrierColor: "rgba(0, 0, 0, 0.54)" });
    const barrier = await screen.findByRole("button", { name: "Dismiss" });
    expect(barrier.style.backgroundColor).toBe("rgba(0, 0, 0, 0.54)");
    ZkBottomSheet.closeTop();
    // The first sheet has to be gone before the second opens, or two Dismiss buttons would match
    // the query.
    await waitFor(() => expect(dialog()).toBeNull());
    open(() => <ZkBottomSheetShell>b</ZkBottomSheetShell>);
    await waitFor(() => expect(screen.getByRole("button", { name: "Dismiss" }).style.backgroundColor).toBe("rgba(14, 13, 10, 0.72)"));
  });

  it("keeps 20 of space under the last row without a bottom safe area", async () => {
    render(<ZkBottomSheetOutlet />);
    open(() => <ZkBottomSheetShell actions={<button>Buy</button>}>body</ZkBottomSheetShell>);
    const space = await screen.findByTestId("zk-sheet-bottom-space");
    expect(space.style.height).toBe("20px");
    expect(space.previousElementSibling?.textContent).toBe("Buy");
  });

  // Returns a content builder, not an element, as `show` expects; the overrides come last in the
  // spread and so win over the defaults.
  const fixed = (p: Partial<ZkBottomSheetShellProps> = {}) => () => (
    <ZkBottomSheetShell heightFactor={0.7} scrollable showHandle {...p}>
      <Probe />
      <p>Quote</p>
    </ZkBottomSheetShell>
  );

  it("a fixed-height sheet dragged to 60 % stays; at 55 % it closes with nothing", async () => {
    render(<ZkBottomSheetOutlet />);
    const result = open<string>(fixed());
    await opened();
    // y is how far the sheet is pushed down: 240 of 600 px leaves 360 showing, 60 %. The next step
    // pushes 270 and leaves 330, 55 %, which closes it.
    act(() => probe!.y.set(600 * 0.4));
    expect(ZkBottomSheet.isOpen()).toBe(true);
    act(() => probe!.y.set(600 * 0.45));
    expect(ZkBottomSheet.isOpen()).toBe(false);
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText("Quote")).toBeNull());
  });

  it("a fixed-height sheet whose content is not scrollable is not closed by shrinking", async () => {
    render(<ZkBottomSheetOutlet />);
    open(fixed({ scrollable: false }));
    await opened();
    // Only half the sheet is left showing, less than the 55 % that closes a scrollable one.
    act(() => probe!.y.set(600 * 0.5));
    expect(ZkBottomSheet.isOpen()).toBe(true);
  });

  it("does not close while it is still opening", async () => {
    render(<ZkBottomSheetOutlet />);
    open(fixed());
    // The opening animation runs from fully down to fully up; it passes every small size.
    await opened();
    expect(ZkBottomSheet.isOpen()).toBe(true);
    expect(screen.getByText("Quote")).toBeTruthy();
  });

  it("closeTop dismisses the top-most sheet first", async () => {
    render(<ZkBottomSheetOutlet />);
    // Both are open at once, and each promise must settle only with its own sheet: the second
    // resolves while the first still counts as open.
    const first = open<string>(() => <ZkBottomSheetShell>First</ZkBottomSheetShell>);
    const second = open<string>(() => <ZkBottomSheetScrollView padding={16}>Second</ZkBottomSheetScrollView>);
    await screen.findByText("Second");
    expect(ZkBottomSheet.closeTop()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(ZkBottomSheet.isOpen()).toBe(true);
    expect(ZkBottomSheet.closeTop()).toBe(true);
    await expect(first).resolves.toBeUndefined();
    expect(ZkBottomSheet.closeTop()).toBe(false);
  });

  it("shows a sheet even when no outlet is mounted", async () => {
    // Nothing is rendered by the test itself; the text is still found because screen searches the
    // whole document body.
    const result = open<string>(() => <ZkBottomSheetShell>Detached</ZkBottomSheetShell>);
    expect(await screen.findByText("Detached")).toBeTruthy();
    ZkBottomSheet.closeTop();
    await expect(result).resolves.toBeUndefined();
  });
});

describe("ZkBottomSheet and the back press", () => {
  let uninstall: () => void;
  beforeAll(() => {
    uninstall = installSheetTestDom();
  });
  afterAll(() => uninstall());

  it("a back press closes the open sheet before it pops the page", async () => {
    const page = () => null;
    const router = new AppRouter({ routes: [route("/", page), route("/next", page)] });
    // void drops the return value, so act stays synchronous whatever push returns.
    act(() => void router.push("/next"));
    render(
      <RouterContext.Provider value={router}>
        <ZkBottomSheetOutlet />
      </RouterContext.Provider>,
    );
    const result = open<string>(() => <ZkBottomSheetShell>Back me</ZkBottomSheetShell>);
    await screen.findByText("Back me");
    act(() => void router.handleBackPress());
    await expect(result).resolves.toBeUndefined();
    // Still two pages: the first back press was spent on the sheet. Once the sheet has left the
    // stack, the next press pops the page.
    expect(router.stack).toHaveLength(2);
    await waitFor(() => expect(zkSheetStack.snapshot()).toHaveLength(0));
    act(() => void router.handleBackPress());
    expect(router.stack).toHaveLength(1);
  });
});
