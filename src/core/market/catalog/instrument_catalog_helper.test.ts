import { describe, expect, it } from "vitest";
import { MemoryDocumentsDirectory } from "@/core/platform/documents/memory_documents_directory";
import { fixtureRows, fixtureSnapshot } from "@/core/market/catalog/testing/catalog_test_fixtures";
import { type CatalogHelper, inlineCatalogHelper } from "@/core/market/catalog/instrument_catalog_helper";
import { parseSnapshotToCache } from "@/core/market/catalog/instrument_snapshot_parser";

const SNAP = "instruments/snapshot.json.gz";
const CACHE = "instruments/instruments.ndjson";

async function setup(rows = fixtureRows(40)) {
  const docs = new MemoryDocumentsDirectory();
  await docs.ensureDirectory("instruments");
  const snap = await fixtureSnapshot(rows);
  await docs.writeBytes(SNAP, snap.gz);
  const input = { snapshotPath: SNAP, cachePath: CACHE, expectedSha256: snap.sha256, expectedCount: rows.length, verifySha256: true };
  return { docs, snap, input };
}

/** Cuts and writes like the real helper, but only when released. */
function gatedWriter(docs: MemoryDocumentsDirectory, fail = false) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const inline = inlineCatalogHelper(docs);
  const writer: CatalogHelper = {
    ...inline,
    cutAndWriteCacheTmp: async (job) => {
      await gate;
      if (fail) {
        await docs.writeBytes(job.path, job.plain.subarray(0, 10));
        throw new Error("disk full");
      }
      return inline.cutAndWriteCacheTmp(job);
    },
  };
  return { writer, release };
}

describe("parse with the cache written alongside", () => {
  it("renames the cache into place only after the write finished", async () => {
    const { docs, input } = await setup();
    const { writer, release } = gatedWriter(docs);
    const parsing = parseSnapshotToCache(docs, input, undefined, writer);
    await new Promise((r) => setTimeout(r, 10));
    expect(await docs.exists(CACHE)).toBe(false);
    release();
    expect(await parsing).toEqual({ count: 40, ok: true });
    expect(docs.paths()).toEqual([CACHE, SNAP]);
    expect(docs.renames).toEqual([{ from: `${CACHE}.tmp`, to: CACHE }]);
  });

  it("a failed write raises its error and leaves neither the cache nor a partial .tmp", async () => {
    const { docs, input } = await setup();
    const { writer, release } = gatedWriter(docs, true);
    const parsing = parseSnapshotToCache(docs, input, undefined, writer);
    release();
    await expect(parsing).rejects.toThrow("disk full");
    expect(docs.paths()).toEqual([SNAP]);
    expect(docs.renames).toEqual([]);
  });

  it.each([
    ["a count that differs", { expectedCount: 39 }],
    ["a digest that differs", { expectedSha256: "0".repeat(64) }],
  ])("%s: not ok, and the started write leaves no file behind", async (_l, change) => {
    const { docs, input } = await setup();
    const { writer, release } = gatedWriter(docs);
    const parsing = parseSnapshotToCache(docs, { ...input, ...change }, undefined, writer);
    release();
    expect((await parsing).ok).toBe(false);
    expect(docs.paths()).toEqual([SNAP]);
  });

  it("a snapshot that is not JSON: the parse error, and no .tmp left", async () => {
    const { docs, input } = await setup();
    const bad = await fixtureSnapshot([], `[${JSON.stringify(fixtureRows(40)).slice(1, -1)},}]`);
    await docs.writeBytes(SNAP, bad.gz);
    const { writer, release } = gatedWriter(docs);
    const parsing = parseSnapshotToCache(docs, { ...input, expectedSha256: bad.sha256 }, undefined, writer);
    release();
    await expect(parsing).rejects.toThrow(SyntaxError);
    expect(docs.paths()).toEqual([SNAP]);
  });
});
