/*
 * Holds everything the search page draws as one frozen snapshot. A change goes through copyWith,
 * which builds a new object, so a reference comparison is enough to notice it.
 */
import type { RecentSearchEntry } from "@/features/search/domain/entities/recent_search_entry";
import type { SearchExchange, SearchInstrumentType } from "@/features/search/domain/entities/search_filters";
import type { SearchResultItem } from "@/features/search/domain/entities/search_result_item";

export interface GlobalSearchFields {
  /** As typed, blanks included. */
  readonly query: string;
  readonly selectedExchange: SearchExchange;
  readonly selectedInstrumentType: SearchInstrumentType;
  readonly recentSearches: readonly RecentSearchEntry[];
  readonly featuredItems: readonly SearchResultItem[];
  readonly searchResults: readonly SearchResultItem[];
  /** A search is waiting for typing to settle. */
  readonly isLoading: boolean;
}

export class GlobalSearchState implements GlobalSearchFields {
  readonly query!: string;
  readonly selectedExchange!: SearchExchange;
  readonly selectedInstrumentType!: SearchInstrumentType;
  readonly recentSearches!: readonly RecentSearchEntry[];
  readonly featuredItems!: readonly SearchResultItem[];
  readonly searchResults!: readonly SearchResultItem[];
  readonly isLoading!: boolean;

  /**
   * The freeze must follow the assignment, and it is shallow: the lists inside are protected by
   * their readonly types only.
   */
  constructor(fields: GlobalSearchFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The results panel shows instead of the idle one. */
  get isSearching(): boolean {
    return this.query.trim() !== "";
  }

  /**
   * Spreading copies the fields but not the isSearching getter, which is worked out again from the
   * new query.
   */
  copyWith(changes: Partial<GlobalSearchFields>): GlobalSearchState {
    return new GlobalSearchState({ ...this, ...changes });
  }
}
