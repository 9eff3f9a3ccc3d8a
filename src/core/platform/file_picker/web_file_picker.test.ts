/*
 * Drives the picker through a real input element in the document, with events dispatched by hand
 * in place of a system chooser. A pick is started, its input is found and an event settles it. The
 * second part checks how file names map to acceptance and media type.
 */
import { afterEach, describe, expect, it } from "vitest";
import { documentMediaType, hasDocumentExtension } from "./file_picker";
import { WebFilePicker } from "./web_file_picker";

const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

/**
 * Script cannot freely fill an input's file list, so the property is redefined on the element
 * before the event that makes the picker read it.
 */
function choose(el: HTMLInputElement, files: File[]): void {
  Object.defineProperty(el, "files", { value: files, configurable: true });
  el.dispatchEvent(new Event("change"));
}

// Removes an input left by a failed test, which the next lookup would otherwise find first.
afterEach(() => input()?.remove());

describe("WebFilePicker", () => {
  it("offers one file of the four kinds, holds the chosen one under a key without its name, and releases it", async () => {
    const picker = new WebFilePicker();
    // Not awaited yet, because the promise settles only after the event sent below. The input is
    // already in the document when the call returns.
    const picking = picker.pickDocument();
    const el = input()!;
    expect([el.accept, el.multiple, el.hidden]).toEqual([".pdf,.jpg,.jpeg,.png,application/pdf,image/jpeg,image/png", false, true]);
    const file = new File([new Uint8Array(12)], "pan card.pdf", { type: "application/pdf" });
    choose(el, [file]);
    const picked = await picking;
    expect(picked).toEqual([{ name: "pan card.pdf", sizeBytes: 12, path: expect.any(String) }]);
    const path = picked![0].path!;
    expect(path).not.toContain("pan");
    expect(picker.resolve(path)).toBe(file);
    expect(input()).toBeNull();
    picker.release(path);
    expect(picker.resolve(path)).toBeNull();
  });

  it("a cancelled chooser answers nothing and leaves no input behind", async () => {
    const picker = new WebFilePicker();
    const picking = picker.pickDocument();
    input()!.dispatchEvent(new Event("cancel"));
    expect(await picking).toBeNull();
    expect(input()).toBeNull();
  });

  it("a chooser that never reported gives way to the next one", async () => {
    const picker = new WebFilePicker();
    // This promise stays pending for good, so it is deliberately not awaited.
    void picker.pickDocument();
    const next = picker.pickDocument();
    // The second pick removed the first input, leaving just its own.
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    input()!.dispatchEvent(new Event("cancel"));
    expect(await next).toBeNull();
  });
});

describe("document names", () => {
  // Case is ignored and only the part after the last dot counts: "e.pdf.exe" is judged as "exe",
  // and "pdf" without a dot has no extension.
  it.each([
    ["a.pdf", true, "application/pdf"],
    ["A.JPG", true, "image/jpeg"],
    ["b.jpeg", true, "image/jpeg"],
    ["c.Png", true, "image/png"],
    ["d.gif", false, "application/octet-stream"],
    ["pdf", false, "application/octet-stream"],
    ["e.pdf.exe", false, "application/octet-stream"],
  ])("%s: a document %s, sent as %s", (name, allowed, type) => {
    expect([hasDocumentExtension(name), documentMediaType(name)]).toEqual([allowed, type]);
  });
});
