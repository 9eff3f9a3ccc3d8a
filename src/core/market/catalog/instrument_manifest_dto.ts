// The manifest, the "data" of GET "/public/instruments/manifest". Every key is required with
// its type; anything else makes the reply unreadable.
import type { InstrumentLocalMetadata } from "@/core/market/catalog/instrument_local_metadata";
import { isJsonObject } from "@/core/network/wire_readers";

/**
 * Holds four of the nine keys the reader checks; format, compression, url and segments must be
 * present and well typed, yet are dropped from the result.
 */
export interface InstrumentManifestDto {
  readonly version: string;
  readonly generatedAt: string;
  readonly count: number;
  readonly sha256: string;
}

export class InstrumentManifestFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

/**
 * Returns never, since it throws: the first bad key ends the read and later keys go unchecked.
 */
function fail(key: string, what: string): never {
  throw new InstrumentManifestFormatError(`Instrument manifest "${key}" must be ${what}.`);
}

export function instrumentManifestFromJson(json: unknown): InstrumentManifestDto {
  if (!isJsonObject(json)) {
    throw new InstrumentManifestFormatError("Instrument manifest must be a JSON object.");
  }
  const o = json;
  for (const key of ["version", "generatedAt", "format", "compression", "url", "sha256"]) {
    if (typeof o[key] !== "string") fail(key, "text");
  }
  // Number.isInteger also refuses NaN, Infinity and 1.5, while 0 and negative whole numbers pass.
  if (typeof o.count !== "number" || !Number.isInteger(o.count)) fail("count", "an integer");
  // An empty list passes, because every() is true when there is nothing to test.
  if (!Array.isArray(o.segments) || !o.segments.every((s) => typeof s === "number" && Number.isInteger(s))) {
    fail("segments", "a list of integers");
  }
  return {
    version: o.version as string,
    generatedAt: o.generatedAt as string,
    count: o.count as number,
    sha256: o.sha256 as string,
  };
}

/** Rebuilding without a manifest reply uses what the metadata remembers. */
export function manifestFromMetadata(m: InstrumentLocalMetadata): InstrumentManifestDto {
  // The count is what the metadata claims, not a fresh tally, so a rebuild measures the stored
  // snapshot against that claim.
  return { version: m.version, generatedAt: m.generatedAt, count: m.count, sha256: m.sha256 };
}
