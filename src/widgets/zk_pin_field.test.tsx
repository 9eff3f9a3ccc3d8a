/*
 * Checks the PIN cell row and the numeric keypad through the rendered DOM: cell looks, dot counts,
 * accessible names and the arguments that reach the callbacks. The PIN field cases pass the digits
 * in as a prop and read the result back from data attributes, so they don't depend on styling. The
 * keypad cases tap or hold real buttons and compare the recorded calls. The last case joins the
 * two through an owner component that keeps the digits in state.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ZkNumericKeypad } from "./zk_numeric_keypad";
import { ZkPinField, type ZkPinFieldProps } from "./zk_pin_field";

/**
 * Lists the looks in DOM order, so comparing against a four-entry array also proves that there are
 * four cells.
 */
const looks = () => Array.from(document.querySelectorAll<HTMLElement>(".zk-pin__cell")).map((c) => c.dataset.look);
const dots = () => document.querySelectorAll(".zk-pin__dot").length;

/**
 * The spread comes after the empty value, so a case can replace it.
 */
function pin(p: Partial<ZkPinFieldProps> = {}) {
  return <ZkPinField value="" {...p} />;
}

describe("ZkPinField", () => {
  // Runs after a failed case too. A fake clock left in place would hang the keypad case that waits
  // on a real timeout.
  afterEach(() => vi.useRealTimers());

  // The six-digit row covers clamping: entered becomes min(6, 4) = 4, so every cell is filled and
  // no cell is next to fill.
  it.each([
    ["", ["focus", "empty", "empty", "empty"]],
    ["123", ["filled", "filled", "filled", "focus"]],
    ["1234", ["filled", "filled", "filled", "filled"]],
    ["123456", ["filled", "filled", "filled", "filled"]],
  ])("with %j shows %j", (value, expected) => {
    render(pin({ value }));
    expect(looks()).toEqual(expected);
    expect(dots()).toBe(Math.min(value.length, 4));
    // The digits must not reach the DOM as text, only as dots.
    expect(document.querySelector(".zk-pin")?.textContent).not.toMatch(/[0-9]/);
  });

  it("an error shows red cells, no focus look and the error row", () => {
    render(pin({ value: "12", errorText: "Incorrect MPIN" }));
    // With two digits entered, the third cell would have the focus look, but the error is tested
    // before it.
    expect(looks()).toEqual(["error", "error", "errorEmpty", "errorEmpty"]);
    expect(screen.getByText("Incorrect MPIN")).toBeTruthy();
  });

  it("disabled beats the error for every cell, and the error row still shows", () => {
    render(pin({ value: "12", errorText: "Locked", enabled: false }));
    expect(looks()).toEqual(["disabled", "disabled", "disabled", "disabled"]);
    // Dots depend only on the number of digits, so the disabled look does not hide them.
    expect(dots()).toBe(2);
    expect(screen.getByText("Locked")).toBeTruthy();
  });

  it("names the row by how many digits are entered", () => {
    render(pin({ value: "12", label: "MPIN" }));
    expect(screen.getByRole("img", { name: "MPIN: 2 of 4 digits entered" })).toBeTruthy();
  });

  it("shakes once when an error is newly set", () => {
    // The fake clock has to be in place before the shake schedules its timeout.
    vi.useFakeTimers();
    const row = () => document.querySelector(".zk-pin__row") as HTMLElement;
    // The first render has no error because a shake needs a change from no error to an error after
    // mounting.
    const { rerender } = render(pin({ value: "1234" }));
    rerender(pin({ value: "1234", errorText: "Incorrect MPIN" }));
    expect(row().dataset.shaking).toBe("true");
    act(() => vi.advanceTimersByTime(420));
    // The 420 ms shake has ended by now, so a running shake here could only come from the second
    // message.
    rerender(pin({ value: "1234", errorText: "Try again" }));
    expect(row().dataset.shaking).toBeUndefined();
  });
});

describe("ZkNumericKeypad", () => {
  it("calls back once per tap with the digit, Del and Bio", async () => {
    const onDigit = vi.fn();
    const onDelete = vi.fn();
    const onBiometric = vi.fn();
    render(<ZkNumericKeypad onDigit={onDigit} onDelete={onDelete} onBiometric={onBiometric} showBiometric />);
    for (const d of ["1", "5", "9", "0"]) await userEvent.click(screen.getByRole("button", { name: d }));
    // Comparing the whole call list checks the order, the single argument and that no tap counted
    // twice.
    expect(onDigit.mock.calls).toEqual([["1"], ["5"], ["9"], ["0"]]);
    await userEvent.click(screen.getByRole("button", { name: "Del" }));
    await userEvent.click(screen.getByRole("button", { name: "Bio" }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onBiometric).toHaveBeenCalledTimes(1);
  });

  it("lays out 1-9, then Bio, 0, Del", () => {
    render(<ZkNumericKeypad onDigit={() => {}} onDelete={() => {}} onBiometric={() => {}} showBiometric />);
    // Buttons come back in document order, which is also the order a screen reader or the Tab key
    // follows.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "1", "2", "3", "4", "5", "6", "7", "8", "9", "Bio", "0", "Del",
    ]);
  });

  // Each row supplies just one of the two conditions: the flag without a callback, then a callback
  // without the flag.
  it.each([
    [true, undefined],
    [false, () => {}],
  ])("without both showBiometric and onBiometric there is no Bio key (show %s)", (show, cb) => {
    render(<ZkNumericKeypad onDigit={() => {}} onDelete={() => {}} onBiometric={cb} showBiometric={show} />);
    expect(screen.queryByRole("button", { name: "Bio" })).toBeNull();
    // An empty element stands in for the missing key.
    expect(document.querySelector(".zk-keypad__empty")).toBeTruthy();
  });

  it("holding a key down calls no more than one tap", async () => {
    const onDigit = vi.fn();
    render(<ZkNumericKeypad onDigit={onDigit} onDelete={() => {}} />);
    // One user instance keeps the mouse button pressed between the two pointer calls.
    const user = userEvent.setup();
    await user.pointer({ keys: "[MouseLeft>]", target: screen.getByRole("button", { name: "7" }) });
    // A real pause while the key is down gives any auto-repeat time to show up as extra calls.
    await new Promise((r) => setTimeout(r, 50));
    await user.pointer({ keys: "[/MouseLeft]", target: screen.getByRole("button", { name: "7" }) });
    expect(onDigit.mock.calls).toEqual([["7"]]);
  });

  it("drives a PIN field held by its owner", async () => {
    function Owner() {
      const [v, setV] = useState("");
      return (
        <>
          <ZkPinField value={v} />
          <ZkNumericKeypad onDigit={(d) => setV((s) => (s.length < 4 ? s + d : s))} onDelete={() => setV((s) => s.slice(0, -1))} />
        </>
      );
    }
    render(<Owner />);
    // The text goes 1, 12, 123, then Del gives 12, then 124 and 1245; the owner drops the 6
    // because four digits are already held.
    for (const k of ["1", "2", "3", "Del", "4", "5", "6"]) await userEvent.click(screen.getByRole("button", { name: k }));
    expect(screen.getByRole("img", { name: "PIN: 4 of 4 digits entered" })).toBeTruthy();
  });
});
