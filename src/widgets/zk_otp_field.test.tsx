/*
 * Exercises the one-time-code field, where a single labelled input takes the text and six separate
 * cells display it. The helpers read the cells' text and their `data-look`, so a test can type
 * into the input and then check what the cells show. The cases go from plain entry and pasting
 * through focus, error, expired and disabled looks to two timed behaviours: the shake, run on fake
 * timers, and the refocus after a tap, run on hand-held animation frames.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ZkOtpField, type ZkOtpFieldProps } from "./zk_otp_field";

const cells = () => Array.from(document.querySelectorAll<HTMLElement>(".zk-otp__cell"));
const looks = () => cells().map((c) => c.dataset.look);
/**
 * Joins the cells' text in order, so a digit in the wrong cell or stray text from the cursor
 * element would show up here.
 */
const shown = () => cells().map((c) => c.textContent).join("");
const input = () => screen.getByLabelText("One-time code") as HTMLInputElement;
const cursor = () => screen.queryByTestId("zk-otp-cursor");

/**
 * Without a `value` among the overrides the field holds its own text, so typing tests need no
 * owner component.
 */
function otp(p: Partial<ZkOtpFieldProps> = {}) {
  return <ZkOtpField onChanged={() => {}} {...p} />;
}

describe("ZkOtpField", () => {
  // The shake test installs fake timers; restoring them here also covers a test that fails
  // halfway, and `userEvent` in later tests relies on real ones.
  afterEach(() => vi.useRealTimers());

  it("offers the numeric keyboard and one-time-code autofill", () => {
    render(otp());
    expect(cells()).toHaveLength(6);
    expect(input().getAttribute("autocomplete")).toBe("one-time-code");
    expect(input().getAttribute("inputmode")).toBe("numeric");
    expect(input().getAttribute("enterkeyhint")).toBe("done");
  });

  it("takes digits only, reports every change and refuses a seventh digit", async () => {
    const onChanged = vi.fn();
    render(otp({ onChanged }));
    await userEvent.click(input());
    await userEvent.keyboard("1a 2-3");
    expect(shown()).toBe("123");
    await userEvent.keyboard("45678");
    expect(shown()).toBe("123456");
    // Exactly six calls: the letter, space and hyphen, and the refused 7 and 8, must not produce a
    // report.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(["1", "12", "123", "1234", "12345", "123456"]);
    // With all six cells full there is no next cell, so the last one carries the focus look.
    expect(looks()[5]).toBe("focusFilled");
    await userEvent.keyboard("{Backspace}");
    expect(onChanged).toHaveBeenLastCalledWith("12345");
  });

  // A paste is filtered before it is cut: "12 34 56" has eight characters but yields all six
  // digits. It must arrive as one report, and a paste without digits as none.
  it.each([
    ["12 34 56", "123456"],
    ["Your code: 987-654", "987654"],
    ["12345678", "123456"],
    ["abc", ""],
  ])("a pasted %j fills %j at once", async (pasted, expected) => {
    const onChanged = vi.fn();
    render(otp({ onChanged }));
    await userEvent.click(input());
    await userEvent.paste(pasted);
    expect(shown()).toBe(expected);
    if (expected) expect(onChanged.mock.calls).toEqual([[expected]]);
    else expect(onChanged).not.toHaveBeenCalled();
  });

  it("marks the next cell to fill with the cursor only while focused", async () => {
    render(otp());
    expect(looks()).toEqual(["empty", "empty", "empty", "empty", "empty", "empty"]);
    expect(cursor()).toBeNull();
    await userEvent.click(input());
    await userEvent.keyboard("12");
    // Two digits fill cells 0 and 1, so the cursor belongs in cell 2.
    expect(looks()).toEqual(["filled", "filled", "focus", "empty", "empty", "empty"]);
    expect(cursor()?.parentElement).toBe(cells()[2]);
    // `blur()` is called directly on the element, so `act` is needed to apply the resulting state
    // update before the looks are read.
    act(() => input().blur());
    expect(looks()).toEqual(["filled", "filled", "empty", "empty", "empty", "empty"]);
    expect(cursor()).toBeNull();
  });

  it("shows the error look and row; expired wins over error and stops input", async () => {
    const { rerender } = render(otp({ value: "12", errorText: "Incorrect code" }));
    // With "12" entered, the two filled cells and the four empty ones get different error looks.
    expect(looks()).toEqual(["error", "error", "errorEmpty", "errorEmpty", "errorEmpty", "errorEmpty"]);
    expect(screen.getByText("Incorrect code")).toBeTruthy();
    rerender(otp({ value: "12", errorText: "Incorrect code", expired: true }));
    // The set collapses six equal looks into one entry, so a single cell left in an error look
    // would fail this.
    expect(new Set(looks())).toEqual(new Set(["expired"]));
    expect(screen.getByText("Incorrect code")).toBeTruthy();
    expect(input().disabled).toBe(true);
    // Tapping a cell normally focuses the input; once the code has expired it must not.
    await userEvent.click(cells()[0]);
    expect(document.activeElement).not.toBe(input());
  });

  it("a disabled field shows digits and errors but no focus look and no cursor", () => {
    render(otp({ value: "1", enabled: false, errorText: "Wrong" }));
    expect(input().disabled).toBe(true);
    expect(shown()).toBe("1");
    expect(looks()[0]).toBe("error");
    expect(cursor()).toBeNull();
    expect(screen.getByText("Wrong")).toBeTruthy();
  });

  // Only the step from no error to an error starts the shake; swapping one message for another
  // leaves the row still.
  it("shakes the cells when an error is newly set, not when it is replaced", () => {
    vi.useFakeTimers();
    const row = () => document.querySelector(".zk-otp__row") as HTMLElement;
    const { rerender } = render(otp({ errorText: "" }));
    rerender(otp({ errorText: "Incorrect code" }));
    expect(row().dataset.shaking).toBe("true");
    // The shaking mark must be gone after 420 ms of fake time; `act` lets React render the timer's
    // update.
    act(() => vi.advanceTimersByTime(420));
    expect(row().dataset.shaking).toBeUndefined();
    rerender(otp({ errorText: "Code expired" }));
    expect(row().dataset.shaking).toBeUndefined();
  });

  it("a tap while focused drops the focus and takes it back after the next frame", async () => {
    render(otp());
    // One user session for both taps, so that the second follows on from the pointer state of the
    // first.
    const user = userEvent.setup();
    await user.click(cells()[1]);
    expect(document.activeElement).toBe(input());
    // Frames are held and run by hand: on a busy machine a real one can come before the click returns.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new array length, which doubles as the numeric handle the real function
    // would return.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    const blur = vi.fn();
    input().addEventListener("blur", blur);
    await user.click(input());
    // No held frame has run yet, so this catches the moment between losing the focus and regaining
    // it.
    expect(blur).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(input());
    expect(frames.length).toBeGreaterThan(0);
    // `splice(0)` empties the queue before running it, so a frame requested by one of these
    // callbacks is held and not run in the same pass.
    act(() => frames.splice(0).forEach((cb) => cb(performance.now())));
    expect(document.activeElement).toBe(input());
  });
});
