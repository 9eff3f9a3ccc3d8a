/*
 * Checks on the list "ABCD" that a move to a gap gives the right order, and that a final index
 * turned into a gap lands the row on that index.
 */
import { describe, expect, it } from "vitest";
import { zkReorderGapFor, zkReorderMove } from "./zk_reorder_move";

describe("reorder move", () => {
  // Gaps 1 and 2 both leave row 1 in place, being the gaps on either side of it.
  it.each<[number, number, string]>([
    [0, 3, "BCAD"],
    [0, 4, "BCDA"],
    [3, 0, "DABC"],
    [1, 1, "ABCD"],
    [1, 2, "ABCD"],
    [2, 1, "ACBD"],
  ])("moving %i to gap %i gives %s", (from, to, expected) => {
    expect(zkReorderMove([..."ABCD"], from, to).join("")).toBe(expected);
  });

  it.each<[number, number]>([
    [0, 2],
    [3, 0],
    [1, 3],
    [2, 2],
  ])("a row that ends at index %#: the gap puts it there", (from, finalIndex) => {
    const moved = zkReorderMove([..."ABCD"], from, zkReorderGapFor(from, finalIndex));
    expect(moved.indexOf("ABCD"[from])).toBe(finalIndex);
  });
});
