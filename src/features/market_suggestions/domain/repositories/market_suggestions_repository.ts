import type { Result } from "@/core/errors/result";
import type { MarketSuggestionsSnapshot } from "@/features/market_suggestions/domain/entities/market_suggestions_snapshot";

/** The day's market suggestions on the server. */
export interface MarketSuggestionsRepository {
  fetchAll(): Promise<Result<MarketSuggestionsSnapshot>>;
}
