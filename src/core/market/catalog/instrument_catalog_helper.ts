// The catalog worker's helpers: each reads a piece of a large snapshot or line cache into
// columns, all at once, while the catalog worker unzips the rest and merges what comes back.
// When a snapshot is read in one piece, the first helper cuts it into the line cache, writes
// its ".tmp" file (one synchronous write per batch of rows) and checks the tail of the rows.
// On the web each is a worker of its own.
import type { DocumentsDirectory } from "@/core/platform/documents/documents_directory";
import type { BackgroundWorker } from "@/core/platform/background_worker/background_worker";
import { transferListOf, transferring } from "@/core/platform/background_worker/background_worker";
import { type InstrumentColumns, InstrumentColumnsBuilder } from "@/core/market/catalog/instrument_columns_builder";
import { FRACTIONAL_INTEGER_KEY } from "@/core/market/catalog/static_instrument_dto";
import {
  compactArrayBytesToNdjson,
  NDJSON_BATCH_ROWS,
  type NdjsonCacheBytes,
  readNdjsonCacheColumnsFromBytes,
} from "@/core/market/catalog/ndjson_cache_codec";

export interface CacheTmpCut {
  /** The ".tmp" path; replaced from empty. */
  readonly path: string;
  /** The snapshot's JSON array text as UTF-8; may be taken over. */
  readonly plain: Uint8Array;
}

/** What a cut stored: its rows, its size, and whether an integer key held a fraction. */
export interface CacheTmpCutResult {
  readonly rows: number;
  readonly bytes: number;
  readonly fractionalInteger: boolean;
}

/** A cut kept by the helper for the write that follows, with the tail of its rows checked. */
export interface CacheCutWithTail extends CacheTmpCutResult {
  /** The first row of the tail, as `tailStartRow` gives it. */
  readonly tailStart: number;
  /** The tail's rows; null when there is no tail or one of its rows failed its checks. */
  readonly tail: InstrumentColumns | null;
}

// The helper checks this share of a large snapshot's rows after cutting the cache, while the
// catalog worker parses the whole text and checks the rest: the two then end together.
const TAIL_SHARE = 0.3;

/** Where the helper's share of `rows` rows starts: a batch boundary, or `rows` (no tail) for a small snapshot. */
export function tailStartRow(rows: number): number {
  const batches = Math.floor(rows / NDJSON_BATCH_ROWS);
  if (batches < 2) return rows;
  return Math.ceil(batches * (1 - TAIL_SHARE)) * NDJSON_BATCH_ROWS;
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * A piece of a snapshot (a JSON array text of some of its rows, as UTF-8) read into columns
 * with the line cache's checks: strict UTF-8, no integer written with a fraction, every row
 * as the row reader wants it. Throws when any of that fails or the piece has no rows.
 */
export function readSnapshotPiece(piece: Uint8Array): InstrumentColumns {
  const text = utf8.decode(piece);
  if (FRACTIONAL_INTEGER_KEY.test(text)) throw new SyntaxError(PIECE_REFUSED);
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list) || list.length === 0) throw new SyntaxError(PIECE_REFUSED);
  const rows = new InstrumentColumnsBuilder(list.length);
  for (let i = 0; i < list.length; i++) rows.add(list[i]);
  return rows.finish();
}

const PIECE_REFUSED = "Instrument snapshot piece is not an array of rows.";

/**
 * How many helpers the catalog worker starts for a device with `cores` logical cores: one a
 * core but for the page's thread and the catalog worker's, from two to four.
 */
export function catalogHelperCount(cores: number | undefined): number {
  const n = typeof cores === "number" && Number.isFinite(cores) ? Math.floor(cores) : 4;
  return Math.min(4, Math.max(2, n - 2));
}

export interface CatalogHelper {
  /** May start the helper before there is work for it. */
  prepare(): void;
  /**
   * The line cache cut from a compact snapshot and stored as `job.path` (nothing is stored for
   * an empty array); null, with nothing stored, when the array is not compact.
   */
  cutAndWriteCacheTmp(job: CacheTmpCut): Promise<CacheTmpCutResult | null>;
  /**
   * The line cache cut from a compact snapshot and kept for `writeCutCacheTmp`, with the rows
   * from `tailStartRow` on checked into columns; null, with nothing kept, when the array is not
   * compact. `plain` may be taken over.
   */
  cutCache(plain: Uint8Array): Promise<CacheCutWithTail | null>;
  /** Stores the cut kept last as `path` (replaced from empty), and lets go of it. */
  writeCutCacheTmp(path: string): Promise<void>;
  /** Lines of the line cache into columns, as `readNdjsonCacheColumnsFromBytes`; `bytes` may be taken over. */
  readCacheColumns(bytes: Uint8Array): Promise<InstrumentColumns>;
  /** As `readSnapshotPiece`; `piece` may be taken over. */
  readSnapshotPiece(piece: Uint8Array): Promise<InstrumentColumns>;
}

/** Replaces the file from empty with the chunks, one write each. */
export async function writeChunks(documents: DocumentsDirectory, path: string, chunks: Iterable<Uint8Array>): Promise<void> {
  await documents.delete(path);
  const writer = await documents.openWriter(path);
  try {
    for (const chunk of chunks) await writer.write(chunk);
  } finally {
    await writer.close();
  }
}

/** The batches of `bytes` that end at `batchEnds` (exclusive, the last one included). */
export function* batchesOf(bytes: Uint8Array, batchEnds: readonly number[]): Generator<Uint8Array> {
  let start = 0;
  for (const end of batchEnds) {
    yield bytes.subarray(start, end);
    start = end;
  }
}

async function cutAndWriteCacheTmp(documents: DocumentsDirectory, job: CacheTmpCut): Promise<CacheTmpCutResult | null> {
  const cache = compactArrayBytesToNdjson(job.plain);
  if (cache === null) return null;
  if (cache.rows > 0) await writeChunks(documents, job.path, batchesOf(cache.bytes, cache.batchEnds));
  return { rows: cache.rows, bytes: cache.bytes.length, fractionalInteger: cache.fractionalInteger };
}

function tailOf(cache: NdjsonCacheBytes, tailStart: number): InstrumentColumns | null {
  if (tailStart >= cache.rows) return null;
  // Batches end every NDJSON_BATCH_ROWS rows, so the tail starts where batch tailStart/size - 1 ends.
  const from = cache.batchEnds[tailStart / NDJSON_BATCH_ROWS - 1];
  try {
    return readNdjsonCacheColumnsFromBytes(cache.bytes.subarray(from));
  } catch {
    // The catalog worker then reads the file, and says which line failed.
    return null;
  }
}

export function createCatalogHelperJobs(documents: DocumentsDirectory) {
  let kept: NdjsonCacheBytes | null = null;
  return {
    cutAndWriteCacheTmp: (job: CacheTmpCut) => cutAndWriteCacheTmp(documents, job),
    cutCache: (plain: Uint8Array): CacheCutWithTail | null => {
      kept = null;
      const cache = compactArrayBytesToNdjson(plain);
      if (cache === null) return null;
      kept = cache;
      const tailStart = tailStartRow(cache.rows);
      const tail = tailOf(cache, tailStart);
      const cut = { rows: cache.rows, bytes: cache.bytes.length, fractionalInteger: cache.fractionalInteger, tailStart, tail };
      // The tail's buffers move with the reply, as they do when its columns are the reply.
      return tail ? transferring(cut, transferListOf(tail)) : cut;
    },
    writeCutCacheTmp: async (path: string): Promise<void> => {
      const cache = kept;
      kept = null;
      if (cache === null) throw new Error("No cut cache to write.");
      if (cache.rows > 0) await writeChunks(documents, path, batchesOf(cache.bytes, cache.batchEnds));
    },
    readCacheColumns: (bytes: Uint8Array) => readNdjsonCacheColumnsFromBytes(bytes),
    readSnapshotPiece: (piece: Uint8Array) => readSnapshotPiece(piece),
  };
}

export type CatalogHelperJobs = ReturnType<typeof createCatalogHelperJobs>;

/** The helper on the calling thread. */
export function inlineCatalogHelper(documents: DocumentsDirectory): CatalogHelper {
  const jobs = createCatalogHelperJobs(documents);
  return {
    prepare: () => undefined,
    cutAndWriteCacheTmp: (job) => jobs.cutAndWriteCacheTmp(job),
    cutCache: async (plain) => jobs.cutCache(plain),
    writeCutCacheTmp: (path) => jobs.writeCutCacheTmp(path),
    readCacheColumns: async (bytes) => jobs.readCacheColumns(bytes),
    readSnapshotPiece: async (piece) => jobs.readSnapshotPiece(piece),
  };
}

const ownsItsBuffer = (bytes: Uint8Array): boolean =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;

/** The helper on a worker of its own; bytes that fill their buffer move there instead of being copied. */
export function workerCatalogHelper(worker: BackgroundWorker<CatalogHelperJobs>): CatalogHelper {
  return {
    prepare: () => worker.prepare?.(),
    cutAndWriteCacheTmp: (job) =>
      worker.run(
        "cutAndWriteCacheTmp",
        ownsItsBuffer(job.plain) ? transferring(job, [job.plain.buffer as ArrayBuffer]) : job,
      ),
    cutCache: (plain) =>
      worker.run("cutCache", ownsItsBuffer(plain) ? transferring(plain, [plain.buffer as ArrayBuffer]) : plain),
    writeCutCacheTmp: (path) => worker.run("writeCutCacheTmp", path),
    readCacheColumns: (bytes) => {
      const owned = ownsItsBuffer(bytes) ? bytes : bytes.slice();
      // The job's input is the array itself, so the buffer rides along with it.
      return worker.run("readCacheColumns", transferring(owned, [owned.buffer as ArrayBuffer]));
    },
    readSnapshotPiece: (piece) => {
      const owned = ownsItsBuffer(piece) ? piece : piece.slice();
      return worker.run("readSnapshotPiece", transferring(owned, [owned.buffer as ArrayBuffer]));
    },
  };
}
