// Turns snapshot bytes (gzip or plain) into the JSON text of the array, strictly as UTF-8.
import { SnapshotBytesFormat, SnapshotBytesFormatDetector } from "@/core/market/catalog/snapshot_bytes_format";

export class SnapshotFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

export const NOT_GZIP_OR_ARRAY = "Instrument snapshot is not gzip or a JSON array.";
export const MUST_BE_ARRAY = "Instrument snapshot must be a JSON array.";

function byteStream(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}

async function pipe(bytes: Uint8Array, transform: ReadableWritablePair<Uint8Array, Uint8Array>): Promise<Uint8Array> {
  return new Uint8Array(await new Response(byteStream(bytes).pipeThrough(transform)).arrayBuffer());
}

export function gunzip(bytes: Uint8Array): Promise<Uint8Array> {
  return pipe(bytes, new DecompressionStream("gzip") as unknown as ReadableWritablePair<Uint8Array, Uint8Array>);
}

/** The gunzipped bytes as they come, chunk by chunk. */
export function gunzipStream(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return byteStream(bytes).pipeThrough(new DecompressionStream("gzip") as unknown as ReadableWritablePair<Uint8Array, Uint8Array>);
}

/** The size gzip's trailer gives for the unzipped bytes (modulo 2^32); null when too short to have one. */
export function gzipStatedSize(bytes: Uint8Array): number | null {
  const n = bytes.length;
  if (n < 18) return null;
  return (bytes[n - 4] | (bytes[n - 3] << 8) | (bytes[n - 2] << 16) | (bytes[n - 1] << 24)) >>> 0;
}

export function gzip(bytes: Uint8Array): Promise<Uint8Array> {
  return pipe(bytes, new CompressionStream("gzip") as unknown as ReadableWritablePair<Uint8Array, Uint8Array>);
}

export class SnapshotPayloadDecoder {
  private constructor() {}

  /** The bytes of the JSON text: gunzipped when gzip, as given when a plain array. */
  static async decodeToUtf8Bytes(bytes: Uint8Array): Promise<Uint8Array> {
    const format = SnapshotBytesFormatDetector.detect(bytes);
    if (format === SnapshotBytesFormat.unknown) throw new SnapshotFormatError(NOT_GZIP_OR_ARRAY);
    return format === SnapshotBytesFormat.gzip ? gunzip(bytes) : bytes;
  }

  /** Strict UTF-8: malformed sequences fail instead of becoming U+FFFD; a BOM stays visible. */
  static utf8Text(plain: Uint8Array): string {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(plain);
  }

  static async decodeToJsonText(bytes: Uint8Array): Promise<string> {
    return SnapshotPayloadDecoder.utf8Text(await SnapshotPayloadDecoder.decodeToUtf8Bytes(bytes));
  }

  static async decodeToJsonList(bytes: Uint8Array): Promise<unknown[]> {
    const value: unknown = JSON.parse(await SnapshotPayloadDecoder.decodeToJsonText(bytes));
    if (!Array.isArray(value)) throw new SnapshotFormatError(MUST_BE_ARRAY);
    return value;
  }
}
