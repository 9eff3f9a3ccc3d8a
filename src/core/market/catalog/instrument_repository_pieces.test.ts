// The sync against the sandbox with a catalog large enough to be read in pieces by helpers.
import { describe, expect, it } from "vitest";
import { okVoid } from "@/core/errors/result";
import { ApiClient } from "@/core/network/api_client";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { resetSandboxPerTest } from "@/core/network/testing/sandbox_session";
import { InProcessBackgroundWorker } from "@/core/platform/background_worker/in_process_background_worker";
import { MemoryDocumentsDirectory } from "@/core/platform/documents/memory_documents_directory";
import { type CatalogHelper, inlineCatalogHelper } from "@/core/market/catalog/instrument_catalog_helper";
import { createInstrumentCatalogJobs } from "@/core/market/catalog/instrument_catalog_jobs";
import { CACHE_FILE, InstrumentLocalStore } from "@/core/market/catalog/instrument_local_store";
import { CatalogMessages, InstrumentRepositoryImpl } from "@/core/market/catalog/instrument_repository_impl";
import { InstrumentsRemoteDatasource } from "@/core/market/catalog/instruments_remote_datasource";
import { SPLIT_READ_MIN_BYTES } from "@/core/market/catalog/instrument_snapshot_parser";

/**
 * Must be large enough for the line cache to exceed SPLIT_READ_MIN_BYTES, which the first test
 * checks; with fewer rows the piece counts below might not hold.
 */
const ROWS = 9_000;
const sandbox = resetSandboxPerTest({ catalogSize: ROWS });
const noTokens = { getAccessToken: async () => null, getRefreshToken: async () => null, saveTokens: async () => okVoid, clearTokens: async () => {} };

/** One app start with three helpers on this thread, counting the pieces they read. */
function start(docs: MemoryDocumentsDirectory) {
  let pieces = 0;
  const helpers: CatalogHelper[] = [0, 1, 2].map(() => {
    const inline = inlineCatalogHelper(docs);
    // Counts when a read is started, not when it ends, so a piece that fails is counted too.
    const count = <T>(p: Promise<T>) => {
      pieces++;
      return p;
    };
    // Snapshot pieces and cache pieces go into the same counter, and the overrides follow the
    // spread so that they win over the inline versions.
    return { ...inline, readSnapshotPiece: (b) => count(inline.readSnapshotPiece(b)), readCacheColumns: (b) => count(inline.readCacheColumns(b)) };
  });
  const client = new ApiClient({ config: createApiClientConfig(sandbox.url), tokenProvider: noTokens });
  const worker = new InProcessBackgroundWorker(createInstrumentCatalogJobs(docs, helpers));
  const repo = new InstrumentRepositoryImpl(new InstrumentsRemoteDatasource(client), new InstrumentLocalStore(docs, worker));
  // Handed out as a function because a plain number would be fixed at 0 here, before any sync has
  // run.
  return { repo, pieces: () => pieces };
}

describe("a catalog read in pieces", () => {
  it("a first start downloads it and a second loads the line cache, both in pieces, to the same rows", async () => {
    const docs = new MemoryDocumentsDirectory();
    const first = start(docs);
    const cold = await first.repo.syncCatalog();
    // The second start reads the line cache from the same directory, so it has to be in place
    // first.
    await first.repo.cacheSettled();
    // Three is the total for the whole first start, its parse and its load together, one for each
    // helper.
    expect(first.pieces()).toBe(3);
    expect((await docs.size(CACHE_FILE)) ?? 0).toBeGreaterThan(SPLIT_READ_MIN_BYTES);
    const second = start(docs);
    const warm = await second.repo.syncCatalog();
    // A new start counts from zero, so these three belong to the cache load alone.
    expect(second.pieces()).toBe(3);
    if (!cold.isOk || !warm.isOk) throw new Error("sync failed");
    expect(warm.value.fromCache).toBe(true);
    expect(warm.value.count).toBe(ROWS);
    // Compares order as well as content: rows kept from the download must match those read back
    // from the line cache.
    expect([...warm.value.catalog.all()]).toStrictEqual([...cold.value.catalog.all()]);
  });

  // Each case gives a label, the body posted to the sandbox and the exact message. The bad row
  // passes the parse and fails in the load, hence the load prefix; the digest failure stops before
  // any parse.
  it.each([
    ["a bad row", { badRow: true }, `${CatalogMessages.loadPrefix}Instrument row "tk" must be an integer.`],
    ["a download failing its digest", { corrupt: true }, CatalogMessages.integrity],
  ])("%s: refused with its message, as a catalog read in one piece is", async (_l, fault, message) => {
    await sandbox.control("/__test/snapshot", fault);
    const docs = new MemoryDocumentsDirectory();
    const { repo } = start(docs);
    const res = await repo.syncCatalog();
    // A cache write may be under way even when the load failed, so it has to end before the files
    // are checked.
    await repo.cacheSettled();
    // An unexpected success shows up as "ok" against the message.
    expect(res.isOk ? "ok" : res.failure.message).toBe(message);
    expect(repo.catalog).toBeNull();
    // Looks for .tmp names only, since a load that throws does not clear the stored files itself.
    expect(docs.paths().filter((p) => p.endsWith(".tmp"))).toEqual([]);
  });
});
