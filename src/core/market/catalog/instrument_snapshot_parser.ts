// The two heavy catalog jobs: the stored snapshot into the line cache, and the line cache into
// rows. They run on the background worker and see only paths and plain values.
import type { DocumentReader, DocumentsDirectory } from "@/core/platform/documents/documents_directory";
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";
import {
  compactArrayBytesToNdjson,
  compactArrayElements,
  ndjsonBatches,
  readNdjsonCache,
  readNdjsonCacheColumnsFromBytes,
} from "@/core/market/catalog/ndjson_cache_codec";
import {
  ColumnsMerger,
  type InstrumentColumns,
  InstrumentColumnsBuilder,
  mergeColumns,
} from "@/core/market/catalog/instrument_columns_builder";
import {
  batchesOf,
  type CatalogHelper,
  inlineCatalogHelper,
  tailStartRow,
  writeChunks,
} from "@/core/market/catalog/instrument_catalog_helper";
import { sha256Hex } from "@/core/market/catalog/sha256_hex";
import { SnapshotBytesFormat, SnapshotBytesFormatDetector } from "@/core/market/catalog/snapshot_bytes_format";
import {
  gunzipStream,
  gzipStatedSize,
  MUST_BE_ARRAY,
  SnapshotFormatError,
  SnapshotPayloadDecoder,
} from "@/core/market/catalog/snapshot_payload_decoder";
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
  helpers: readonly CatalogHelper[] = [inlineCatalogHelper(documents)],
): Promise<SnapshotParseResult> {
  return parseSnapshotBytes(documents, await readRequired(documents, input.snapshotPath), input, keep, helpers);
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
  helpers: readonly CatalogHelper[] = [inlineCatalogHelper(documents)],
): Promise<SnapshotParseResult> {
  return parseSnapshotBytes(documents, input.save.snapshot, input.parse, keep, helpers, () => storeSnapshotFiles(documents, input.save));
}

async function parseSnapshotBytes(
  documents: DocumentsDirectory,
  bytes: Uint8Array,
  input: SnapshotParseInput,
  keep: ((parsed: ParsedCatalog) => void) | undefined,
  helpers: readonly CatalogHelper[],
  /** Runs before the cache goes into place. */
  beforePlacing: () => Promise<void> = async () => undefined,
): Promise<SnapshotParseResult> {
  const helper = helpers[0];
  if (input.verifySha256 && SnapshotBytesFormatDetector.detect(bytes) === SnapshotBytesFormat.gzip) {
    if ((await sha256Hex(bytes)) !== input.expectedSha256) return { count: 0, ok: false };
  }
  if (keep) {
    const gz = SnapshotBytesFormatDetector.detect(bytes) === SnapshotBytesFormat.gzip;
    const unzipped = gz ? await unzipInPieces(bytes, helpers, input.expectedCount) : null;
    const plain = unzipped?.plain ?? (await SnapshotPayloadDecoder.decodeToUtf8Bytes(bytes));
    const rows = unzipped ? unzipped.rows : await readInPieces(plain, helpers, input.expectedCount);
    if (rows !== null) return keepPieces(documents, input, plain, rows, keep, beforePlacing);
    return parseKeepingRows(documents, input, plain, SnapshotPayloadDecoder.utf8Text(plain), keep, helper, beforePlacing);
  }
  const plain = await SnapshotPayloadDecoder.decodeToUtf8Bytes(bytes);
  const text = SnapshotPayloadDecoder.utf8Text(plain);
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
    const { place, isPlacing } = placedLater(documents, input.cachePath, beforePlacing, () => helper.writeCutCacheTmp(tmp));
    handedOver = true;
    const columns = head === null || cut.fractionalInteger ? null : tailStart === list.length ? head : cut.tail && mergeColumns(head, cut.tail);
    if (columns === null) {
      // A row failed its checks: the load reads the file, so it must be in place first.
      await place();
      return { count: list.length, ok: true };
    }
    keep({ cachePath: input.cachePath, cacheBytes: cut.bytes, columns, place, isPlacing });
    return { count: list.length, ok: true, placing: true };
  } finally {
    if (!handedOver) {
      await cutting.catch(() => undefined);
      await documents.delete(tmp);
    }
  }
}

/**
 * The cache's placing, started on the first call to `place`, which the others share: the files
 * before it (`beforePlacing`), ".tmp" written by `writeTmp`, then renamed into place. A failure
 * drops ".tmp" and is raised to whoever awaits it.
 */
function placedLater(
  documents: DocumentsDirectory,
  cachePath: string,
  beforePlacing: () => Promise<void>,
  writeTmp: () => Promise<void>,
): { place: () => Promise<void>; isPlacing: () => boolean } {
  const tmp = `${cachePath}.tmp`;
  let placing: Promise<void> | undefined;
  let going = true;
  const done = () => {
    going = false;
  };
  const place = (): Promise<void> => {
    if (placing) return placing;
    placing = settledLater(
      beforePlacing()
        .then(writeTmp)
        .then(() => moveTmpIntoPlace(documents, tmp, cachePath))
        .catch(async (e: unknown) => {
          await documents.delete(tmp).catch(() => undefined);
          throw e;
        }),
    );
    placing.then(done, done);
    return placing;
  };
  return { place, isPlacing: () => going };
}

/**
 * Where each piece but the last of a text of `total` bytes read by `pieces` helpers should
 * end: each piece `shrink` times the one before it. A piece posted while the rest is still
 * being unzipped is made smaller than the one before it, so that all end about together.
 */
export function pieceEnds(total: number, pieces: number, shrink = 1): number[] {
  let sum = 0;
  for (let i = 0; i < pieces; i++) sum += shrink ** i;
  const ends: number[] = [];
  let share = 0;
  for (let i = 0; i < pieces - 1; i++) {
    share += shrink ** i;
    ends.push(Math.floor((total * share) / sum));
  }
  return ends;
}

// A piece takes a helper about five times as long as unzipping it takes this thread, so each
// piece posted while the text is still coming is this share of the one before it.
const STREAMED_PIECE_SHRINK = 0.9;

/** The comma of the first "},{" (between two rows) at or after `from` with all three bytes in `text`; -1 when none. */
function rowBoundary(text: Uint8Array, from: number): number {
  for (let p = text.indexOf(CLOSE_BRACE, from); p >= 0 && p + 2 < text.length; p = text.indexOf(CLOSE_BRACE, p + 1)) {
    if (text[p + 1] === COMMA && text[p + 2] === OPEN_BRACE) return p + 1;
  }
  return -1;
}

/**
 * Where to cut a large compact snapshot into `pieces` pieces of about the same size: the
 * commas between two rows ("},{") nearest past each share, in order; fewer when none is found
 * past a share. A comma inside a string only makes a piece fail to read, and the whole is
 * then read in one piece.
 */
export function snapshotCuts(plain: Uint8Array, pieces: number): number[] {
  const n = plain.length;
  const cuts: number[] = [];
  if (pieces < 2 || n < SPLIT_READ_MIN_BYTES || plain[0] !== OPEN_BRACKET || plain[n - 1] !== CLOSE_BRACKET) return cuts;
  let from = 1;
  for (const end of pieceEnds(n, pieces)) {
    const at = rowBoundary(plain, Math.max(from, end));
    if (at < 0) break;
    cuts.push(at);
    from = at + 1;
  }
  return cuts;
}

/** Bytes `from`..`to` (exclusive) of the array text as an array of their own. */
function bracketed(text: Uint8Array, from: number, to: number): Uint8Array {
  const out = new Uint8Array(to - from + 2);
  out[0] = OPEN_BRACKET;
  out.set(text.subarray(from, to), 1);
  out[out.length - 1] = CLOSE_BRACKET;
  return out;
}

/**
 * The rows of the pieces read so far, merged in order; null when a piece failed in any way or
 * the rows are not `expectedCount`. Each piece is a valid array of rows exactly when the whole
 * text is one, so the rows are the whole's.
 */
async function mergedPieces(reading: readonly Promise<InstrumentColumns | null>[], expectedCount: number): Promise<InstrumentColumns | null> {
  // Each part is taken as it comes, while the later ones are still being read.
  const merger = new ColumnsMerger(expectedCount);
  let failed = false;
  for (const r of reading) {
    const part = await r;
    if (part === null || failed || merger.count + part.count > expectedCount) {
      failed = true;
      continue;
    }
    merger.add(part);
  }
  return failed || merger.count !== expectedCount ? null : merger.finish();
}

/**
 * A large compact snapshot's text read in pieces of about the same size, one by each helper,
 * all at once. Null when the text is small or not compact, a piece fails in any way, or the
 * rows are not `expectedCount`: the text is then read in one piece, which says what is wrong.
 */
async function readInPieces(plain: Uint8Array, helpers: readonly CatalogHelper[], expectedCount: number): Promise<InstrumentColumns | null> {
  const cuts = snapshotCuts(plain, helpers.length);
  if (cuts.length === 0) return null;
  const starts = [1, ...cuts.map((c) => c + 1)];
  const ends = [...cuts, plain.length - 1];
  // This thread stays free meanwhile: a helper that is still starting gets its messages through it.
  return mergedPieces(
    starts.map((from, i) => settledLater(helpers[i].readSnapshotPiece(bracketed(plain, from, ends[i]))).catch(() => null)),
    expectedCount,
  );
}

/**
 * A gzip snapshot unzipped here while helpers read its text in pieces: each piece is posted as
 * soon as it has come, so the helpers read while the rest is still being unzipped. `rows` is
 * null as for `readInPieces`; the error of unzipping is raised as `gunzip` raises it.
 */
async function unzipInPieces(
  bytes: Uint8Array,
  helpers: readonly CatalogHelper[],
  expectedCount: number,
): Promise<{ plain: Uint8Array; rows: InstrumentColumns | null }> {
  const stated = gzipStatedSize(bytes);
  // gzip shrinks by at most about 1,032 times: a larger size stated is not believed.
  const known = stated !== null && stated <= bytes.length * 1032 ? stated : null;
  const ends = known !== null && known >= SPLIT_READ_MIN_BYTES && helpers.length >= 2 ? pieceEnds(known, helpers.length, STREAMED_PIECE_SHRINK) : [];
  let buf = new Uint8Array(known ?? bytes.length * 4);
  let length = 0;
  let start = 1;
  let searchFrom = ends[0] ?? 0;
  const reading: Promise<InstrumentColumns | null>[] = [];
  const post = (to: number) => {
    reading.push(settledLater(helpers[reading.length].readSnapshotPiece(bracketed(buf, start, to))).catch(() => null));
    start = to + 1;
  };
  const reader = gunzipStream(bytes).getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (length + value.length > buf.length) {
      const grown = new Uint8Array(Math.max(buf.length * 2, length + value.length));
      grown.set(buf.subarray(0, length));
      buf = grown;
    }
    buf.set(value, length);
    length += value.length;
    while (reading.length < ends.length && buf[0] === OPEN_BRACKET) {
      const at = rowBoundary(buf.subarray(0, length), Math.max(searchFrom, start));
      if (at < 0) {
        // The next "},{" may start in the last two bytes.
        searchFrom = Math.max(searchFrom, length - 2);
        break;
      }
      post(at);
      searchFrom = ends[reading.length] ?? 0;
      // A helper that is still starting gets its messages through this thread.
      await nextTurn();
    }
  }
  const plain = buf.subarray(0, length);
  if (reading.length === 0) return { plain, rows: null };
  if (plain[length - 1] !== CLOSE_BRACKET || start >= length - 1) {
    await Promise.all(reading);
    return { plain, rows: null };
  }
  post(length - 1);
  return { plain, rows: await mergedPieces(reading, expectedCount) };
}

/**
 * The rows read in pieces kept for the load. The files follow behind: the line cache is cut
 * from the snapshot's text on this thread once the catalog is in use.
 */
function keepPieces(
  documents: DocumentsDirectory,
  input: SnapshotParseInput,
  plain: Uint8Array,
  columns: InstrumentColumns,
  keep: (parsed: ParsedCatalog) => void,
  beforePlacing: () => Promise<void>,
): SnapshotParseResult {
  const tmp = `${input.cachePath}.tmp`;
  // The size of a compact text's cut: the text less its brackets. A text compacted row by row
  // writes another, and a load after the placing then reads the file.
  const cacheBytes = plain.length - 1;
  const { place, isPlacing } = placedLater(documents, input.cachePath, beforePlacing, () => writeCacheTmp(documents, tmp, plain, columns.count));
  keep({ cachePath: input.cachePath, cacheBytes, columns, place, isPlacing });
  return { count: columns.count, ok: true, placing: true };
}

/** The line cache of the snapshot's text (known to hold `count` rows) written as `tmp`, replaced from empty. */
async function writeCacheTmp(documents: DocumentsDirectory, tmp: string, plain: Uint8Array, count: number): Promise<void> {
  const cut = compactArrayBytesToNdjson(plain);
  if (cut !== null) {
    if (cut.rows !== count) throw new Error(SPLIT_FAILED);
    await writeChunks(documents, tmp, batchesOf(cut.bytes, cut.batchEnds));
    return;
  }
  const lines = compactArrayElements(SnapshotPayloadDecoder.utf8Text(plain));
  if (lines.length !== count) throw new Error(SPLIT_FAILED);
  await writeLinesTmp(documents, tmp, lines);
}

const SPLIT_FAILED = "Instrument snapshot rows could not be split.";
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const COMMA = 44;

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
  const tmp = `${cachePath}.tmp`;
  await writeLinesTmp(documents, tmp, lines);
  await moveTmpIntoPlace(documents, tmp, cachePath);
}

/** The lines written as `tmp` (replaced from empty), one write per batch of rows. */
async function writeLinesTmp(documents: DocumentsDirectory, tmp: string, lines: readonly string[]): Promise<void> {
  const encoder = new TextEncoder();
  // One batch encoded at a time, as it is written.
  const encoded = function* () {
    for (const batch of ndjsonBatches(lines)) yield encoder.encode(batch);
  };
  await writeChunks(documents, tmp, encoded());
}

async function readCacheText(documents: DocumentsDirectory, cachePath: string): Promise<string> {
  const bytes = await readRequired(documents, cachePath);
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

// Below this a snapshot or a cache is read in one piece: handing pieces to helpers would cost more than it saves.
export const SPLIT_READ_MIN_BYTES = 1 << 20;

// How far past a share of the line cache a line feed is looked for, a read at a time.
const CUT_WINDOW_BYTES = 1 << 16;

/**
 * Where to cut the line cache open in `reader` into `pieces` pieces of about the same size:
 * just after a line feed, so each is whole lines and whole UTF-8 sequences. Fewer for a small
 * cache; only a little of the file is read to find them.
 */
export async function cacheCuts(reader: DocumentReader, pieces: number): Promise<number[]> {
  const cuts: number[] = [];
  const size = reader.size;
  if (pieces < 2 || size < SPLIT_READ_MIN_BYTES) return cuts;
  let from = 0;
  for (const end of pieceEnds(size, pieces)) {
    let cut = -1;
    for (let at = Math.max(from, end); cut < 0 && at < size; at += CUT_WINDOW_BYTES) {
      const lf = (await reader.read(at, CUT_WINDOW_BYTES)).indexOf(10);
      if (lf >= 0) cut = at + lf + 1;
    }
    if (cut <= 0 || cut >= size) break;
    cuts.push(cut);
    from = cut;
  }
  return cuts;
}

/**
 * Rows of the line cache in file order. What the parse just checked is taken when it is for
 * this file; otherwise the file is read, a large one in pieces, one by each helper, each piece
 * posted as soon as it is read. Any bad line fails the load, with the first bad line's error.
 */
export async function loadColumnsFromNdjsonCache(
  documents: DocumentsDirectory,
  cachePath: string,
  parsed: ParsedCatalog | null = null,
  helpers: readonly CatalogHelper[] = [],
): Promise<InstrumentColumns> {
  // Rows kept by the parse whose cache is still being placed are the file's rows to be.
  if (parsed !== null && parsed.cachePath === cachePath && (parsed.isPlacing?.() === true || (await documents.size(cachePath)) === parsed.cacheBytes)) {
    return parsed.columns;
  }
  const reader = await documents.openReader(cachePath);
  if (!reader) throw new Error(`File not found: ${cachePath}`);
  try {
    const cuts = await cacheCuts(reader, helpers.length);
    if (cuts.length === 0) return readNdjsonCacheColumnsFromBytes(await reader.read(0, reader.size));
    const starts = [0, ...cuts];
    const ends = [...cuts, reader.size];
    const pieceOf = (i: number) => reader.read(starts[i], ends[i] - starts[i]);
    const reading: Promise<InstrumentColumns>[] = [];
    for (let i = 0; i < starts.length; i++) {
      reading.push(settledLater(helpers[i].readCacheColumns(await pieceOf(i))));
      // A helper that is still starting gets its messages through this thread.
      await nextTurn();
    }
    // A helper that failed is no reason to fail the load: its piece is read here instead, and a
    // bad line in it fails here just as it failed there. The first piece's error comes first.
    // Each piece is taken as it comes, room made for about as many rows a byte as the first has.
    let merger: ColumnsMerger | null = null;
    try {
      for (let i = 0; i < reading.length; i++) {
        const part = await reading[i].catch(async () => readNdjsonCacheColumnsFromBytes(await pieceOf(i)));
        merger ??= new ColumnsMerger(Math.ceil((part.count * reader.size * 1.02) / Math.max(1, ends[0])));
        merger.add(part);
      }
    } catch (e) {
      await Promise.all(reading.map((p) => p.catch(() => undefined)));
      throw e;
    }
    return (merger as ColumnsMerger).finish();
  } finally {
    await reader.close();
  }
}

/** Rows of the line cache keyed by ticker, in file order. Any bad line fails the load. */
export async function loadRowsFromNdjsonCache(
  documents: DocumentsDirectory,
  cachePath: string,
): Promise<Map<string, StaticInstrument>> {
  return readNdjsonCache(await readCacheText(documents, cachePath));
}
