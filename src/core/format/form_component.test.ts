/*
 * Checks the encoding byte by byte: "₹" is three UTF-8 bytes, hence %E2%82%B9, and a literal "+"
 * becomes %2B because a bare one stands for a space.
 */
import { describe, expect, it } from "vitest";
import { formComponent } from "./form_component";

describe("formComponent", () => {
  it.each([
    ["zarnik.sandbox@invalid", "zarnik.sandbox%40invalid"],
    ["Zarnik Capital", "Zarnik+Capital"],
    ["a*b'c!(d)", "a%2Ab%27c%21%28d%29"],
    ["Ārav ₹", "%C4%80rav+%E2%82%B9"],
    ["A-z_0.9~", "A-z_0.9~"],
    ["a&b=c+d/e", "a%26b%3Dc%2Bd%2Fe"],
  ])("%s → %s", (text, expected) => {
    expect(formComponent(text)).toBe(expected);
  });
});
