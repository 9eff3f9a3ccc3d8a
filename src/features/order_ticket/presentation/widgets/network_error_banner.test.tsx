/*
 * Renders the banner in its unconfirmed and offline variants, checks the exact wording of each,
 * and checks that the button calls back once.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { NetworkErrorBanner } from "./network_error_banner";

describe("the banner of a placement whose answer was not read", () => {
  it.each([
    [true, "Couldn't confirm the order", "The exchange didn't answer. Retry sends the same order, so it can't be placed twice; check Orders before changing it."],
    [false, "No internet connection", "Retry sends the same order, so it can't be placed twice; check Orders before changing it."],
  ])("unconfirmed %s: %s, never that the order was not placed, and Retry", (unconfirmed, title, line) => {
    const onRetry = vi.fn();
    render(<NetworkErrorBanner unconfirmed={unconfirmed} onRetry={onRetry} />);
    const banner = screen.getByRole("alert");
    // `textContent` joins title, text and button label without separators, and the icon adds no
    // text, so equality also proves that nothing else is said.
    expect(banner.textContent).toBe(`${title}${line}Retry`);
    // Guards the rule that the banner must not claim the order failed, since its outcome may be
    // unknown.
    expect(banner.textContent).not.toMatch(/not placed|funds are safe/);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
