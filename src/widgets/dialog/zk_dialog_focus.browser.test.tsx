// Keyboard focus around a dialog in Chromium: it moves onto the dialog, Tab stays inside it, and
// closing gives focus back to the control that opened it.
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { ZkDialog, ZkDialogOutlet } from "./zk_dialog";

afterEach(() => cleanup());

/**
 * A function, not a constant, because focus moves between reads.
 */
const active = () => document.activeElement;

describe("ZkDialog focus in Chromium", () => {
  it("keeps Tab inside the open dialog and gives focus back to the opener when it closes", async () => {
    let answer!: Promise<boolean | undefined>;
    render(
      <main>
        <button type="button">Before</button>
        <button
          type="button"
          onClick={() => {
            // Assigned inside the click handler, so `answer` holds no promise until Open has been
            // clicked.
            answer = ZkDialog.show<boolean>(
              (route) => (
                <div>
                  <button type="button" onClick={() => route.close(false)}>
                    Cancel
                  </button>
                  <button type="button" onClick={() => route.close(true)}>
                    Confirm
                  </button>
                </div>
              ),
              { label: "Sign out?" },
            );
          }}
        >
          Open
        </button>
        <button type="button">After</button>
        <ZkDialogOutlet />
      </main>,
    );
    const opener = screen.getByRole("button", { name: "Open" });
    await userEvent.click(opener);
    const dialog = await screen.findByRole("dialog", { name: "Sign out?" });
    // The dialog panel takes focus in an effect after it mounts, so being in the document is not
    // yet proof of focus; hence the wait.
    await waitFor(() => expect(active()).toBe(dialog));

    const cancel = screen.getByRole("button", { name: "Cancel" });
    const confirm = screen.getByRole("button", { name: "Confirm" });
    const seen: Element[] = [];
    // Two buttons and three presses, so the third must wrap round. The panel has tabIndex -1 and
    // is not a Tab stop itself.
    for (let i = 0; i < 3; i++) {
      await userEvent.keyboard("{Tab}");
      seen.push(active()!);
    }
    // Round and round inside the dialog; never the page below.
    expect(seen).toEqual([cancel, confirm, cancel]);

    await userEvent.click(confirm);
    // True can only come from Confirm: Cancel answers false and a dismissal answers undefined.
    expect(await answer).toBe(true);
    // Focus returns in the layer's unmount cleanup, to whatever was active when the layer mounted.
    // The click had focused Open, so that is the opener.
    await waitFor(() => expect(active()).toBe(opener));
  });
});
