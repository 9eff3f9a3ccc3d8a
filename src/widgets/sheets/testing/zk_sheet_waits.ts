// Test-only: waits on a sheet's own states (slid fully in, gone) rather than on a length of time.
import { screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import { ZkBottomSheet } from "../zk_bottom_sheet";
import { zkSheetStack } from "../zk_sheet_route";

/**
 * The top sheet's dialog once it has slid fully in (its open-end reported), so visible to role
 * queries. Sheets are drawn in the order shown: the top one is the last dialog.
 */
export async function openedSheet(name?: string | RegExp): Promise<HTMLElement> {
  await waitFor(() => expect(zkSheetStack.topOpen()?.route.opened).toBe(true));
  const dialogs = await screen.findAllByRole("dialog", name === undefined ? {} : { name });
  return dialogs[dialogs.length - 1];
}

/** Dismisses every open sheet and waits until each has slid out and left the stack. */
export async function closeAllSheets(): Promise<void> {
  while (ZkBottomSheet.closeTop()) {
    // the next one down
  }
  await waitFor(() => expect(zkSheetStack.snapshot()).toHaveLength(0));
}
