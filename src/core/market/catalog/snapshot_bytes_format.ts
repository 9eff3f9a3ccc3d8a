// Recognises the snapshot's bytes from their first few: gzip magic, or a JSON array.

export enum SnapshotBytesFormat {
  gzip = "gzip",
  jsonArray = "jsonArray",
  unknown = "unknown",
}

export class SnapshotBytesFormatDetector {
  private constructor() {}

  static isGzip(bytes: Uint8Array): boolean {
    return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
  }

  /** A byte-order mark before "[" makes the bytes unknown. */
  static detect(bytes: Uint8Array): SnapshotBytesFormat {
    if (SnapshotBytesFormatDetector.isGzip(bytes)) return SnapshotBytesFormat.gzip;
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i];
      if (b === 0x09 || b === 0x0a || b === 0x0d || b === 0x20) continue;
      return b === 0x5b ? SnapshotBytesFormat.jsonArray : SnapshotBytesFormat.unknown;
    }
    return SnapshotBytesFormat.unknown;
  }
}
