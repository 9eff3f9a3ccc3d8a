import { PaginationMeta } from "@/core/network/pagination_meta";
import { isJsonObject } from "@/core/network/wire_readers";

/** One page of a list: the items and where the page sits. */
export class PaginatedData<T> {
  constructor(
    readonly data: readonly T[],
    readonly meta: PaginationMeta,
  ) {
    Object.freeze(this);
  }

  /** Reads the envelope's "data" page object; a non-list "data" gives no items. */
  static fromJson<T>(json: unknown, itemParser: (item: unknown) => T): PaginatedData<T> {
    const page = isJsonObject(json) ? json : {};
    const items = Array.isArray(page.data) ? Object.freeze(page.data.map((item) => itemParser(item))) : [];
    return new PaginatedData(items, PaginationMeta.fromJson(page.meta));
  }
}
