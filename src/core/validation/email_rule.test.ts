/*
 * Checks the accepted and refused address forms, including that blanks around the text are dropped
 * while a blank inside, a second "@" or nothing after the last dot fails.
 */
import { describe, expect, it } from "vitest";
import { isValidEmail } from "./email_rule";

describe("isValidEmail", () => {
  it.each([
    ["neha@zarnik.test", true],
    ["  neha@zarnik.test  ", true],
    ["first.last+tag@mail.example.co.in", true],
    ["neha@zarnik", false],
    ["neha@@zarnik.test", false],
    ["ne@ha@zarnik.test", false],
    ["ne ha@zarnik.test", false],
    ["@zarnik.test", false],
    ["neha@zarnik.", false],
    ["", false],
    ["   ", false],
  ])("%j → %s", (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
