import { PaginationMeta } from "@/core/network/pagination_meta";
import { asJsonObject, listOrUnreadable } from "@/core/network/wire_readers";

/** One page of a list: the items and where the page sits. */
export class PaginatedData<T> {
  constructor(
    readonly data: readonly T[],
    readonly meta: PaginationMeta,
  ) {
    Object.freeze(this);
  }

  /** Reads the envelope's "data" page object; a page that is not an object or holds no list is unreadable. */
  static fromJson<T>(json: unknown, itemParser: (item: unknown) => T): PaginatedData<T> {
    const page = asJsonObject(json, "Page");
    const items = Object.freeze(listOrUnreadable(page.data, "Page data", itemParser));
    return new PaginatedData(items, PaginationMeta.fromJson(page.meta));
  }
}
