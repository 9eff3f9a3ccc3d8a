/*
 * Checks that direction controls are dropped and nothing else: without U+202E the first name shows
 * its real .exe ending, while right-to-left letters stay in place.
 */
import { describe, expect, it } from "vitest";
import { fileNameText } from "./file_name_text";

describe("fileNameText", () => {
  it.each([
    ["a right-to-left override posing as a PDF", "invoice\u202Efdp.exe", "invoicefdp.exe"],
    ["every embedding, override and isolate", "a\u202Ab\u202Bc\u202Cd\u202De\u2066f\u2067g\u2068h\u2069i.png", "abcdefghi.png"],
    ["the direction marks", "\u200Fscan\u200E.jpg", "scan.jpg"],
    ["right-to-left letters, which stay", "\u05E9\u05DC\u05D5\u05DD.pdf", "\u05E9\u05DC\u05D5\u05DD.pdf"],
    ["a plain name", "PAN card.pdf", "PAN card.pdf"],
  ])("%s", (_name, raw, shown) => {
    expect(fileNameText(raw)).toBe(shown);
  });
});
