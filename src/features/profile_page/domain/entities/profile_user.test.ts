/*
 * Checks how a display name and initials are derived from names that may be blank, padded,
 * accented or begin with an emoji.
 */
import { describe, expect, it } from "vitest";
import { ProfileUser } from "./profile_user";

describe("ProfileUser", () => {
  // The emoji takes two UTF-16 units, so initials must be cut by whole characters; `charAt(0)`
  // would return half of it.
  it.each([
    ["", "", "", "?"],
    ["  ", " ", "", "?"],
    ["  asha ", "", "asha", "A"],
    ["", "rao", "rao", "R"],
    ["isha", "rao", "isha rao", "IR"],
    ["😀mira", "shah", "😀mira shah", "😀S"],
    ["élan", "ørsted", "élan ørsted", "ÉØ"],
  ])("%j %j: name %j, initials %j", (first, last, name, initials) => {
    const user = new ProfileUser(first, last, "a@z.test", "", null);
    expect(user.displayName).toBe(name);
    expect(user.initials).toBe(initials);
  });
});
