// A fake suggestions repository whose replies the test releases one by one.
import type { Result } from "@/core/errors/result";
import { MarketSuggestionsSnapshot } from "@/features/market_suggestions/domain/entities/market_suggestions_snapshot";
import type { MarketSuggestionCategory } from "@/features/market_suggestions/domain/entities/market_suggestion_category";
import type { MarketSuggestionsRepository } from "@/features/market_suggestions/domain/repositories/market_suggestions_repository";
import { flushMicrotasks } from "./gated_watchlist_repository";

export interface GatedSuggestionsCall {
  answer(r: Result<MarketSuggestionsSnapshot>): Promise<void>;
}

/**
 * Categories left out are missing from the map, not present with an empty list. The cast restores
 * the key type, which Object.entries widens to string.
 */
export function suggestionsOf(lists: Partial<Record<MarketSuggestionCategory, readonly string[]>>): MarketSuggestionsSnapshot {
  return new MarketSuggestionsSnapshot(new Map(Object.entries(lists) as [MarketSuggestionCategory, readonly string[]][]));
}

export class GatedSuggestionsRepository implements MarketSuggestionsRepository {
  /**
   * Grows by one per request and is never trimmed, so its length is the number of requests made.
   */
  readonly calls: GatedSuggestionsCall[] = [];

  fetchAll(): Promise<Result<MarketSuggestionsSnapshot>> {
    return new Promise((resolve) => {
      this.calls.push({
        answer: async (r) => {
          // The request stays pending until this runs, and only the first answer counts. The flush
          // after it lets the awaiting code react before the test's next line.
          resolve(r);
          await flushMicrotasks();
        },
      });
    });
  }

  last(): GatedSuggestionsCall {
    const call = this.calls.at(-1);
    // Fails here with a clear message when the code under test never made the request.
    if (!call) throw new Error("no suggestions request was made");
    return call;
  }
}
