// The two heavy catalog jobs: the stored snapshot into the line cache, and the line cache into
// rows. They run on the background worker and see only paths and plain values.
import type { DocumentsDirectory } from "@/core/platform/documents/documents_directory";
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";
import {
  compactArrayBytesToNdjson,
  compactArrayElements,
  ndjsonBatches,
  readNdjsonCache,
  readNdjsonCacheColumnsFromBytes,
} from "@/core/market/catalog/ndjson_cache_codec";
import { type InstrumentColumns, InstrumentColumnsBuilder } from "@/core/market/catalog/instrument_columns_builder";
import { type CacheTmpWriter, inlineCacheTmpWriter } from "@/core/market/catalog/instrument_cache_tmp_writer";
import { sha256Hex } from "@/core/market/catalog/sha256_hex";
import { SnapshotBytesFormat, SnapshotBytesFormatDetector } from "@/core/market/catalog/snapshot_bytes_format";
import { MUST_BE_ARRAY, SnapshotFormatError, SnapshotPayloadDecoder } from "@/core/market/catalog/snapshot_payload_decoder";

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
}

/** The checked rows, or null when any row fails (the load then reads the file and says which). */
function checkedColumns(list: readonly unknown[]): InstrumentColumns | null {
  const rows = new InstrumentColumnsBuilder(list.length);
  try {
    for (let i = 0; i < list.length; i++) rows.add(list[i]);
  } catch {
    return null;
  }
  return rows.finish();
}

export async function parseSnapshotToCache(
  documents: DocumentsDirectory,
  input: SnapshotParseInput,
  keep?: (parsed: ParsedCatalog) => void,
  writer: CacheTmpWriter = inlineCacheTmpWriter(documents),
): Promise<SnapshotParseResult> {
  const bytes = await readRequired(documents, input.snapshotPath);
  if (input.verifySha256 && SnapshotBytesFormatDetector.detect(bytes) === SnapshotBytesFormat.gzip) {
    if ((await sha256Hex(bytes)) !== input.expectedSha256) return { count: 0, ok: false };
  }
  const plain = await SnapshotPayloadDecoder.decodeToUtf8Bytes(bytes);
  // The cache's bytes need only the snapshot's bytes, so the slow write of ".tmp" starts here and
  // lands while the text is decoded, parsed and its rows checked. Only when all of that passes is
  // ".tmp" renamed into place; otherwise it is dropped once the writer has let go of it.
  const cache = compactArrayBytesToNdjson(plain);
  const tmp = `${input.cachePath}.tmp`;
  const cacheBytes = cache?.bytes.length ?? 0;
  const writing = cache !== null && cache.rows > 0 ? settledLater(writer.write({ path: tmp, bytes: cache.bytes, batchEnds: cache.batchEnds })) : null;
  let placed = false;
  try {
    const text = SnapshotPayloadDecoder.utf8Text(plain);
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new SnapshotFormatError(MUST_BE_ARRAY);
    if (list.length !== input.expectedCount) return { count: list.length, ok: false };
    if (list.length === 0) return { count: 0, ok: false };
    if (cache === null || writing === null) {
      const lines = compactArrayElements(text);
      if (lines.length !== list.length) throw new Error(SPLIT_FAILED);
      await writeNdjsonCache(documents, input.cachePath, lines);
      return { count: list.length, ok: true };
    }
    if (cache.rows !== list.length) throw new Error(SPLIT_FAILED);
    const columns = keep && !cache.fractionalInteger ? checkedColumns(list) : null;
    await writing;
    placed = true;
    await moveTmpIntoPlace(documents, tmp, input.cachePath);
    if (keep && columns) keep({ cachePath: input.cachePath, cacheBytes, columns });
    return { count: list.length, ok: true };
  } finally {
    if (writing !== null && !placed) {
      await writing.catch(() => undefined);
      await documents.delete(tmp);
    }
  }
}

const SPLIT_FAILED = "Instrument snapshot rows could not be split.";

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
  await documents.delete(tmp);
  const writer = await documents.openWriter(tmp);
  try {
    for (const batch of ndjsonBatches(lines)) await writer.write(encoder.encode(batch));
  } finally {
    await writer.close();
  }
  await moveTmpIntoPlace(documents, tmp, cachePath);
}

async function readCacheText(documents: DocumentsDirectory, cachePath: string): Promise<string> {
  const bytes = await readRequired(documents, cachePath);
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/**
 * Rows of the line cache in file order. What the parse just checked is taken when it is for
 * this file; otherwise the file is read. Any bad line fails the load.
 */
export async function loadColumnsFromNdjsonCache(
  documents: DocumentsDirectory,
  cachePath: string,
  parsed: ParsedCatalog | null = null,
): Promise<InstrumentColumns> {
  if (parsed !== null && parsed.cachePath === cachePath && (await documents.size(cachePath)) === parsed.cacheBytes) {
    return parsed.columns;
  }
  return readNdjsonCacheColumnsFromBytes(await readRequired(documents, cachePath));
}

/** Rows of the line cache keyed by ticker, in file order. Any bad line fails the load. */
export async function loadRowsFromNdjsonCache(
  documents: DocumentsDirectory,
  cachePath: string,
): Promise<Map<string, StaticInstrument>> {
  return readNdjsonCache(await readCacheText(documents, cachePath));
}
