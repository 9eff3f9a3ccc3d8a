/*
 * Checks the size texts and the size limit at their boundaries, then the picking of one document
 * against an in-memory picker. The picker's heldPaths show whether files that are not returned
 * have been released.
 */
import { describe, expect, it } from "vitest";
import { InMemoryFilePicker } from "@/core/platform/file_picker/in_memory_file_picker";
import { formatKycFileSize, isKycFileTooBig, pickDocumentFile } from "./kyc_file_utils";

describe("formatKycFileSize", () => {
  // 1280 bytes are 1.25 KB, and the half rounds up to 1.3. One byte short of a megabyte still
  // reads in KB, as 1024.0, because the unit is chosen before rounding.
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1280, "1.3 KB"],
    [1536, "1.5 KB"],
    [1_048_575, "1024.0 KB"],
    [1_048_576, "1.0 MB"],
    [5_242_880, "5.0 MB"],
    [5_242_881, "5.0 MB"],
  ])("%i bytes read %s", (bytes, text) => {
    expect(formatKycFileSize(bytes)).toBe(text);
  });

  it("refuses one byte over 5 MiB only", () => {
    expect([isKycFileTooBig(5_242_880), isKycFileTooBig(5_242_881)]).toEqual([false, true]);
  });
});

describe("pickDocumentFile", () => {
  // The upper-case "PDF" also shows that the extension check ignores case.
  it("takes the first file and releases the others", async () => {
    const picker = new InMemoryFilePicker().willPick({ files: [{ name: "pan.PDF", size: 10 }, { name: "b.png", size: 3 }] });
    const picked = await pickDocumentFile(picker);
    expect(picked).toEqual({ name: "pan.PDF", sizeBytes: 10, path: expect.any(String) });
    expect(picker.heldPaths).toEqual([picked!.path]);
  });

  // The last two rows do have a path, so they pass only if the refused file is released.
  it.each([
    ["a cancel", { cancel: true as const }],
    ["an empty list", { files: [] }],
    ["a file without a path", { files: [{ name: "a.pdf", withoutPath: true }] }],
    ["a name the chooser should not have offered", { files: [{ name: "notes.txt" }] }],
    ["a name without an extension", { files: [{ name: "pdf" }] }],
  ])("%s ends the pick with nothing held", async (_name, pick) => {
    const picker = new InMemoryFilePicker().willPick(pick);
    expect(await pickDocumentFile(picker)).toBeNull();
    expect(picker.heldPaths).toEqual([]);
  });

  it("passes a failing chooser on to the caller", async () => {
    const picker = new InMemoryFilePicker().willPick({ fail: new Error("no chooser") });
    await expect(pickDocumentFile(picker)).rejects.toThrow("no chooser");
  });
});
