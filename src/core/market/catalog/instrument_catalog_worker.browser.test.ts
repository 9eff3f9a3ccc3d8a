/*
 * These tests run the catalog jobs on real Web Workers over the browser's OPFS storage. Each
 * writes a snapshot or a cache file from the page, sends jobs to a worker pool, and compares the
 * instruments that come back with ones built directly from the same values. Where a parse leaves
 * its files to be stored, cacheWritten must settle before the pool is disposed or the file is
 * read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WebBackgroundWorker } from "@/core/platform/background_worker/web_background_worker";
import { OpfsDocumentsDirectory } from "@/core/platform/documents/opfs_documents_directory";
import { fixtureRows, fixtureSnapshot } from "@/core/market/catalog/testing/catalog_test_fixtures";
import type { InstrumentCatalogJobs } from "@/core/market/catalog/instrument_catalog_jobs";
import { instrumentsFromColumns } from "@/core/market/catalog/instrument_columns_builder";
import { StaticInstrumentDto } from "@/core/market/catalog/static_instrument_dto";

const DIR = "catalog-worker-test";
const CACHE = `${DIR}/instruments.ndjson`;

/**
 * The pool calls the factory itself, so counting the calls shows how many workers a run of jobs
 * really used.
 */
function workerPool() {
  let created = 0;
  const pool = new WebBackgroundWorker<InstrumentCatalogJobs>(() => {
    created++;
    return new Worker(new URL("./instrument_catalog_worker.ts", import.meta.url), { type: "module" });
  });
  return { pool, created: () => created };
}

afterEach(async () => {
  // OPFS outlives a test, so the directory is removed with its contents. removeEntry rejects when
  // the directory does not exist, and that is ignored.
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(DIR, { recursive: true }).catch(() => undefined);
});

describe("catalog jobs on a Web Worker over OPFS", () => {
  it("parse, load and the cache's write share one worker; the catalog matches the rows, and a later worker reads the file alike", async () => {
    // The last row fills in many fields at once, among them a fractional price, an expiry and a
    // flag, so a field lost on the way through columns would show.
    const values = [
      ...fixtureRows(60),
      { tkr: "OPT1", tk: 9, displayName: "O 1", xid: 2, inst: "OPTIDX", lot: 75, sp: 1.5, exp: "2025-01-30", optionType: "PE", utkr: "NIFTY", atkr: "A", ctkr: "C", a3tkr: "Z", isBanned: true },
    ];
    const snap = await fixtureSnapshot(values);
    const docs = new OpfsDocumentsDirectory();
    await docs.ensureDirectory(DIR);
    await docs.writeBytes(`${DIR}/snapshot.json.gz`, snap.gz);

    const first = workerPool();
    const parsed = await first.pool.run("parseSnapshotToCache", {
      snapshotPath: `${DIR}/snapshot.json.gz`,
      cachePath: CACHE,
      expectedSha256: snap.sha256,
      expectedCount: values.length,
      verifySha256: true,
    });
    // The rows come back while the cache is still going to disk, on the same worker.
    expect(parsed).toEqual({ count: values.length, ok: true, placing: true });
    const kept = instrumentsFromColumns(await first.pool.run("loadCatalogFromNdjsonCache", CACHE));
    await first.pool.run("cacheWritten", undefined);
    // The parsed rows live in one worker's memory, so the parse, the load and the write have to
    // reach that same worker.
    expect(first.created()).toBe(1);
    // Disposing before cacheWritten had settled could end the worker with the cache not yet
    // stored.
    first.pool.dispose();

    // A new worker has no rows left from a parse, so its load must read the file.
    const second = workerPool();
    const read = instrumentsFromColumns(await second.pool.run("loadCatalogFromNdjsonCache", CACHE));
    second.pool.dispose();

    const expected = values.map((v) => StaticInstrumentDto.fromJson(v));
    expect(kept).toStrictEqual(expected);
    expect(read).toStrictEqual(expected);
    expect(await docs.exists(`${CACHE}.tmp`)).toBe(false);
  });

  it("a snapshot large enough to be read in pieces by the helper workers, while it is unzipped, comes back whole and in order", async () => {
    const values = fixtureRows(12_000);
    // The extra row copies row 10 except for tk, so a near duplicate must stay a row of its own,
    // in last place.
    values.push({ ...values[10], tk: -5 });
    const snap = await fixtureSnapshot(values);
    const docs = new OpfsDocumentsDirectory();
    await docs.ensureDirectory(DIR);
    await docs.writeBytes(`${DIR}/snapshot.json.gz`, snap.gz);
    const { pool } = workerPool();
    const input = { snapshotPath: `${DIR}/snapshot.json.gz`, cachePath: CACHE, expectedSha256: snap.sha256, expectedCount: values.length, verifySha256: true };
    expect(await pool.run("parseSnapshotToCache", input)).toEqual({ count: values.length, ok: true, placing: true });
    const kept = instrumentsFromColumns(await pool.run("loadCatalogFromNdjsonCache", CACHE));
    await pool.run("cacheWritten", undefined);
    pool.dispose();
    expect(kept).toStrictEqual(values.map((v) => StaticInstrumentDto.fromJson(v)));
    const lines = new TextDecoder().decode((await docs.readBytes(CACHE)) ?? new Uint8Array()).split("\n");
    // The file ends with a newline, so splitting gives one empty string more than there are rows:
    // 12,001 rows make 12,002 entries.
    expect(lines).toHaveLength(values.length + 1);
    // Index 12,000 is the row added last. Comparing its text shows that the cache keeps the row's
    // JSON as written.
    expect(lines[12_000]).toBe(JSON.stringify(values[12_000]));
  });

  it("a cache large enough to be read in pieces comes back whole, the helper workers reading them", async () => {
    const values = fixtureRows(12_000);
    const docs = new OpfsDocumentsDirectory();
    await docs.ensureDirectory(DIR);
    // The cache is written by hand, one JSON row per line with a final newline, so no parse has
    // left rows and the load depends on the file alone.
    await docs.writeBytes(CACHE, new TextEncoder().encode(values.map((v) => JSON.stringify(v)).join("\n") + "\n"));
    const { pool } = workerPool();
    const read = instrumentsFromColumns(await pool.run("loadCatalogFromNdjsonCache", CACHE));
    // A load without a parse leaves nothing to store, so the pool can be disposed straight away.
    pool.dispose();
    expect(read).toStrictEqual(values.map((v) => StaticInstrumentDto.fromJson(v)));
  });
});
