/*
 * These tests drive the snapshot parse over an in-memory directory, with a helper whose cache
 * write waits at a promise gate, so a test can look at the files before and after the write. The
 * first group calls the parse directly, and its promise settles only when the cache is in place or
 * cleaned up. The second goes through the jobs object: the parse answers first, the load takes the
 * rows it left, and cacheWritten tells how storing the files went. Paths and renames are compared
 * as whole lists, so a leftover file or an extra rename fails a test.
 */
import { describe, expect, it } from "vitest";
import { MemoryDocumentsDirectory } from "@/core/platform/documents/memory_documents_directory";
import { fixtureRows, fixtureSnapshot } from "@/core/market/catalog/testing/catalog_test_fixtures";
import { type CatalogHelper, inlineCatalogHelper } from "@/core/market/catalog/instrument_catalog_helper";
import { parseSnapshotToCache } from "@/core/market/catalog/instrument_snapshot_parser";
import { createInstrumentCatalogJobs } from "@/core/market/catalog/instrument_catalog_jobs";
import { instrumentsFromColumns } from "@/core/market/catalog/instrument_columns_builder";

const SNAP = "instruments/snapshot.json.gz";
const CACHE = "instruments/instruments.ndjson";

async function setup(rows = fixtureRows(40)) {
  const docs = new MemoryDocumentsDirectory();
  await docs.ensureDirectory("instruments");
  const snap = await fixtureSnapshot(rows);
  await docs.writeBytes(SNAP, snap.gz);
  // The input matches the snapshot in every field, so a test that spreads one changed field over
  // it knows which check must fail.
  const input = { snapshotPath: SNAP, cachePath: CACHE, expectedSha256: snap.sha256, expectedCount: rows.length, verifySha256: true };
  return { docs, snap, input };
}

/** Cuts and writes like the real helper, but only when released. */
function gatedWriter(docs: MemoryDocumentsDirectory, fail = false) {
  // The Promise executor runs synchronously, so release is already assigned when the function
  // returns it, which is what the `!` asserts.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const inline = inlineCatalogHelper(docs);
  const writer: CatalogHelper = {
    ...inline,
    // Only this method is replaced. A parse called without a keep callback stores its cache
    // through it, so the gate holds up the whole parse.
    cutAndWriteCacheTmp: async (job) => {
      await gate;
      if (fail) {
        // Ten bytes are stored before the throw so that there is a partial file to clean up;
        // without them the check for no leftover would pass even if nothing were deleted.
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
    const parsing = parseSnapshotToCache(docs, input, undefined, [writer]);
    // The pause gives the parse time to get as far as it can without the write, so a cache renamed
    // too early would be seen by the next check.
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
    const parsing = parseSnapshotToCache(docs, input, undefined, [writer]);
    release();
    await expect(parsing).rejects.toThrow("disk full");
    expect(docs.paths()).toEqual([SNAP]);
    expect(docs.renames).toEqual([]);
  });

  // Each case spoils one field and leaves the other right: 39 against 40 rows, or a digest of the
  // correct length, 64 hex characters, that does not match.
  it.each([
    ["a count that differs", { expectedCount: 39 }],
    ["a digest that differs", { expectedSha256: "0".repeat(64) }],
  ])("%s: not ok, and the started write leaves no file behind", async (_l, change) => {
    const { docs, input } = await setup();
    const { writer, release } = gatedWriter(docs);
    const parsing = parseSnapshotToCache(docs, { ...input, ...change }, undefined, [writer]);
    release();
    // A mismatch resolves with ok false, unlike a failed write or bad JSON, which reject. The
    // write was allowed to run, so its file has to be removed here as well.
    expect((await parsing).ok).toBe(false);
    expect(docs.paths()).toEqual([SNAP]);
  });

  it("a snapshot that is not JSON: the parse error, and no .tmp left", async () => {
    const { docs, input } = await setup();
    // slice(1, -1) strips the brackets from the 40 rows, and the new text closes with a stray
    // brace, so the rows are well formed and only the very end breaks the JSON.
    const bad = await fixtureSnapshot([], `[${JSON.stringify(fixtureRows(40)).slice(1, -1)},}]`);
    await docs.writeBytes(SNAP, bad.gz);
    const { writer, release } = gatedWriter(docs);
    // The digest is that of the broken text, so the digest check cannot be what stops the parse.
    const parsing = parseSnapshotToCache(docs, { ...input, expectedSha256: bad.sha256 }, undefined, [writer]);
    release();
    await expect(parsing).rejects.toThrow(SyntaxError);
    expect(docs.paths()).toEqual([SNAP]);
  });
});

describe("a downloaded snapshot: the catalog first, its files behind it", () => {
  const META = "instruments/metadata.json";
  // These are mere markers. The old cache is not JSON, so rows loaded later cannot have been read
  // from it.
  const old = { snapshot: new Uint8Array([1, 2, 3]), metadata: new TextEncoder().encode('{"version":"old"}'), cache: new TextEncoder().encode("old cache\n") };

  async function device() {
    const docs = new MemoryDocumentsDirectory();
    await docs.ensureDirectory("instruments");
    await docs.writeBytes(SNAP, old.snapshot);
    await docs.writeBytes(META, old.metadata);
    await docs.writeBytes(CACHE, old.cache);
    return docs;
  }

  /** The inline helper, its cache write held until released (or failed). */
  function heldWrite(docs: MemoryDocumentsDirectory, fail = false) {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const inline = inlineCatalogHelper(docs);
    const helper: CatalogHelper = {
      ...inline,
      // The gate sits on the write alone. cutCache passes straight through, so the parse can
      // answer while the write is held. Both calls must reach the same inline helper, because the
      // cut is kept in its closure between them.
      writeCutCacheTmp: async (path) => {
        await gate;
        if (fail) throw new Error("disk full");
        return inline.writeCutCacheTmp(path);
      },
    };
    return { helper, release };
  }

  // A count that differs from the number of rows, such as 39 for 40, makes the parse answer with
  // ok false.
  async function download(rows = fixtureRows(40), count = rows.length) {
    const snap = await fixtureSnapshot(rows);
    return {
      save: { snapshotPath: SNAP, metadataPath: META, cachePath: CACHE, snapshot: snap.gz, metadata: new TextEncoder().encode('{"version":"new"}') },
      parse: { snapshotPath: SNAP, cachePath: CACHE, expectedSha256: snap.sha256, expectedCount: count, verifySha256: false },
    };
  }

  // A missing file reads as empty text, so it shows up as a failed comparison and not as a
  // decoding error.
  const read = async (docs: MemoryDocumentsDirectory, path: string) => new TextDecoder().decode((await docs.readBytes(path)) ?? new Uint8Array());

  it("hands over the checked rows while the device still holds the old files, then stores the new ones in order", async () => {
    const docs = await device();
    const { helper, release } = heldWrite(docs);
    const jobs = createInstrumentCatalogJobs(docs, [helper]);
    const input = await download();
    expect(await jobs.parseDownloadedSnapshot(input)).toEqual({ count: 40, ok: true, placing: true });
    // The path must be the one just parsed. For another path the load would first wait for the
    // files to be stored, and the gate is still closed at this point.
    const rows = await jobs.loadCatalogFromNdjsonCache(CACHE);
    expect(rows.count).toBe(40);
    expect(await read(docs, META)).toBe('{"version":"old"}');
    expect(await read(docs, CACHE)).toBe("old cache\n");

    // Asked for before the release, so the promise is pending while the write is held. The load
    // has also set a timer that starts the same storing.
    const written = jobs.cacheWritten();
    release();
    await written;
    expect(await read(docs, META)).toBe('{"version":"new"}');
    // The cache is renamed last, so once its new content can be seen, the snapshot and metadata
    // that belong to it are already in place.
    expect(docs.renames.map((r) => r.to)).toEqual([SNAP, META, CACHE]);
    expect(docs.paths()).toEqual([CACHE, META, SNAP]);
    // A fresh jobs object holds no parsed rows, so this load has to read the stored file, which
    // must give the same instruments as the rows handed over earlier.
    const onDisk = await createInstrumentCatalogJobs(docs).loadCatalogFromNdjsonCache(CACHE);
    expect(instrumentsFromColumns(onDisk)).toStrictEqual(instrumentsFromColumns(rows));
  });

  it("a parse that fails leaves the device's files as they were", async () => {
    const docs = await device();
    const jobs = createInstrumentCatalogJobs(docs);
    expect((await jobs.parseDownloadedSnapshot(await download(fixtureRows(40), 39))).ok).toBe(false);
    // After a refused parse there is nothing to store, and this settles without an error.
    await jobs.cacheWritten();
    expect(await read(docs, META)).toBe('{"version":"old"}');
    expect(await read(docs, CACHE)).toBe("old cache\n");
    expect(docs.renames).toEqual([]);
  });

  it("a write that fails after the hand-over is raised to whoever asks, leaving no .tmp and no new cache", async () => {
    const docs = await device();
    const { helper, release } = heldWrite(docs, true);
    const jobs = createInstrumentCatalogJobs(docs, [helper]);
    await jobs.parseDownloadedSnapshot(await download());
    expect((await jobs.loadCatalogFromNdjsonCache(CACHE)).count).toBe(40);
    // The timer left by the load swallows a storing error; cacheWritten is the call that passes it
    // on.
    const written = jobs.cacheWritten();
    release();
    await expect(written).rejects.toThrow("disk full");
    expect(docs.paths().filter((p) => p.endsWith(".tmp"))).toEqual([]);
    // The old cache that device() stored at this path is gone too, so a failed write does not
    // leave old rows beside a newer snapshot.
    expect(await docs.exists(CACHE)).toBe(false);
  });
});
