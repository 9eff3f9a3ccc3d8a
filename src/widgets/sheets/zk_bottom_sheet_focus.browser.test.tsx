// Keyboard focus around a sheet in Chromium: it moves onto the sheet once it has slid in, Tab and
// Shift+Tab stay inside it (its barrier is the way out), and closing gives focus back.
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { ZkBottomSheet, ZkBottomSheetOutlet } from "./zk_bottom_sheet";
import { ZkBottomSheetShell } from "./zk_bottom_sheet_shell";
import { closeAllSheets, openedSheet } from "./testing/zk_sheet_waits";
import { zkSheetStack } from "./zk_sheet_route";

afterEach(async () => {
  await closeAllSheets();
  cleanup();
});

function Page({ onOpen }: { onOpen: () => void }) {
  return (
    <main>
      <button type="button">Before</button>
      <button type="button" onClick={onOpen}>
        Open
      </button>
      <button type="button">After</button>
      <ZkBottomSheetOutlet />
    </main>
  );
}

function Content({ close }: { close: () => void }) {
  return (
    <ZkBottomSheetShell actions={<button type="button" onClick={close}>Done</button>}>
      <label>
        Amount <input />
      </label>
    </ZkBottomSheetShell>
  );
}

const active = () => document.activeElement;

/** Where focus goes, each time with whether the top sheet had slid fully in by then. */
function recordFocus() {
  const seen: { readonly el: Element; readonly slidIn: boolean }[] = [];
  const on = (e: FocusEvent) => seen.push({ el: e.target as Element, slidIn: zkSheetStack.topOpen()?.route.opened === true });
  document.addEventListener("focusin", on);
  return { seen, stop: () => document.removeEventListener("focusin", on) };
}

describe("ZkBottomSheet focus in Chromium", () => {
  it("moves focus onto the sheet, keeps Tab inside it, and gives focus back to the opener when closed", async () => {
    let closed!: Promise<unknown>;
    render(
      <Page
        onOpen={() => {
          closed = ZkBottomSheet.show((sheet) => <Content close={() => sheet.close()} />, { label: "Add amount" });
        }}
      />,
    );
    const opener = screen.getByRole("button", { name: "Open" });
    const focus = recordFocus();
    await userEvent.click(opener);
    const sheet = await openedSheet("Add amount");
    await waitFor(() => expect(active()).toBe(sheet));
    focus.stop();
    // The tap focused the opener; focus went onto the sheet only once it had slid in, however long that took.
    const name = (el: Element) => (el === opener ? "opener" : el === sheet ? "sheet" : el.outerHTML);
    expect(focus.seen.map((f) => [name(f.el), f.slidIn])).toEqual([
      ["opener", false],
      ["sheet", true],
    ]);

    const input = screen.getByLabelText("Amount");
    const done = screen.getByRole("button", { name: "Done" });
    const dismiss = screen.getByRole("button", { name: "Dismiss" });
    const seen: Element[] = [];
    for (let i = 0; i < 4; i++) {
      await userEvent.keyboard("{Tab}");
      seen.push(active()!);
    }
    // Round and round: the field, the action, the barrier, the field again; never the page below.
    expect(seen).toEqual([input, done, dismiss, input]);
    await userEvent.keyboard("{Shift>}{Tab}{/Shift}");
    expect(active()).toBe(dismiss);

    await userEvent.click(done);
    await closed;
    await waitFor(() => expect(active()).toBe(opener));
  });

  it("a dismissed sheet gives focus back too, and a second sheet on top hands focus back to the first", async () => {
    render(<Page onOpen={() => void ZkBottomSheet.show(() => <Content close={() => undefined} />, { label: "First" })} />);
    const opener = screen.getByRole("button", { name: "Open" });
    await userEvent.click(opener);
    const first = await openedSheet("First");
    await waitFor(() => expect(active()).toBe(first));

    act(() => {
      void ZkBottomSheet.show(() => <Content close={() => undefined} />, { label: "Second" });
    });
    const second = await screen.findByRole("dialog", { name: "Second" });
    await waitFor(() => expect(active()).toBe(second));
    act(() => {
      ZkBottomSheet.closeTop();
    });
    await waitFor(() => expect(active()).toBe(first));
    act(() => {
      ZkBottomSheet.closeTop();
    });
    await waitFor(() => expect(active()).toBe(opener));
  });
});
