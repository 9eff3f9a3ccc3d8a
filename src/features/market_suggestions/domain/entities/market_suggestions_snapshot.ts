/*
 * Holds an unchanging ticker list for each known category, in the order received.
 */
import { marketSuggestionCategories, type MarketSuggestionCategory } from "./market_suggestion_category";

/** The day's tickers per screen; every category is present, possibly empty. */
export class MarketSuggestionsSnapshot {
  private readonly lists: ReadonlyMap<MarketSuggestionCategory, readonly string[]>;

  constructor(lists: ReadonlyMap<MarketSuggestionCategory, readonly string[]>) {
    // Copies and freezes each list, so later changes to the caller's map or arrays do not reach
    // the snapshot.
    this.lists = new Map(marketSuggestionCategories.map((c) => [c, Object.freeze([...(lists.get(c) ?? [])])]));
    Object.freeze(this);
  }

  tickersFor(category: MarketSuggestionCategory): readonly string[] {
    return this.lists.get(category) ?? [];
  }
}
