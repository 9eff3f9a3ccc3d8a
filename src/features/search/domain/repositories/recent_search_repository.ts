import type { Result } from "@/core/errors/result";
import type { RecentSearchEntry } from "@/features/search/domain/entities/recent_search_entry";

/** The last five picks, newest first, one per ticker. */
export interface RecentSearchRepository {
  /** Fails when a stored time does not read; unreadable text otherwise reads as none. */
  loadRecent(): Promise<Result<RecentSearchEntry[]>>;
  /** Puts the entry first, drops its ticker's older entry, keeps five. Fails as `loadRecent` does, writing nothing. */
  recordSelection(entry: RecentSearchEntry): Promise<Result<void>>;
  /** Stores the first five as they stand. */
  replaceRecent(entries: readonly RecentSearchEntry[]): Promise<void>;
}
