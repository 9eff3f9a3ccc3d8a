/*
 * Pins down the behaviour of ZkTextField by rendering it, acting as a user and reading the DOM
 * back. The look and the shake are read from data attributes on the box, while the input is found
 * by its label, which checks the labelling along the way. Rerendering with other props plays the
 * part of an owner that changes its mind, and this is how the error, toggle and ref transitions
 * are driven. Cases that measure the shake switch to a fake clock, which is undone after each
 * case.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { ZkTextField, type ZkTextFieldProps } from "./zk_text_field";
import { zkDigitsOnlyFormatter, zkLengthLimitFormatter } from "./zk_input_format";
import { ZkIconAssets } from "./icons/zk_asset_icon";

/**
 * Queried anew on each call, so a check after a rerender reads the current element.
 */
const box = () => document.querySelector(".zk-tf__box") as HTMLElement;

/**
 * Later props win over the defaults, so a case names only what it is about.
 */
function field(p: Partial<ZkTextFieldProps> = {}) {
  return <ZkTextField label="Email" hint="you@example.com" {...p} />;
}

describe("ZkTextField", () => {
  // The user-event cases need real timers, so a fake clock must not outlive its case.
  afterEach(() => vi.useRealTimers());

  it("labels the input, shows the hint and reports every edit", async () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(field({ onChanged, onSubmitted }));
    const input = screen.getByLabelText("Email");
    expect(input).toHaveProperty("placeholder", "you@example.com");
    await userEvent.type(input, "ab{Enter}");
    // Enter submits but is not an edit, so it adds no third call.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(["a", "ab"]);
    expect(onSubmitted).toHaveBeenCalledWith("ab");
  });

  it("shows no placeholder for an empty hint and treats an empty error as none", () => {
    render(field({ hint: "", errorText: "", helperText: "We never share it." }));
    // The attribute is read instead of the property because the property is an empty string both
    // for an absent and for an empty placeholder.
    expect(screen.getByLabelText("Email").getAttribute("placeholder")).toBeNull();
    // An empty error string must neither colour the box nor push out the helper text.
    expect(box().dataset.look).toBe("idle");
    expect(screen.getByText("We never share it.")).toBeTruthy();
  });

  it("moves between idle, focus and error looks; the error line replaces the helper", async () => {
    const { rerender } = render(field({ helperText: "help" }));
    await userEvent.click(screen.getByLabelText("Email"));
    expect(box().dataset.look).toBe("focus");
    rerender(field({ helperText: "help", errorText: "Enter a valid email" }));
    // The input still has focus here, so this also shows that the error look wins over the focus
    // look.
    expect(box().dataset.look).toBe("error");
    expect(screen.getByText("Enter a valid email")).toBeTruthy();
    // Uses the query form because the get form throws when nothing matches.
    expect(screen.queryByText("help")).toBeNull();
    expect(screen.getByLabelText("Email").getAttribute("aria-invalid")).toBe("true");
  });

  it("keeps the disabled look when disabled with an error, and still shows the error line", () => {
    render(field({ enabled: false, errorText: "Wrong" }));
    // Disabled wins over error for the box only; the message below it stays readable.
    expect(box().dataset.look).toBe("disabled");
    expect(screen.getByText("Wrong")).toBeTruthy();
    expect((screen.getByLabelText("Email") as HTMLInputElement).disabled).toBe(true);
  });

  it("shakes for 420 ms when an error is newly set, not when one error replaces another", () => {
    vi.useFakeTimers();
    const { rerender } = render(field());
    expect(box().dataset.shaking).toBeUndefined();
    rerender(field({ errorText: "First" }));
    expect(box().dataset.shaking).toBe("true");
    // Stops one millisecond short of the end, so the next single step proves the exact length.
    act(() => vi.advanceTimersByTime(419));
    expect(box().dataset.shaking).toBe("true");
    act(() => vi.advanceTimersByTime(1));
    expect(box().dataset.shaking).toBeUndefined();
    // One non-empty message replaces another, which does not count as a new error.
    rerender(field({ errorText: "Second" }));
    expect(box().dataset.shaking).toBeUndefined();
    // Passing through an empty string clears the error, so the message after it counts as new and
    // shakes again.
    rerender(field({ errorText: "" }));
    rerender(field({ errorText: "Third" }));
    expect(box().dataset.shaking).toBe("true");
  });

  it("does not shake when mounted with an error already set", () => {
    render(field({ errorText: "Already" }));
    // There was no earlier error-free render to change from, so nothing starts.
    expect(box().dataset.shaking).toBeUndefined();
  });

  it("keeps focus when an error arrives while typing", async () => {
    function Owner() {
      const [t, setT] = useState("");
      // The error first appears at the second character, in the middle of typing.
      return field({ value: t, onChanged: setT, errorText: t.length > 1 ? "Too long" : undefined });
    }
    render(<Owner />);
    const input = screen.getByLabelText("Email");
    await userEvent.type(input, "abc");
    expect(document.activeElement).toBe(input);
    // The third character arrives only if the input element survived the error's appearance; a
    // remounted input would have lost focus and the text would stop at "ab".
    expect((input as HTMLInputElement).value).toBe("abc");
  });

  // Starts with hidden text and the toggle shown; cases override either one.
  const password = (p: Partial<ZkTextFieldProps> = {}) => (
    <ZkTextField
      label="Password"
      obscureText
      showObscureToggle
      leadingIconAsset={ZkIconAssets.lock}
      hideIconAsset={ZkIconAssets.hideEye}
      showIconAsset={ZkIconAssets.eye}
      {...p}
    />
  );

  it("hides the text in the monospaced face and reveals it with the toggle", async () => {
    render(password());
    const input = screen.getByLabelText("Password") as HTMLInputElement;
    expect(input.type).toBe("password");
    expect(input.className).toContain("zk-tf__input--hidden");
    // The button is named after what a tap will do, so its name flips each time and the next
    // lookup uses the other one.
    await userEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(input.type).toBe("text");
    expect(input.className).not.toContain("zk-tf__input--hidden");
    await userEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(input.type).toBe("password");
  });

  it("keeps the user's choice on a rebuild while the toggle is on; follows the owner while it is off", async () => {
    const { rerender } = render(password());
    await userEvent.click(screen.getByRole("button", { name: "Show password" }));
    // The owner's value flips both ways while the toggle is shown, and the revealed state chosen
    // by the user has to survive both changes.
    rerender(password({ obscureText: false }));
    rerender(password({ obscureText: true }));
    expect((screen.getByLabelText("Password") as HTMLInputElement).type).toBe("text");

    // Without a toggle the user has no way to choose, so the owner's value applies at once, even
    // over the earlier choice.
    rerender(password({ showObscureToggle: false, obscureText: true }));
    expect((screen.getByLabelText("Password") as HTMLInputElement).type).toBe("password");
    rerender(password({ showObscureToggle: false, obscureText: false }));
    expect((screen.getByLabelText("Password") as HTMLInputElement).type).toBe("text");
  });

  it("shows the toggle of a disabled field but ignores taps on it", async () => {
    render(password({ enabled: false }));
    // The button can still be found, but the type stays "password" after the tap.
    await userEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect((screen.getByLabelText("Password") as HTMLInputElement).type).toBe("password");
  });

  it("runs the formatters in order on every edit, pasting included", async () => {
    const onChanged = vi.fn();
    // Order matters: digits first turns the pasted text into 123456, which is then cut to 1234.
    // Cutting to four characters first would keep "1a2 " and leave only 12.
    render(field({ label: "Code", inputFormatters: [zkDigitsOnlyFormatter, zkLengthLimitFormatter(4)], onChanged }));
    const input = screen.getByLabelText("Code") as HTMLInputElement;
    await userEvent.click(input);
    await userEvent.paste("1a2 b3-456");
    expect(input.value).toBe("1234");
    await userEvent.type(input, "9x");
    expect(input.value).toBe("1234");
    // The 9 is cut off by the limit and the x is not a digit, so neither changes the text and
    // neither is reported.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(["1234"]);
  });

  it("works with an input ref the owner replaces", async () => {
    // Plain objects serve as refs here, so both handles can be inspected from outside a component.
    const first = { current: null as HTMLInputElement | null };
    const second = { current: null as HTMLInputElement | null };
    const { rerender } = render(field({ inputRef: first }));
    expect(first.current).toBe(screen.getByLabelText("Email"));
    rerender(field({ inputRef: second }));
    // The new ref must be filled on the rerender, although the input element itself was already
    // mounted.
    expect(second.current).toBe(screen.getByLabelText("Email"));
    // Focusing through the owner's handle must update the look just as a click does; act flushes
    // that state change before the check.
    act(() => second.current?.focus());
    expect(box().dataset.look).toBe("focus");
  });
});
