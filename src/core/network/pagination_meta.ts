import { intOrNull, isJsonObject } from "@/core/network/wire_readers";

/** Position of one page in a paged list; every field is read leniently. */
export class PaginationMeta {
  constructor(
    readonly page: number,
    readonly total: number,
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
      intOrNull(json.total) ?? 0,
      intOrNull(json.totalPages) ?? 0,
    );
  }
}
