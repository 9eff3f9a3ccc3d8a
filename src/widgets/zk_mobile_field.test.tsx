/*
 * Drives the mobile number field with real typing, pasting and caret moves, then compares three
 * things: the grouped text in the input, the bare digits reported to the owner, and the caret
 * position. The caret cases matter because the displayed space shifts positions relative to the
 * digits. A second group feeds passwords to the rule list and checks that its rows, its tick marks
 * and its static `allMet` agree.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ZkMobileField } from "./zk_mobile_field";
import { ZkPwdRules } from "./zk_pwd_rules";

const input = () => screen.getByLabelText("Mobile number") as HTMLInputElement;

describe("ZkMobileField", () => {
  it("shows +91 outside the text, the hint and the helper", () => {
    render(<ZkMobileField />);
    expect(screen.getByText("+91")).toBeTruthy();
    expect(input().value).toBe("");
    expect(input().placeholder).toBe("98765 43210");
    expect(input().type).toBe("tel");
    expect(screen.getByText("10-digit Indian mobile number.")).toBeTruthy();
  });

  it("groups ten digits as 5 + 5, ignores non-digits and drops an eleventh digit", async () => {
    const onChanged = vi.fn();
    render(<ZkMobileField onChanged={onChanged} />);
    // Twelve digits are typed among the other characters; the first ten stay and the trailing 9
    // and 8 are dropped.
    await userEvent.type(input(), "98a7+6-5 4321098");
    expect(input().value).toBe("98765 43210");
    expect(onChanged).toHaveBeenLastCalledWith("9876543210");
    expect(onChanged.mock.calls.every(([d]) => /^[0-9]{0,10}$/.test(d))).toBe(true);
    // Ten digits plus the space make eleven characters, so the caret is at the very end.
    expect(input().selectionStart).toBe(11);
  });

  // A pasted country code counts as ordinary digits: "+91 9876543210" holds twelve, and the first
  // ten, 9198765432, are kept.
  it.each([
    ["+91 9876543210", "91987 65432", "9198765432"],
    ["98765-43210", "98765 43210", "9876543210"],
  ])("a pasted %j shows %j and reports %j", async (pasted, shown, digits) => {
    const onChanged = vi.fn();
    render(<ZkMobileField onChanged={onChanged} />);
    await userEvent.click(input());
    await userEvent.paste(pasted);
    expect(input().value).toBe(shown);
    expect(onChanged).toHaveBeenLastCalledWith(digits);
  });

  it("deleting the sixth digit removes the space; a backspace right after the space keeps the digits", async () => {
    render(<ZkMobileField defaultValue="987654" />);
    const el = input();
    await userEvent.click(el);
    // "987654" is shown as "98765 4", seven characters long, so 7 is the end of the text.
    el.setSelectionRange(7, 7);
    await userEvent.keyboard("{Backspace}");
    expect(el.value).toBe("98765");

    await userEvent.keyboard("43210");
    expect(el.value).toBe("98765 43210");
    // Position 6 is just after the space, so Backspace removes only the space. The digits are
    // unchanged, formatting puts the space back, and the caret ends before it at 5.
    el.setSelectionRange(6, 6);
    await userEvent.keyboard("{Backspace}");
    expect(el.value).toBe("98765 43210");
    expect(el.selectionStart).toBe(5);
  });

  it("a digit inserted after the fifth digit puts the cursor after the new sixth digit", async () => {
    render(<ZkMobileField defaultValue="987654321" />);
    const el = input();
    await userEvent.click(el);
    // Typing 1 here turns "98765 4321" into "987651 4321", which regroups as "98765 14321". Six
    // digits plus the space before the sixth put the caret at 7.
    el.setSelectionRange(5, 5);
    await userEvent.keyboard("1");
    expect(el.value).toBe("98765 14321");
    expect(el.selectionStart).toBe(7);
  });

  it("follows a number held by its owner", async () => {
    // Feeds each reported value straight back as `value`, and prints it in an `output`, whose
    // implicit role is `status`, so the bare digits can be read beside the grouped ones.
    function Owner() {
      const [d, setD] = useState("98765");
      return (
        <>
          <ZkMobileField value={d} onChanged={setD} />
          <output>{d}</output>
        </>
      );
    }
    render(<Owner />);
    expect(input().value).toBe("98765");
    await userEvent.type(input(), "43");
    expect(input().value).toBe("98765 43");
    expect(screen.getByRole("status").textContent).toBe("9876543");
  });
});

describe("ZkPwdRules", () => {
  // Strips the trailing "(met)" or "(not met)" from a row's text and pairs the rest with its
  // `data-met` flag.
  const marks = () =>
    screen.getAllByRole("listitem").map((li) => [li.textContent?.replace(/ \((not )?met\)$/, ""), li.dataset.met]);

  // "Abc1!xy" has seven characters, one short of the length rule, while it satisfies the other
  // three.
  it.each([
    ["", ["false", "false", "false", "false"]],
    ["Abc1!xy", ["false", "true", "true", "true"]],
    ["Abcdef1!", ["true", "true", "true", "true"]],
  ])("%j marks the four rules %j", (password, met) => {
    render(<ZkPwdRules password={password} />);
    expect(marks()).toEqual([
      ["8+ characters", met[0]],
      ["1 uppercase letter", met[1]],
      ["1 number", met[2]],
      ["1 special character", met[3]],
    ]);
    expect(document.querySelectorAll(".zk-pwd__dot svg").length).toBe(met.filter((m) => m === "true").length);
    expect(ZkPwdRules.allMet(password)).toBe(met.every((m) => m === "true"));
  });
});
