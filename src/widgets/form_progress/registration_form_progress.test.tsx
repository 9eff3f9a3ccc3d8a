/*
 * Checks the two-digit step label and which segments of the bar are marked done.
 */
import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { RegistrationFormProgress, registrationProgressLabel } from "./registration_form_progress";

describe("RegistrationFormProgress", () => {
  // The last row shows that the label does not clamp a step beyond the total.
  it.each([
    [1, 4, "01/04"],
    [3, 3, "03/03"],
    [12, 10, "12/10"],
  ])("step %i of %i reads %s", (step, total, label) => {
    expect(registrationProgressLabel(step, total)).toBe(label);
  });

  it("fills the segments up to the current step", () => {
    const { container } = render(<RegistrationFormProgress step={2} total={3} />);
    // Segments not yet reached carry no `data-done` attribute, so they read as null and map to
    // false.
    const done = [...container.querySelectorAll(".zk-form-progress__segment")].map((s) => s.getAttribute("data-done") === "true");
    expect(done).toEqual([true, true, false]);
  });
});
