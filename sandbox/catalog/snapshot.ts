// The catalog as served: gzip bytes of one JSON array and the manifest describing exactly those bytes.
import { createHash } from "node:crypto";
import { gzipSync } from "node:zlib";
import type { CatalogRow } from "./catalog_generator";

export interface Manifest {
  version: string;
  generatedAt: string;
  count: number;
  segments: number[];
  format: string;
  compression: string;
  url: string;
  sha256: string;
}

export interface SnapshotVariant {
  corrupt?: boolean;
  badRow?: boolean;
  version?: string;
}

export interface Snapshot {
  bytes: Buffer;
  manifest: Manifest;
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/** Gzip of the rows as one compact JSON array, with a manifest whose digest is over those very bytes. */
export function buildSnapshot(rows: readonly CatalogRow[], generatedAt: string, variant: SnapshotVariant = {}): Snapshot {
  let served: readonly unknown[] = rows;
  if (variant.badRow && rows.length > 0) {
    // One row whose token is text: strict readers must refuse the whole snapshot.
    const copy: unknown[] = rows.slice();
    const at = Math.min(rows.length - 1, 3);
    copy[at] = { ...rows[at], tk: String(rows[at].tk) };
    served = copy;
  }
  const gz = gzipSync(Buffer.from(JSON.stringify(served), "utf8"), { level: 6 });
  const sha256 = sha256Hex(gz);
  const manifest: Manifest = {
    version: variant.version ?? `${generatedAt.slice(0, 10)}.${sha256.slice(0, 12)}`,
    generatedAt,
    count: rows.length,
    segments: [1, 2, 4, 6],
    format: "json",
    compression: "gzip",
    url: "/public/instruments/snapshot",
    sha256,
  };
  let bytes = gz;
  if (variant.corrupt) {
    // Same length, one byte changed past the gzip header: the digest no longer matches.
    bytes = Buffer.from(gz);
    const at = Math.min(bytes.length - 1, 20);
    bytes[at] ^= 0xff;
  }
  return { bytes, manifest };
}
