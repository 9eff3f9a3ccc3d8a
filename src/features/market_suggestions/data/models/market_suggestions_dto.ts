/*
 * Parses the reply's data into category entries and then maps them onto the categories the app
 * knows. Parsing keeps entries as they were sent, unknown and repeated codes included; those are
 * settled only in toSnapshot. An error thrown by a single entry ends the whole parse.
 */
import { asJsonObject } from "@/core/network/wire_readers";
import { marketSuggestionCategories, marketSuggestionCategoryFromWire, type MarketSuggestionCategory } from "@/features/market_suggestions/domain/entities/market_suggestion_category";
import { MarketSuggestionsSnapshot } from "@/features/market_suggestions/domain/entities/market_suggestions_snapshot";
import { CategoryTickersDto } from "./category_tickers_dto";

/** The reply's "data": its screens in server order (none when "categories" is missing). */
export class MarketSuggestionsDto {
  constructor(readonly categories: readonly CategoryTickersDto[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MarketSuggestionsDto {
    const o = asJsonObject(json, "Market suggestions");
    const raw = o.categories;
    if (raw === undefined || raw === null) return new MarketSuggestionsDto([]);
    if (!Array.isArray(raw)) throw new TypeError('Market suggestions "categories" is not a list');
    return new MarketSuggestionsDto(raw.map((e) => CategoryTickersDto.fromJson(e)));
  }

  /** Unknown codes are skipped; a code sent twice keeps its later list. */
  toSnapshot(): MarketSuggestionsSnapshot {
    // Starting each known category at an empty list means that one the server leaves out is still
    // present.
    const lists = new Map<MarketSuggestionCategory, readonly string[]>(marketSuggestionCategories.map((c) => [c, []]));
    for (const entry of this.categories) {
      const category = marketSuggestionCategoryFromWire(entry.category);
      // The later entry replaces the list and does not add to it: ["A"] followed by ["B", "C"]
      // gives ["B", "C"].
      if (category) lists.set(category, [...entry.tickers]);
    }
    return new MarketSuggestionsSnapshot(lists);
  }
}
