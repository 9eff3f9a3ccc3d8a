/*
 * Checks how a snack bar's tone decides its information mark and background.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ZkSnackBar, ZkSnackBarHost, type ZkSnackBarTone } from "./zk_snack_bar";

afterEach(() => {
  // The shown text lives in a module-level slot that outlasts the unmounted host, so it is cleared
  // between cases.
  act(() => ZkSnackBar.hide());
  cleanup();
});

describe("ZkSnackBarHost", () => {
  // An undefined tone falls back to "plain", sharing info's background without its mark.
  it.each<[ZkSnackBarTone | undefined, boolean, string]>([
    [undefined, false, "rgb(42, 39, 30)"],
    ["info", true, "rgb(42, 39, 30)"],
    ["error", false, "rgb(246, 213, 216)"],
  ])("tone %s: an information mark %s, background %s", (tone, mark, background) => {
    render(<ZkSnackBarHost />);
    act(() => ZkSnackBar.show("Said.", tone ? { tone } : {}));
    const bar = screen.getByText("Said.");
    expect(bar.querySelector("svg") !== null).toBe(mark);
    expect(bar.style.background).toBe(background);
  });
});
