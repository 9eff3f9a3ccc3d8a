/*
 * Reads one category entry of the reply, lenient about absent fields but strict about types: null
 * or missing becomes "" or an empty list, and anything else unexpected throws a TypeError.
 */
import { asJsonObject } from "@/core/network/wire_readers";

/** One screen of the reply: its code as sent ("" when missing) and its tickers in server order. */
export class CategoryTickersDto {
  constructor(
    readonly category: string,
    readonly tickers: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CategoryTickersDto {
    const o = asJsonObject(json, "Market suggestion category");
    const category = o.category;
    if (category !== undefined && category !== null && typeof category !== "string") {
      throw new TypeError('Market suggestion "category" is not text');
    }
    const raw = o.tickers;
    // One bad element rejects the entire entry, which is what makes the cast below sound.
    if (raw !== undefined && raw !== null && (!Array.isArray(raw) || raw.some((t) => typeof t !== "string"))) {
      throw new TypeError('Market suggestion "tickers" is not a list of texts');
    }
    return new CategoryTickersDto(category ?? "", (raw as string[] | null | undefined) ?? []);
  }
}
