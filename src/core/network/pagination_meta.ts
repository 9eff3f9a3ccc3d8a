import { isJsonObject } from "@/core/network/json_value";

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
      lenientInt(json.page) ?? 1,
      lenientInt(json.total) ?? 0,
      lenientInt(json.totalPages) ?? 0,
    );
  }
}

/** An integer unchanged, another number truncated, text parsed as an integer; anything else is missing. */
export function lenientInt(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === "string") {
    const text = value.trim();
    if (!/^[+-]?\d+$/.test(text)) return undefined;
    const n = Number.parseInt(text, 10);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}
