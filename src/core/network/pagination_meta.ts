import { intOrNull, isJsonObject } from "@/core/network/wire_readers";

/** Position of one page in a paged list; every field is read leniently. */
export class PaginationMeta {
  constructor(
    readonly page: number,
    /** Null when the server's total was sent but did not read as a whole number. */
    readonly total: number | null,
    readonly totalPages: number,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new PaginationMeta(1, 0, 0);

  static fromJson(json: unknown): PaginationMeta {
    if (!isJsonObject(json)) return PaginationMeta.empty;
    // "limit" is read by the same rule and not kept.
    return new PaginationMeta(
      intOrNull(json.page) ?? 1,
      totalOf(json.total),
      intOrNull(json.totalPages) ?? 0,
    );
  }
}

/** Missing or null is 0; a number is truncated; text that is no integer, or past 2^53, is null. */
function totalOf(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  const n = intOrNull(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}
