/*
 * Drives the filter sheet through a real outlet: open it, change all three choices, apply, then
 * open it again and read the defaults. The second opening must wait until the first sheet has left
 * the DOM, or the queries could meet the old controls.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ZkBottomSheetOutlet } from "@/widgets";
import { installSheetTestDom } from "@/widgets/sheets/testing/zk_sheet_test_dom";
import { openedSheet } from "@/widgets/sheets/testing/zk_sheet_waits";
import { showWatchlistFilterBottomSheet } from "./watchlist_filter_bottom_sheet";

let uninstall: () => void;
beforeAll(() => (uninstall = installSheetTestDom()));
afterAll(() => uninstall());

describe("WatchlistFilterBottomSheet", () => {
  it("forgets its choices: Apply closes it and the next opening starts from NSE, Change and Close price", async () => {
    render(<ZkBottomSheetOutlet />);
    let closed!: Promise<void>;
    // The void makes the callback return undefined. Returning the promise would make act
    // asynchronous, waiting for a sheet that closes only later in the test.
    act(() => void (closed = showWatchlistFilterBottomSheet()));
    await openedSheet();
    await userEvent.click(screen.getByRole("radio", { name: "BSE" }));
    await userEvent.click(screen.getByRole("radio", { name: /Alphabetically/ }));
    await userEvent.click(screen.getByRole("radio", { name: "Open price" }));
    expect(screen.getByRole("radio", { name: "BSE" }).getAttribute("aria-checked")).toBe("true");
    await userEvent.click(screen.getByRole("button", { name: "Apply filters" }));
    await closed;
    // The promise and the removal from the DOM are awaited separately, since one need not imply
    // the other.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Apply filters" })).toBeNull());
    act(() => void showWatchlistFilterBottomSheet());
    await openedSheet();
    expect(screen.getByRole("radio", { name: "NSE" }).getAttribute("aria-checked")).toBe("true");
    // The row's tag is part of its accessible name, so the pattern matches only the end. These
    // rows are native inputs read through checked, while the chips are buttons read through
    // aria-checked.
    expect((screen.getByRole("radio", { name: /Change$/ }) as HTMLInputElement).checked).toBe(true);
    expect((screen.getByRole("radio", { name: "Close price" }) as HTMLInputElement).checked).toBe(true);
  });
});
