/*
 * Runs the catalog sync end to end against a sandbox server, with a MemoryDocumentsDirectory
 * standing for the device and the background jobs run in process. A test plays one or more app
 * starts: the files carry over from start to start, while the repository and its worker are new.
 * Server faults are posted through control and must be set before the start that is to meet them.
 * Outcomes are read from the result, from the file paths left behind and from the worker's list of
 * runs, which tells which route the sync took.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox } from "../../../../sandbox/server";
import { NetworkFailure, NotFoundFailure, ParsingFailure } from "@/core/errors/failure";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { InProcessBackgroundWorker } from "@/core/platform/background_worker/in_process_background_worker";
import { MemoryDocumentsDirectory } from "@/core/platform/documents/memory_documents_directory";
import { createInstrumentCatalogJobs } from "@/core/market/catalog/instrument_catalog_jobs";
import { CACHE_FILE, InstrumentLocalStore, METADATA_FILE, SNAPSHOT_FILE } from "@/core/market/catalog/instrument_local_store";
import { CatalogMessages, InstrumentRepositoryImpl } from "@/core/market/catalog/instrument_repository_impl";
import { InstrumentsRemoteDatasource } from "@/core/market/catalog/instruments_remote_datasource";
import { okVoid } from "@/core/errors/result";
import { type CatalogHelper, inlineCatalogHelper } from "@/core/market/catalog/instrument_catalog_helper";

/**
 * One server serves all the tests and is set in beforeAll, so control and start can be called only
 * from hooks and tests, not while the file is being read.
 */
let sandbox: Awaited<ReturnType<typeof startSandbox>>;

/**
 * Both token reads give null, so the sync has to work with nobody signed in.
 */
const noTokens = {
  getAccessToken: async () => null,
  getRefreshToken: async () => null,
  saveTokens: async () => okVoid,
  clearTokens: async () => {},
};

async function control(path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${sandbox.url}/__test/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  // A refused control call would leave the server healthy and the test checking the wrong case, so
  // it fails here instead.
  expect(res.ok).toBe(true);
}

const offline = () => control("fault", { path: "/public/instruments/manifest", drop: true, times: 100 });
/**
 * One sync asks for the snapshot twice before giving up, so the fault has to outlast a single
 * request.
 */
const snapshotUnreachable = () => control("fault", { path: "/public/instruments/snapshot", status: 500, times: 100 });

/** One app start on a device: a fresh repository over the device's files. */
function start(docs: MemoryDocumentsDirectory, helper?: CatalogHelper) {
  const client = new ApiClient({ config: createApiClientConfig(sandbox.url), tokenProvider: noTokens });
  const worker = new InProcessBackgroundWorker(createInstrumentCatalogJobs(docs, helper && [helper]));
  const repo = new InstrumentRepositoryImpl(new InstrumentsRemoteDatasource(client), new InstrumentLocalStore(docs, worker));
  return { repo, worker };
}

/** A start whose files are all on the device before the next one. */
async function settledStart(docs: MemoryDocumentsDirectory) {
  const { repo } = start(docs);
  const res = await repo.syncCatalog();
  // The wait matters because the promise of a running cache write lives in its own repository; the
  // next start has a new one and could not wait for this write.
  await repo.cacheSettled();
  return res;
}

/**
 * A file that is not there reads as empty text, on which JSON.parse throws, so missing metadata
 * still fails a test.
 */
const text = async (docs: MemoryDocumentsDirectory, path: string) =>
  new TextDecoder().decode((await docs.readBytes(path)) ?? new Uint8Array());

beforeAll(async () => {
  sandbox = await startSandbox({ testMode: true, quiet: true, catalogSize: 300 });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // Faults set for 100 requests and changed snapshot versions would otherwise leak into the next
  // test through the shared server.
  await control("reset");
});

describe("InstrumentRepositoryImpl.syncCatalog", () => {
  it("first start: downloads, writes the three files through .tmp renames, and loads the catalog", async () => {
    const docs = new MemoryDocumentsDirectory();
    const { repo, worker } = start(docs);
    const res = await repo.syncCatalog();
    if (!res.isOk) throw new Error(res.failure.message);
    // syncCatalog answers before the line cache is on disk, so the files can be checked only after
    // this.
    await repo.cacheSettled();
    expect(res.value.fromCache).toBe(false);
    expect(res.value.count).toBe(res.value.catalog.count);
    expect(res.value.catalog.contains("NIFTY 50")).toBe(true);
    expect(repo.catalog).toBe(res.value.catalog);
    expect(docs.paths()).toEqual([CACHE_FILE, METADATA_FILE, SNAPSHOT_FILE].sort());
    // The cache lands last. A start cut off just before that still finds a snapshot and metadata
    // of the same version, and rebuilds the cache from them without a download.
    expect(docs.renames.map((r) => r.to)).toEqual([SNAPSHOT_FILE, METADATA_FILE, CACHE_FILE]);
    expect(docs.renames.every((r) => r.from === `${r.to}.tmp`)).toBe(true);
    // Compares the order of the keys as well as their names.
    expect(Object.keys(JSON.parse(await text(docs, METADATA_FILE)))).toEqual(["version", "sha256", "count", "generatedAt"]);
    // The catalog is loaded from the rows the parse checked while its cache goes to disk.
    expect(worker.runs).toEqual(["parseDownloadedSnapshot", "loadCatalogFromNdjsonCache", "cacheWritten"]);
  });

  it("unchanged manifest: no download, the stored cache is loaded", async () => {
    const docs = new MemoryDocumentsDirectory();
    const first = await settledStart(docs);
    await snapshotUnreachable();
    const { repo, worker } = start(docs);
    const res = await repo.syncCatalog();
    expect(res.isOk && res.value.fromCache).toBe(true);
    expect(res.isOk && first.isOk && res.value.count === first.value.count).toBe(true);
    // A single load and no parse: the version matched and the cache was valid, so the snapshot was
    // left alone.
    expect(worker.runs).toEqual(["loadCatalogFromNdjsonCache"]);
  });

  it("changed manifest: downloads the new snapshot", async () => {
    const docs = new MemoryDocumentsDirectory();
    await settledStart(docs);
    await control("snapshot", { version: "v2" });
    const res = await settledStart(docs);
    expect(res.isOk && res.value.fromCache).toBe(false);
    // With v2 on record, a further start against the same manifest would load the cache and not
    // download again.
    expect(JSON.parse(await text(docs, METADATA_FILE)).version).toBe("v2");
  });

  it("corrupt download: integrity failure, the old files stay, and a later offline start loads them", async () => {
    const docs = new MemoryDocumentsDirectory();
    const good = await settledStart(docs);
    const before = await text(docs, METADATA_FILE);
    // The new version is needed to reach the download at all; under the old one the valid cache
    // would be loaded and the corrupt bytes never asked for.
    await control("snapshot", { corrupt: true, version: "v3" });
    const res = await settledStart(docs);
    expect(res.isOk).toBe(false);
    if (!res.isOk) {
      expect(res.failure).toBeInstanceOf(ParsingFailure);
      // The digest is compared before the parse and before any file is touched, which is why the
      // old metadata and cache survive.
      expect(res.failure.message).toBe(CatalogMessages.integrity);
    }
    expect(await text(docs, METADATA_FILE)).toBe(before);
    expect(docs.paths()).toContain(CACHE_FILE);

    await offline();
    const later = await settledStart(docs);
    expect(later.isOk && later.value.fromCache).toBe(true);
    expect(later.isOk && good.isOk && later.value.count === good.value.count).toBe(true);
  });

  it("one bad row fails the whole load", async () => {
    await control("snapshot", { badRow: true });
    const { repo } = start(new MemoryDocumentsDirectory());
    const res = await repo.syncCatalog();
    expect(res.isOk).toBe(false);
    // The load prefix, not the parse prefix, shows that the bad row surfaces while the catalog is
    // being loaded.
    if (!res.isOk) expect(res.failure.message.startsWith(CatalogMessages.loadPrefix)).toBe(true);
    expect(repo.catalog).toBeNull();
  });

  it("offline with a cached catalog of any version: the cache, fromCache true", async () => {
    const docs = new MemoryDocumentsDirectory();
    await settledStart(docs);
    await control("snapshot", { version: "v9" });
    // With the manifest dropped the sync never learns of v9, and the fallback asks only whether
    // the cache is valid, not which version it holds.
    await offline();
    const res = await settledStart(docs);
    expect(res.isOk && res.value.fromCache).toBe(true);
  });

  it("offline without a cache: the manifest's own failure", async () => {
    await offline();
    const res = await start(new MemoryDocumentsDirectory()).repo.syncCatalog();
    expect(res.isOk).toBe(false);
    if (!res.isOk) expect(res.failure).toBeInstanceOf(NetworkFailure);
  });

  it("new version whose download fails: falls back to the old cache", async () => {
    const docs = new MemoryDocumentsDirectory();
    await settledStart(docs);
    await control("snapshot", { version: "v4" });
    // Both download attempts fail here; their failure would be returned only if no valid cache
    // were left to fall back on.
    await snapshotUnreachable();
    const res = await settledStart(docs);
    expect(res.isOk && res.value.fromCache).toBe(true);
  });

  it("same version, cache file gone: rebuilt from the stored snapshot without a download", async () => {
    const docs = new MemoryDocumentsDirectory();
    await settledStart(docs);
    await docs.delete(CACHE_FILE);
    // Makes a download show: with the cache gone the fallback has nothing to load, so trying the
    // network would end in a failure.
    await snapshotUnreachable();
    const { repo, worker } = start(docs);
    const res = await repo.syncCatalog();
    expect(res.isOk && res.value.fromCache).toBe(true);
    // The write is followed only after the load, so cacheWritten comes last.
    expect(worker.runs).toEqual(["parseSnapshotToCache", "loadCatalogFromNdjsonCache", "cacheWritten"]);
  });

  it("same version, cache rows differ from the metadata: one rebuild, then a second difference clears all", async () => {
    const docs = new MemoryDocumentsDirectory();
    await settledStart(docs);
    // Drop the last cache line: the count check asks for a rebuild from the stored gzip snapshot.
    const lines = (await text(docs, CACHE_FILE)).split("\n");
    // The text ends in a newline, so the split leaves an empty last item and slice(0, -2) drops
    // that plus one row: "a\nb\nc\n" becomes "a\nb\n".
    await docs.writeBytes(CACHE_FILE, new TextEncoder().encode(lines.slice(0, -2).join("\n") + "\n"));
    const rebuilt = start(docs);
    const res = await rebuilt.repo.syncCatalog();
    expect(res.isOk && res.value.fromCache).toBe(true);
    await rebuilt.repo.cacheSettled();
    // The first load may ask for a rebuild, the load after the rebuild may not, so a lasting
    // difference cannot loop.
    expect(rebuilt.worker.runs).toEqual(["loadCatalogFromNdjsonCache", "parseSnapshotToCache", "loadCatalogFromNdjsonCache", "cacheWritten"]);

    // Metadata claiming one row more than the snapshot holds: the rebuild's parse fails its count.
    const meta = JSON.parse(await text(docs, METADATA_FILE));
    // Only the count changes; the version still matches the manifest, so the sync takes the stored
    // cache and meets the difference there.
    await docs.writeBytes(METADATA_FILE, new TextEncoder().encode(JSON.stringify({ ...meta, count: meta.count + 1 })));
    await snapshotUnreachable();
    const again = await settledStart(docs);
    // Load (count differs) → rebuild against the metadata → the parse's count differs too.
    expect(again.isOk).toBe(false);
    if (!again.isOk) expect(again.failure.message).toBe(CatalogMessages.integrity);
    // With all files gone, the next start has no version to match and must download.
    expect(docs.paths()).toEqual([]);
  });

  it("a stored snapshot of unknown format is deleted with its files before deciding, so the sync downloads", async () => {
    const docs = new MemoryDocumentsDirectory();
    await settledStart(docs);
    // The version still matches and the cache is intact, but clearing the unrecognised snapshot
    // discounts both, which leaves only the download.
    await docs.writeBytes(SNAPSHOT_FILE, new TextEncoder().encode("<html>oops</html>"));
    const res = await settledStart(docs);
    expect(res.isOk && res.value.fromCache).toBe(false);
  });

  it("a cache write that fails behind a ready catalog: the catalog stays in use, the files go, the next start downloads", async () => {
    const docs = new MemoryDocumentsDirectory();
    const failing: CatalogHelper = {
      ...inlineCatalogHelper(docs),
      // Placed after the spread so that it replaces the inline step; the other steps stay real,
      // and the catalog is ready before this error appears.
      writeCutCacheTmp: async () => {
        throw new Error("disk full");
      },
    };
    const { repo } = start(docs, failing);
    const res = await repo.syncCatalog();
    expect(res.isOk && res.value.catalog.contains("NIFTY 50")).toBe(true);
    // Resolves even though the write failed: the repository catches the error, clears the files
    // and only then settles.
    await repo.cacheSettled();
    expect(docs.paths()).toEqual([]);
    // Clearing the files does not touch the catalog held in memory.
    expect(repo.catalog?.contains("NIFTY 50")).toBe(true);

    const next = await settledStart(docs);
    expect(next.isOk && next.value.fromCache).toBe(false);
    expect(docs.paths()).toEqual([CACHE_FILE, METADATA_FILE, SNAPSHOT_FILE].sort());
  });

  it("a second sync in the same run answers the catalog already in memory", async () => {
    const { repo } = start(new MemoryDocumentsDirectory());
    const first = await repo.syncCatalog();
    // The second sync sees v5 and goes through the download, but the load step answers the catalog
    // already kept, so the run never switches rows midway.
    await control("snapshot", { version: "v5" });
    const second = await repo.syncCatalog();
    expect(first.isOk && second.isOk && second.value.catalog === first.value.catalog).toBe(true);
  });
});

describe("InstrumentRepositoryImpl.loadCatalogFromDisk", () => {
  it("without a valid cache: not found", async () => {
    const res = await start(new MemoryDocumentsDirectory()).repo.loadCatalogFromDisk();
    expect(res.isOk).toBe(false);
    if (!res.isOk) {
      // NotFoundFailure sets an absent cache apart from one that is there but cannot be loaded,
      // which gives a ParsingFailure.
      expect(res.failure).toBeInstanceOf(NotFoundFailure);
      expect(res.failure.message).toBe("Instrument cache not found on device.");
    }
  });
});
