// The page of the catalog benchmark: the real catalog sync (worker, OPFS, line cache) driven from
// playwright through `window.zkCatalogBench`, against snapshot bytes fetched once from the sandbox.
import { ok } from "@/core/errors/result";
import { ApiResponse } from "@/core/network/api_response";
import { ProviderContainer, override } from "@/core/providers";
import { catalogRepositoryProvider, instrumentsRemoteDatasourceProvider } from "@/core/market/catalog/instrument_catalog_providers";
import { InstrumentsRemoteDatasource, type InstrumentsApi } from "@/core/market/catalog/instruments_remote_datasource";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { compactArrayBytesToNdjson, readNdjsonCacheColumnsFromBytes } from "@/core/market/catalog/ndjson_cache_codec";
import { ColumnCatalogRows, InstrumentColumnsBuilder } from "@/core/market/catalog/instrument_columns_builder";
import { sha256Hex } from "@/core/market/catalog/sha256_hex";
import { SnapshotPayloadDecoder } from "@/core/market/catalog/snapshot_payload_decoder";
import { OpfsDocumentsDirectory } from "@/core/platform/documents/opfs_documents_directory";
import { InstrumentSearchService } from "@/features/search/domain/services/instrument_search_service";

// Main-thread time spent taking replies off the worker: reading `data` deserialises the message.
let receiveMs = 0;
/**
 * The native accessor is taken before it is replaced, since the new setter still has to call it.
 * Only handlers assigned through `onmessage` are timed; listeners added with addEventListener are
 * not.
 */
const onmessage = Object.getOwnPropertyDescriptor(Worker.prototype, "onmessage");
if (onmessage?.set && onmessage.get) {
  const setter = onmessage.set;
  Object.defineProperty(Worker.prototype, "onmessage", {
    configurable: true,
    get: onmessage.get,
    // A null `fn` passes through unwrapped, so clearing a handler still works. The getter is
    // unchanged and therefore returns the wrapper, not the function that was assigned.
    set(this: Worker, fn: ((ev: MessageEvent) => void) | null) {
      setter.call(
        this,
        fn &&
          ((ev: MessageEvent) => {
            const t0 = performance.now();
            void ev.data;
            receiveMs += performance.now() - t0;
            // The handler runs after the clock is read, so its own work stays out of `receiveMs`.
            fn.call(this, ev);
          }),
      );
    },
  });
}

/**
 * `load` fills the manifest and the snapshot, and must run before the syncs, `floor` and `phases`,
 * which read them.
 */
let manifestJson: unknown = null;
let snapshot: Uint8Array = new Uint8Array();
/**
 * This reference is what keeps the last synced catalog reachable while the heap is measured;
 * `release` drops it.
 */
let kept: InstrumentCatalog | null = null;

const api: InstrumentsApi = {
  get: <T>(_path: string, parser: (json: unknown) => T) =>
    Promise.resolve(ok(new ApiResponse<T>(true, parser(manifestJson)))),
  // Each caller gets its own copy, so `snapshot` stays intact for later passes even if the
  // receiver transfers or alters the buffer.
  getBytes: () => Promise.resolve(ok(snapshot.slice())),
};

async function clearDocuments(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    await root.removeEntry(name, { recursive: true });
  }
}

async function sync(): Promise<{ ms: number; receiveMs: number; count: number; fromCache: boolean }> {
  // A new container for each pass means the repository is read from fresh providers, not carried
  // over from the pass before.
  const container = new ProviderContainer({
    overrides: [override(instrumentsRemoteDatasourceProvider, new InstrumentsRemoteDatasource(api))],
  });
  receiveMs = 0;
  const t0 = performance.now();
  const repository = container.read(catalogRepositoryProvider);
  const res = await repository.syncCatalog();
  // The clock stops before `cacheSettled`, so waiting for the cache write is not part of `ms`.
  const ms = performance.now() - t0;
  if (!res.isOk) throw new Error(res.failure.message);
  kept = res.value.catalog;
  // The catalog is in use from here; its line cache may still be going to disk, and the next
  // pass (a warm start) must find it there.
  await repository.cacheSettled();
  container.dispose();
  return { ms, receiveMs, count: res.value.count, fromCache: res.value.fromCache };
}

async function floor(): Promise<number> {
  const t0 = performance.now();
  const stream = new Blob([snapshot as BlobPart]).stream().pipeThrough(new DecompressionStream("gzip"));
  const text = new TextDecoder().decode(await new Response(stream).arrayBuffer());
  const rows = JSON.parse(text) as unknown[];
  const ms = performance.now() - t0;
  // Checked after the clock stops, so an empty snapshot cannot pass as a very fast floor.
  if (!Array.isArray(rows) || rows.length === 0) throw new Error("empty snapshot");
  return ms;
}

/** Each step of a sync done alone, in turn on this thread, to see what each costs (not the split road). */
async function phases(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  let t = performance.now();
  // Each lap is charged with everything since the previous one: laps at 10 ms and 25 ms record 10
  // and 15. A step added between two laps counts towards the later name.
  const lap = (name: string) => {
    const now = performance.now();
    out[name] = now - t;
    t = now;
  };
  await sha256Hex(snapshot);
  lap("sha256");
  const plain = await SnapshotPayloadDecoder.decodeToUtf8Bytes(snapshot);
  lap("gunzip");
  const text = SnapshotPayloadDecoder.utf8Text(plain);
  lap("decode");
  const list = JSON.parse(text) as unknown[];
  lap("JSON.parse");
  const cache = compactArrayBytesToNdjson(plain);
  if (!cache) throw new Error("snapshot not compact");
  lap("cut cache");
  const checked = new InstrumentColumnsBuilder(list.length);
  for (const row of list) checked.add(row);
  checked.finish();
  lap("check rows");
  const docs = new OpfsDocumentsDirectory();
  await docs.ensureDirectory("phases");
  const writer = await docs.openWriter("phases/cache.ndjson");
  await writer.write(cache.bytes);
  await writer.close();
  lap("write cache");
  const bytes = await docs.readBytes("phases/cache.ndjson");
  if (!bytes) throw new Error("cache not written");
  lap("read cache");
  const columns = readNdjsonCacheColumnsFromBytes(bytes);
  lap("parse+check cache");
  // Copies the columns as posting them in a message without a transfer list would.
  const received = structuredClone(columns);
  lap("clone columns");
  InstrumentCatalog.adoptRows(new ColumnCatalogRows(received));
  lap("catalog from columns");
  // Deleted after the last lap, so the clean-up is charged to no step.
  await docs.delete("phases/cache.ndjson");
  return out;
}

const bench = {
  phases,
  async load(apiBase: string): Promise<{ bytes: number; count: number }> {
    const manifest = (await (await fetch(`${apiBase}/public/instruments/manifest`)).json()) as { data: { count: number } };
    // Only the inner `data` is kept, because `api.get` hands this value straight to the parser.
    manifestJson = manifest.data;
    snapshot = new Uint8Array(await (await fetch(`${apiBase}/public/instruments/snapshot`)).arrayBuffer());
    return { bytes: snapshot.length, count: manifest.data.count };
  },
  floor,
  async cold() {
    kept = null;
    // Emptying the storage makes the sync find no line cache. It happens before `sync` starts its
    // clock, so the deletion is not timed.
    await clearDocuments();
    return sync();
  },
  // Storage is left as it is: this is a warm start only if an earlier sync has already written the
  // cache.
  async warm() {
    kept = null;
    return sync();
  },
  release(): void {
    kept = null;
  },
  /** Reads every kept row once, as a full list would; answers how many. */
  readAll(): number {
    let n = 0;
    // A row with an empty ticker is not counted, so the answer then falls below `keptCount`, and
    // the bench run throws on that difference.
    for (const row of kept?.all() ?? []) if (row.ticker !== "") n += 1;
    return n;
  },
  keptCount(): number {
    return kept?.count ?? 0;
  },
  /**
   * The search the page runs when its debounce fires, on the kept catalog: each list of queries
   * in turn, as typed one after another, `passes` times. Answers each query's times and results.
   */
  search(plan: string): Record<string, { ms: number[]; results: number }> {
    // The plan arrives as JSON text because the driver's call passes a single string argument.
    const { lists, passes } = JSON.parse(plan) as { lists: string[][]; passes: number };
    const catalog = kept;
    if (!catalog) throw new Error("no catalog kept");
    const out: Record<string, { ms: number[]; results: number }> = {};
    // Passes are the outer loop, so repeats of one query are spread over the run. With 2 passes
    // over the list "r", "re", the keys are "r → re | r" and "r → re | re", each holding two
    // times.
    for (let p = 0; p < passes; p++) {
      for (const list of lists) {
        for (const q of list) {
          const t0 = performance.now();
          const results = InstrumentSearchService.search(catalog, "all", q, "all").length;
          const ms = performance.now() - t0;
          const key = `${list.join(" → ")} | ${q}`;
          // `results` is stored when the key is first created; later passes only add their times.
          (out[key] ??= { ms: [], results }).ms.push(ms);
        }
      }
    }
    return out;
  },
};

(window as unknown as { zkCatalogBench: typeof bench }).zkCatalogBench = bench;
// Set last, because the driver waits for this title before it calls `zkCatalogBench`.
document.title = "catalog bench ready";
