/*
 * Checks the greeting on both sides of its noon and 17:00 limits, and the initial taken from a
 * first name, with "?" for a blank or null one.
 */
import { describe, expect, it } from "vitest";
import { greetingForTimeOfDay, initialFromFirstName } from "./dashboard_greeting";

describe("dashboard greeting", () => {
  it.each<[number, number, string]>([
    [0, 0, "GOOD MORNING"],
    [11, 59, "GOOD MORNING"],
    [12, 0, "GOOD AFTERNOON"],
    [16, 59, "GOOD AFTERNOON"],
    [17, 0, "GOOD EVENING"],
    [23, 59, "GOOD EVENING"],
  ])("at %i:%i local time reads %s", (h, m, text) => {
    // Built from local parts, so the result doesn't depend on the machine's time zone.
    expect(greetingForTimeOfDay(new Date(2026, 0, 5, h, m))).toBe(text);
  });

  it.each<[string | null, string]>([
    ["  aarav ", "A"],
    ["   ", "?"],
    [null, "?"],
    ["éva", "É"],
  ])("the initial of %j is %s", (name, initial) => {
    expect(initialFromFirstName(name)).toBe(initial);
  });
});
