/*
 * Drives the state of the search page: it opens with recent picks and featured instruments, turns
 * typing and filter changes into delayed searches, records picks and adds tickers to the active
 * watchlist. build() has to finish first, because it stores the catalog and publishes the first
 * data state; until then the query, filter and pick methods return without effect. Edits replace
 * the state through setState and, when the query is not blank, start a timer whose runSearch reads
 * the state afresh. dispose() stops that timer and blocks later writes to value.
 */
import { action, makeObservable, observableRef } from "mobx";
import { activeWatchlistSnapshotProvider, type ActiveWatchlistSnapshot } from "@/application/active_watchlist/active_watchlist_snapshot";
import { instrumentCatalogProvider } from "@/core/market/catalog/instrument_catalog_providers";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { AsyncValue, provider } from "@/core/providers";
import { recentSearchRepositoryProvider } from "@/features/search/data/providers/recent_search_providers";
import { MAX_RECENT_SEARCHES, withSelection } from "@/features/search/data/repositories/recent_search_repository_impl";
import type { RecentSearchEntry } from "@/features/search/domain/entities/recent_search_entry";
import type { SearchExchange, SearchInstrumentType } from "@/features/search/domain/entities/search_filters";
import type { RecentSearchRepository } from "@/features/search/domain/repositories/recent_search_repository";
import { InstrumentSearchService } from "@/features/search/domain/services/instrument_search_service";
import { watchlistRepositoryProvider } from "@/features/watchlist/data/providers/watchlist_repository_provider";
import type { WatchlistRepository } from "@/features/watchlist/domain/repositories/watchlist_repository";
import { GlobalSearchState } from "./global_search_state";
import { WatchlistAddOutcome } from "./watchlist_add_outcome";

export const SEARCH_DEBOUNCE_MS = 250;

/**
 * The three functions are called at the moment of use, so a catalog or repository that cannot be
 * supplied throws inside the calling method, not while the controller is constructed. Without now,
 * picks are stamped with the system clock.
 */
export interface GlobalSearchControllerDeps {
  readonly catalog: () => InstrumentCatalog;
  readonly recents: () => RecentSearchRepository;
  readonly watchlists: () => WatchlistRepository;
  readonly activeWatchlist: ActiveWatchlistSnapshot;
  readonly now?: () => Date;
}

function errorText(e: unknown): string {
  return `Exception: ${e instanceof Error ? e.message : String(e)}`;
}

/** Entries dropped or cut away, so the store is rewritten. */
function differs(loaded: readonly RecentSearchEntry[], kept: readonly RecentSearchEntry[]): boolean {
  // The length test runs first, so kept[i] exists for each index the ticker comparison reaches.
  return loaded.length !== kept.length || loaded.some((e, i) => e.ticker !== kept[i].ticker);
}

/**
 * The search page: query and filters, a search once typing settles (250 ms), the recent picks
 * and adding a result to the active watchlist. Every change bumps a generation; a timer that
 * fires after a newer change does nothing.
 */
export class GlobalSearchController {
  /**
   * Starts as loading, and build() turns it into data or an error. It is replaced whole, so
   * tracking the reference is enough for observers.
   */
  value: AsyncValue<GlobalSearchState> = AsyncValue.loading();
  private debounce: ReturnType<typeof setTimeout> | undefined;
  /**
   * Raised by query and filter changes; a timer compares its own copy with this before searching.
   */
  private generation = 0;
  private catalog: InstrumentCatalog | undefined;
  private disposed = false;

  constructor(private readonly deps: GlobalSearchControllerDeps) {
    // The private names are listed in the type argument because makeObservable's types accept only
    // public members otherwise. The setters are actions since build() and
    // recordInstrumentSelection() write after an await, outside any enclosing action.
    makeObservable<GlobalSearchController, "setState" | "setValue">(this, {
      value: observableRef,
      setState: action,
      setValue: action,
    });
  }

  private get state(): GlobalSearchState | undefined {
    return this.value.hasValue ? this.value.value : undefined;
  }

  /**
   * Once disposed, writes are dropped, so a load or a save that finishes after the page has closed
   * changes nothing.
   */
  private setValue(next: AsyncValue<GlobalSearchState>): void {
    if (!this.disposed) this.value = next;
  }

  private setState(next: GlobalSearchState): void {
    this.setValue(AsyncValue.data(next));
  }

  /**
   * Failures become an error value with text ready for display: a throwing catalog or repository
   * lookup is caught here, while a failed load arrives as a result that is not ok.
   */
  async build(): Promise<void> {
    let catalog: InstrumentCatalog;
    let recents: RecentSearchRepository;
    try {
      catalog = this.deps.catalog();
      recents = this.deps.recents();
    } catch (e) {
      this.setValue(AsyncValue.error(errorText(e)));
      return;
    }
    const loaded = await recents.loadRecent();
    if (!loaded.isOk) {
      this.setValue(AsyncValue.error(`Exception: ${loaded.failure.message}`));
      return;
    }
    // The cut comes before the catalog filter. With a limit of 5, seven stored entries become
    // five, and if one of those is not in the catalog four remain; the sixth is not moved up.
    const cut = loaded.value.slice(0, MAX_RECENT_SEARCHES);
    // An empty catalog contains no ticker, so filtering against it would wipe the whole recent
    // list; the cut entries are kept as they are instead.
    const pruned = catalog.count > 0 ? cut.filter((e) => catalog.contains(e.ticker)) : cut;
    if (differs(loaded.value, pruned)) await recents.replaceRecent(pruned);
    // Stored before the first data state is published, so any method that finds a state also finds
    // the catalog.
    this.catalog = catalog;
    // The tables a search keeps are made now, while the page opens, not on the first keystroke.
    InstrumentSearchService.prepare(catalog, this.deps.now?.());
    this.setState(
      new GlobalSearchState({
        query: "",
        selectedExchange: "all",
        selectedInstrumentType: "all",
        recentSearches: pruned,
        featuredItems: InstrumentSearchService.featured(catalog, "all"),
        searchResults: [],
        isLoading: false,
      }),
    );
  }

  /**
   * A blank query is stored as an empty string and drops the results at once. Other text is kept
   * as typed, with the old results left in the state until the search replaces them. Typing "n"
   * and then "ni" 100 ms later cancels the first timer, so one search runs, for "ni", 350 ms after
   * the first key.
   */
  setQuery(query: string): void {
    const s = this.state;
    if (s === undefined || query === s.query) return;
    this.cancelDebounce();
    this.generation++;
    if (query.trim() !== "") {
      this.setState(s.copyWith({ query, isLoading: true }));
      this.startDebounce();
    } else {
      this.setState(s.copyWith({ query: "", searchResults: [], isLoading: false, featuredItems: this.featuredFor(s.selectedExchange) }));
    }
  }

  clearQuery(): void {
    this.setQuery("");
  }

  /**
   * Searches by the stored name, through the same delay as typed text, and does not select the
   * instrument.
   */
  applyRecentSearch(entry: RecentSearchEntry): void {
    this.setQuery(entry.displayName);
  }

  selectExchange(exchange: SearchExchange): void {
    const s = this.state;
    if (s !== undefined && s.selectedExchange !== exchange) this.applyFilterChange(s.copyWith({ selectedExchange: exchange }));
  }

  selectInstrumentType(type: SearchInstrumentType): void {
    const s = this.state;
    if (s !== undefined && s.selectedInstrumentType !== type) this.applyFilterChange(s.copyWith({ selectedInstrumentType: type }));
  }

  /**
   * The name comes from the catalog when it knows the ticker, with the row's title as the
   * fallback.
   */
  async recordInstrumentSelection(title: string, ticker: string): Promise<void> {
    const catalog = this.catalog;
    if (this.state === undefined || catalog === undefined) return;
    const entry: RecentSearchEntry = Object.freeze({
      ticker,
      displayName: catalog.byTicker(ticker)?.displayName ?? title,
      searchedAt: this.deps.now?.() ?? new Date(),
    });
    const recorded = await this.deps.recents().recordSelection(entry);
    // A store whose times do not read cannot be extended (the page would not have opened).
    if (!recorded.isOk) return;
    // Read again after the await, because the query or filters may have changed during the save
    // and a copy of the earlier state would undo that.
    const s = this.state;
    if (s !== undefined) this.setState(s.copyWith({ recentSearches: withSelection(entry, s.recentSearches) }));
  }

  /**
   * The checks run in order, so a ticker already in a full watchlist gives alreadyAdded, not
   * watchlistFull.
   */
  async addToWatchlist(ticker: string): Promise<WatchlistAddOutcome> {
    const active = this.deps.activeWatchlist.state;
    const name = active.watchlistName;
    if (name === null) return WatchlistAddOutcome.noWatchlist;
    if (active.contains(ticker)) return WatchlistAddOutcome.alreadyAdded;
    if (active.isFull) return WatchlistAddOutcome.watchlistFull;
    const reply = await this.deps.watchlists().addStock(ticker, name);
    if (!reply.isOk) return WatchlistAddOutcome.failure;
    // Only a successful save reaches the snapshot, so after a failed one the row does not turn to
    // "Added".
    this.deps.activeWatchlist.addTicker(ticker);
    return WatchlistAddOutcome.success;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelDebounce();
  }

  /**
   * Suggestions are refreshed even while results are showing, so they match the exchange once the
   * query is cleared. A blank query needs no timer, as there is nothing to search.
   */
  private applyFilterChange(next: GlobalSearchState): void {
    const featuredItems = this.featuredFor(next.selectedExchange);
    if (next.query.trim() !== "") {
      this.setState(next.copyWith({ isLoading: true, featuredItems }));
      this.generation++;
      this.cancelDebounce();
      this.startDebounce();
    } else {
      this.setState(next.copyWith({ featuredItems, searchResults: [] }));
    }
  }

  /**
   * Callers raise the generation and cancel the old timer first; the number captured here must
   * belong to the newest change or the search is skipped.
   */
  private startDebounce(): void {
    const g = this.generation;
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      if (g === this.generation) this.runSearch();
    }, SEARCH_DEBOUNCE_MS);
  }

  private cancelDebounce(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
  }

  /**
   * Takes query and filters from the current state and not from the moment the timer was set.
   */
  private runSearch(): void {
    const s = this.state;
    const catalog = this.catalog;
    if (s === undefined || catalog === undefined || s.query.trim() === "") return;
    const searchResults = InstrumentSearchService.search(catalog, s.selectedExchange, s.query, s.selectedInstrumentType, this.deps.now?.());
    this.setState(s.copyWith({ searchResults, isLoading: false }));
  }

  /**
   * Depends on the exchange alone, so the instrument type filter does not alter the suggestions.
   */
  private featuredFor(exchange: SearchExchange) {
    return this.catalog === undefined ? [] : InstrumentSearchService.featured(this.catalog, exchange);
  }
}

/** One controller while the page is shown; leaving the page disposes it and its timer. */
export const globalSearchControllerProvider = provider("globalSearchController", (ref) => {
  const controller = new GlobalSearchController({
    catalog: () => ref.read(instrumentCatalogProvider),
    recents: () => ref.read(recentSearchRepositoryProvider),
    watchlists: () => ref.read(watchlistRepositoryProvider),
    activeWatchlist: ref.read(activeWatchlistSnapshotProvider),
  });
  ref.onDispose(() => controller.dispose());
  // Not awaited: the page gets the controller while value is still loading, and sees the outcome
  // through value.
  void controller.build();
  return controller;
});
