// The two heavy catalog jobs: the stored snapshot into the line cache, and the line cache into
// rows. They run on the background worker and see only paths and plain values.
import type { DocumentsDirectory } from "@/core/platform/documents/documents_directory";
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";
import {
  compactArrayElements,
  ndjsonBatches,
  readNdjsonCache,
  readNdjsonCacheColumnsFromBytes,
} from "@/core/market/catalog/ndjson_cache_codec";
import {
  type InstrumentColumns,
  InstrumentColumnsBuilder,
  mergeColumns,
} from "@/core/market/catalog/instrument_columns_builder";
import { type CatalogHelper, inlineCatalogHelper, tailStartRow, writeChunks } from "@/core/market/catalog/instrument_catalog_helper";
import { sha256Hex } from "@/core/market/catalog/sha256_hex";
import { SnapshotBytesFormat, SnapshotBytesFormatDetector } from "@/core/market/catalog/snapshot_bytes_format";
import { MUST_BE_ARRAY, SnapshotFormatError, SnapshotPayloadDecoder } from "@/core/market/catalog/snapshot_payload_decoder";
import { type SnapshotSaveInput, storeSnapshotFiles } from "@/core/market/catalog/instrument_snapshot_store";

export interface SnapshotParseInput {
  readonly snapshotPath: string;
  readonly cachePath: string;
  readonly expectedSha256: string;
  readonly expectedCount: number;
  readonly verifySha256: boolean;
}

export interface SnapshotParseResult {
  readonly count: number;
  readonly ok: boolean;
  /** The cache is still being written and placed; the rows the parse checked are kept meanwhile. */
  readonly placing?: boolean;
}

export const CACHE_NOT_WRITTEN = "Instrument cache file was not written.";
export const MIN_VALID_CACHE_BYTES = 1024;

async function readRequired(documents: DocumentsDirectory, path: string): Promise<Uint8Array> {
  const bytes = await documents.readBytes(path);
  if (!bytes) throw new Error(`File not found: ${path}`);
  return bytes;
}

/**
 * What a parse leaves for the load that follows it on the same worker: the rows it checked,
 * for the cache file it wrote (path and size), so the load need not read that file back.
 */
export interface ParsedCatalog {
  readonly cachePath: string;
  readonly cacheBytes: number;
  readonly columns: InstrumentColumns;
  /**
   * Writes the cache file and renames it into place, when the parse left that for later;
   * started on the first call, which the others share.
   */
  readonly place?: () => Promise<void>;
  /** Whether the cache is yet to be in place. */
  readonly isPlacing?: () => boolean;
}

/** The checked rows before `end`, or null when any row fails (the load then reads the file and says which). */
function checkedColumns(list: readonly unknown[], end = list.length): InstrumentColumns | null {
  const rows = new InstrumentColumnsBuilder(end);
  try {
    for (let i = 0; i < end; i++) rows.add(list[i]);
  } catch {
    return null;
  }
  return rows.finish();
}

/** The snapshot's rows, or the result that ends the parse when their count is not the one expected. */
async function snapshotRows(text: string, expectedCount: number): Promise<unknown[] | SnapshotParseResult> {
  await nextTurn();
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new SnapshotFormatError(MUST_BE_ARRAY);
  if (list.length !== expectedCount) return { count: list.length, ok: false };
  if (list.length === 0) return { count: 0, ok: false };
  return list;
}

/** A text with white space outside its strings: the cache's rows are compacted from it instead. */
async function writeCompactedCache(
  documents: DocumentsDirectory,
  cachePath: string,
  text: string,
  count: number,
  beforePlacing: () => Promise<void>,
): Promise<SnapshotParseResult> {
  const lines = compactArrayElements(text);
  if (lines.length !== count) throw new Error(SPLIT_FAILED);
  await beforePlacing();
  await writeNdjsonCache(documents, cachePath, lines);
  return { count, ok: true };
}

export async function parseSnapshotToCache(
  documents: DocumentsDirectory,
  input: SnapshotParseInput,
  keep?: (parsed: ParsedCatalog) => void,
  helper: CatalogHelper = inlineCatalogHelper(documents),
): Promise<SnapshotParseResult> {
  return parseSnapshotBytes(documents, await readRequired(documents, input.snapshotPath), input, keep, helper);
}

/** A snapshot just downloaded, with the files it replaces on the device. */
export interface DownloadedSnapshotInput {
  readonly save: SnapshotSaveInput;
  readonly parse: SnapshotParseInput;
}

/**
 * The downloaded snapshot parsed from memory. Its files are stored (replacing the old three)
 * only once the parse has passed, just before the cache is placed: a parse that fails leaves
 * the device's files as they were.
 */
export function parseDownloadedSnapshot(
  documents: DocumentsDirectory,
  input: DownloadedSnapshotInput,
  keep?: (parsed: ParsedCatalog) => void,
  helper: CatalogHelper = inlineCatalogHelper(documents),
): Promise<SnapshotParseResult> {
  return parseSnapshotBytes(documents, input.save.snapshot, input.parse, keep, helper, () => storeSnapshotFiles(documents, input.save));
}

async function parseSnapshotBytes(
  documents: DocumentsDirectory,
  bytes: Uint8Array,
  input: SnapshotParseInput,
  keep: ((parsed: ParsedCatalog) => void) | undefined,
  helper: CatalogHelper,
  /** Runs before the cache goes into place. */
  beforePlacing: () => Promise<void> = async () => undefined,
): Promise<SnapshotParseResult> {
  if (input.verifySha256 && SnapshotBytesFormatDetector.detect(bytes) === SnapshotBytesFormat.gzip) {
    if ((await sha256Hex(bytes)) !== input.expectedSha256) return { count: 0, ok: false };
  }
  const plain = await SnapshotPayloadDecoder.decodeToUtf8Bytes(bytes);
  const text = SnapshotPayloadDecoder.utf8Text(plain);
  if (keep) return parseKeepingRows(documents, input, plain, text, keep, helper, beforePlacing);
  // The cache's bytes need only the snapshot's bytes, so the helper cuts them and writes ".tmp"
  // while the text is parsed here (`plain` may move to the helper). Only
  // when all of that passes is ".tmp" renamed into place; otherwise it is dropped once the
  // helper has let go of it.
  const tmp = `${input.cachePath}.tmp`;
  const writing = settledLater(helper.cutAndWriteCacheTmp({ path: tmp, plain }));
  let placed = false;
  try {
    const list = await snapshotRows(text, input.expectedCount);
    if (!Array.isArray(list)) return list;
    const cut = await writing;
    if (cut === null) {
      placed = true;
      return await writeCompactedCache(documents, input.cachePath, text, list.length, beforePlacing);
    }
    if (cut.rows !== list.length) throw new Error(SPLIT_FAILED);
    placed = true;
    await beforePlacing();
    await moveTmpIntoPlace(documents, tmp, input.cachePath);
    return { count: list.length, ok: true };
  } finally {
    if (!placed) {
      await writing.catch(() => undefined);
      await documents.delete(tmp);
    }
  }
}

/**
 * The parse whose rows are kept for the load: the helper cuts the cache and checks the tail of
 * the rows while this thread parses the text and checks the head. The catalog is ready once
 * both are checked; the files are stored and the cache written and renamed into place behind
 * it (`place`), and a failure there drops ".tmp" and is raised to whoever awaits it.
 */
async function parseKeepingRows(
  documents: DocumentsDirectory,
  input: SnapshotParseInput,
  plain: Uint8Array,
  text: string,
  keep: (parsed: ParsedCatalog) => void,
  helper: CatalogHelper,
  beforePlacing: () => Promise<void>,
): Promise<SnapshotParseResult> {
  const tmp = `${input.cachePath}.tmp`;
  const cutting = settledLater(helper.cutCache(plain));
  let placing: Promise<void> | undefined;
  let handedOver = false;
  try {
    const list = await snapshotRows(text, input.expectedCount);
    if (!Array.isArray(list)) return list;
    const tailStart = tailStartRow(list.length);
    const head = checkedColumns(list, tailStart);
    const cut = await cutting;
    if (cut === null) {
      handedOver = true;
      return await writeCompactedCache(documents, input.cachePath, text, list.length, beforePlacing);
    }
    if (cut.rows !== list.length || cut.tailStart !== tailStart) throw new Error(SPLIT_FAILED);
    let going = true;
    const done = () => {
      going = false;
    };
    const place = (): Promise<void> => {
      if (placing) return placing;
      placing = settledLater(
        beforePlacing()
          .then(() => helper.writeCutCacheTmp(tmp))
          .then(() => moveTmpIntoPlace(documents, tmp, input.cachePath))
          .catch(async (e: unknown) => {
            await documents.delete(tmp).catch(() => undefined);
            throw e;
          }),
      );
      placing.then(done, done);
      return placing;
    };
    handedOver = true;
    const columns = head === null || cut.fractionalInteger ? null : tailStart === list.length ? head : cut.tail && mergeColumns(head, cut.tail);
    if (columns === null) {
      // A row failed its checks: the load reads the file, so it must be in place first.
      await place();
      return { count: list.length, ok: true };
    }
    keep({ cachePath: input.cachePath, cacheBytes: cut.bytes, columns, place, isPlacing: () => going });
    return { count: list.length, ok: true, placing: true };
  } finally {
    if (!handedOver) {
      await cutting.catch(() => undefined);
      await documents.delete(tmp);
    }
  }
}

const SPLIT_FAILED = "Instrument snapshot rows could not be split.";

/**
 * One turn of this thread's event loop. A helper worker that has only just started gets its
 * messages through this thread, so long work here would hold them up until it ends.
 */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The same promise, marked handled: it is awaited later, after other work. */
function settledLater<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined);
  return p;
}

/** The finished ".tmp" file replaces the cache, which must then look written. */
async function moveTmpIntoPlace(documents: DocumentsDirectory, tmp: string, cachePath: string): Promise<void> {
  await documents.delete(cachePath);
  await documents.rename(tmp, cachePath);
  const size = await documents.size(cachePath);
  if (size === null || size < MIN_VALID_CACHE_BYTES) throw new Error(CACHE_NOT_WRITTEN);
}

/** Writes through "<cache>.tmp", one write per batch of rows, then renames into place. */
export async function writeNdjsonCache(
  documents: DocumentsDirectory,
  cachePath: string,
  lines: readonly string[],
): Promise<void> {
  const encoder = new TextEncoder();
  const tmp = `${cachePath}.tmp`;
  // One batch encoded at a time, as it is written.
  const encoded = function* () {
    for (const batch of ndjsonBatches(lines)) yield encoder.encode(batch);
  };
  await writeChunks(documents, tmp, encoded());
  await moveTmpIntoPlace(documents, tmp, cachePath);
}

async function readCacheText(documents: DocumentsDirectory, cachePath: string): Promise<string> {
  const bytes = await readRequired(documents, cachePath);
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

// Below this a cache is read in one piece: handing half to the helper would cost more than it saves.
export const SPLIT_READ_MIN_BYTES = 1 << 20;

/**
 * Rows of the line cache in file order. What the parse just checked is taken when it is for
 * this file; otherwise the file is read, the second half of its lines by `helper` while this
 * thread reads the first. Any bad line fails the load, with the first bad line's error.
 */
export async function loadColumnsFromNdjsonCache(
  documents: DocumentsDirectory,
  cachePath: string,
  parsed: ParsedCatalog | null = null,
  helper?: CatalogHelper,
): Promise<InstrumentColumns> {
  // Rows kept by the parse whose cache is still being placed are the file's rows to be.
  if (parsed !== null && parsed.cachePath === cachePath && (parsed.isPlacing?.() === true || (await documents.size(cachePath)) === parsed.cacheBytes)) {
    return parsed.columns;
  }
  const bytes = await readRequired(documents, cachePath);
  // Cut just after a line feed: each half is whole lines, and whole UTF-8 sequences.
  const cut = helper && bytes.length >= SPLIT_READ_MIN_BYTES ? bytes.indexOf(10, bytes.length >> 1) + 1 : 0;
  if (cut <= 0 || cut >= bytes.length || !helper) return readNdjsonCacheColumnsFromBytes(bytes);
  const second = settledLater(helper.readCacheColumns(bytes.slice(cut)));
  let first: InstrumentColumns;
  try {
    await nextTurn();
    first = readNdjsonCacheColumnsFromBytes(bytes.subarray(0, cut));
  } catch (e) {
    await second.catch(() => undefined);
    throw e;
  }
  // A helper that failed is no reason to fail the load: its half is read here instead, and a
  // bad line in it fails here just as it failed there.
  const rest = await second.catch(() => readNdjsonCacheColumnsFromBytes(bytes.subarray(cut)));
  return mergeColumns(first, rest);
}

/** Rows of the line cache keyed by ticker, in file order. Any bad line fails the load. */
export async function loadRowsFromNdjsonCache(
  documents: DocumentsDirectory,
  cachePath: string,
): Promise<Map<string, StaticInstrument>> {
  return readNdjsonCache(await readCacheText(documents, cachePath));
}
