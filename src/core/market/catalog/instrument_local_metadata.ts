// What the stored snapshot belongs to: the manifest's version, digest, row count and time.

import { isJsonObject } from "@/core/network/wire_readers";

export interface InstrumentLocalMetadata {
  readonly version: string;
  readonly sha256: string;
  readonly count: number;
  readonly generatedAt: string;
}

export function instrumentLocalMetadataToJson(m: InstrumentLocalMetadata): string {
  // Keys in this order on disk.
  return JSON.stringify({ version: m.version, sha256: m.sha256, count: m.count, generatedAt: m.generatedAt });
}

/** Null unless an object with all four keys of the right types. */
export function instrumentLocalMetadataFromJson(value: unknown): InstrumentLocalMetadata | null {
  if (!isJsonObject(value)) return null;
  const o = value;
  if (typeof o.version !== "string" || typeof o.sha256 !== "string" || typeof o.generatedAt !== "string") return null;
  if (typeof o.count !== "number" || !Number.isInteger(o.count)) return null;
  return { version: o.version, sha256: o.sha256, count: o.count, generatedAt: o.generatedAt };
}
