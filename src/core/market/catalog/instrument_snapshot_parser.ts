// The two heavy catalog jobs: the stored snapshot into the line cache, and the line cache into
// rows. They run on the background worker and see only paths and plain values.
import type { DocumentsDirectory } from "@/core/platform/documents/documents_directory";
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";
import { compactArrayElements, ndjsonBatches, readNdjsonCache } from "@/core/market/catalog/ndjson_cache_codec";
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

export async function parseSnapshotToCache(
  documents: DocumentsDirectory,
  input: SnapshotParseInput,
): Promise<SnapshotParseResult> {
  const bytes = await readRequired(documents, input.snapshotPath);
  if (input.verifySha256 && SnapshotBytesFormatDetector.detect(bytes) === SnapshotBytesFormat.gzip) {
    if ((await sha256Hex(bytes)) !== input.expectedSha256) return { count: 0, ok: false };
  }
  const text = await SnapshotPayloadDecoder.decodeToJsonText(bytes);
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new SnapshotFormatError(MUST_BE_ARRAY);
  if (list.length !== input.expectedCount) return { count: list.length, ok: false };
  if (list.length === 0) return { count: 0, ok: false };
  const lines = compactArrayElements(text);
  if (lines.length !== list.length) throw new Error("Instrument snapshot rows could not be split.");
  await writeNdjsonCache(documents, input.cachePath, lines);
  return { count: list.length, ok: true };
}

/** Writes through "<cache>.tmp", one write per batch of rows, then renames into place. */
export async function writeNdjsonCache(
  documents: DocumentsDirectory,
  cachePath: string,
  lines: readonly string[],
): Promise<void> {
  const tmp = `${cachePath}.tmp`;
  await documents.delete(tmp);
  const encoder = new TextEncoder();
  const writer = await documents.openWriter(tmp);
  try {
    for (const batch of ndjsonBatches(lines)) await writer.write(encoder.encode(batch));
  } finally {
    await writer.close();
  }
  await documents.delete(cachePath);
  await documents.rename(tmp, cachePath);
  const size = await documents.size(cachePath);
  if (size === null || size < MIN_VALID_CACHE_BYTES) throw new Error(CACHE_NOT_WRITTEN);
}

/** Rows of the line cache keyed by ticker, in file order. Any bad line fails the load. */
export async function loadRowsFromNdjsonCache(
  documents: DocumentsDirectory,
  cachePath: string,
): Promise<Map<string, StaticInstrument>> {
  const bytes = await readRequired(documents, cachePath);
  const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  return readNdjsonCache(text);
}
