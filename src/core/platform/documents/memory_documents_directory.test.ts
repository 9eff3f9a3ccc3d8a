/*
 * Checks the in-memory directory on the points its callers lean on: folders before files,
 * appending, replacing renames, partial reads and refused parent paths. Each case builds its own
 * directory, so nothing carries over.
 */
import { describe, expect, it } from "vitest";
import { MemoryDocumentsDirectory } from "@/core/platform/documents/memory_documents_directory";

const bytes = (s: string) => new TextEncoder().encode(s);

describe("MemoryDocumentsDirectory", () => {
  it("needs the folder before writing, appends, renames over a target and reads heads", async () => {
    const d = new MemoryDocumentsDirectory();
    // No folder exists yet, so the write has to reject instead of making one.
    await expect(d.writeBytes("instruments/a.tmp", bytes("x"))).rejects.toThrow();
    await d.ensureDirectory("instruments");
    await d.writeBytes("instruments/a.tmp", bytes("abc"));
    await d.appendBytes("instruments/a.tmp", bytes("def"));
    await d.writeBytes("instruments/a", bytes("old"));
    // The target already holds "old"; the six appended bytes must take its place.
    await d.rename("instruments/a.tmp", "instruments/a");
    expect(await d.exists("instruments/a.tmp")).toBe(false);
    expect(new TextDecoder().decode((await d.readBytes("instruments/a"))!)).toBe("abcdef");
    expect(Array.from((await d.readHead("instruments/a", 2))!)).toEqual([97, 98]);
    expect(await d.size("instruments/a")).toBe(6);
    expect(await d.size("instruments/missing")).toBeNull();
    // Deleting a missing file resolves quietly, whereas renaming one rejects.
    await d.delete("instruments/missing");
    await expect(d.rename("instruments/missing", "instruments/b")).rejects.toThrow();
  });

  it("refuses paths that climb out of the directory", async () => {
    const d = new MemoryDocumentsDirectory();
    await expect(d.readBytes("../x")).rejects.toThrow(/Invalid document path/);
  });
});
