/*
 * Runs the real browser file system on a page, where the reader works through slices of the file
 * and not a synchronous handle.
 */
import { afterEach, describe, expect, it } from "vitest";
import { OpfsDocumentsDirectory } from "@/core/platform/documents/opfs_documents_directory";

const DIR = "opfs-reader-test";

afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  // The folder may not be there if a test failed early, so that rejection is swallowed.
  await root.removeEntry(DIR, { recursive: true }).catch(() => undefined);
});

describe("OpfsDocumentsDirectory.openReader on the page", () => {
  it("reads stretches into buffers of their own, fewer bytes at the end, and nothing for a missing file", async () => {
    const docs = new OpfsDocumentsDirectory();
    await docs.ensureDirectory(DIR);
    // A repeating pattern of 251 values makes a read from a wrong offset show up as different
    // bytes.
    const content = Uint8Array.from({ length: 300_000 }, (_, i) => i % 251);
    await docs.writeBytes(`${DIR}/f`, content);
    const reader = await docs.openReader(`${DIR}/f`);
    if (!reader) throw new Error("no reader");
    expect(reader.size).toBe(300_000);
    const a = await reader.read(0, 1000);
    // Only 10 bytes remain from 299,990, so asking for 100 must give 10.
    const b = await reader.read(299_990, 100);
    await reader.close();
    expect(Array.from(a)).toEqual(Array.from(content.subarray(0, 1000)));
    expect(Array.from(b)).toEqual(Array.from(content.subarray(299_990)));
    expect(a.buffer).not.toBe(b.buffer);
    expect(await docs.openReader(`${DIR}/missing`)).toBeNull();
  });
});
