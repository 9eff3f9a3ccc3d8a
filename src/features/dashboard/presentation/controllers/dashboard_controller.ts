/*
 * Keeps the dashboard's state in one observable value that is replaced whole on each change.
 * `build` starts the active-watchlist listener, the probe interval and the reveal timer, then runs
 * the load. An operation such as a removal reads the state, awaits the repository, reads the state
 * again and publishes a changed copy. The disposed flag is tested where the value is assigned and
 * where the active watchlist is synced, so replies that come late end there. The provider at the
 * end wires the dependencies, starts the build and ties disposal to its own life.
 */
import { action, makeObservable, observableRef, reaction } from "mobx";
import { failureText } from "@/core/errors/failure";
import { activeWatchlistSnapshotProvider, type ActiveWatchlistSnapshot } from "@/application/active_watchlist/active_watchlist_snapshot";
import { instrumentCatalogProvider } from "@/core/market/catalog/instrument_catalog_providers";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import type { HostLookup } from "@/core/platform/host_lookup/host_lookup";
import { HostLookupSocketError } from "@/core/platform/host_lookup/host_lookup";
import { hostLookupProvider } from "@/core/platform/host_lookup/host_lookup_provider";
import { AsyncValue, provider } from "@/core/providers";
import { sessionRepositoryProvider, type SessionRepository } from "@/core/session/session_repository";
import { appSettingsProvider } from "@/core/settings/app_settings";
import type { LocalStorageService } from "@/core/storage/local_storage_service";
import { localStorageServiceProvider } from "@/core/storage/local_storage_service_provider";
import { StoredValueStore } from "@/core/storage/stored_value_store";
import { StoredValues } from "@/core/storage/stored_values";
import { greetingForTimeOfDay, initialFromFirstName } from "@/features/dashboard/domain/entities/dashboard_greeting";
import { DashboardHeader } from "@/features/dashboard/domain/entities/dashboard_header";
import type { DashboardWatchlistItem } from "@/features/dashboard/domain/entities/dashboard_watchlist_item";
import { DashboardWatchlistMapper } from "@/features/dashboard/domain/entities/dashboard_watchlist_mapper";
import { DashboardWatchlistTab } from "@/features/dashboard/domain/entities/dashboard_watchlist_tab";
import { DashboardSuggestionsSnapshot } from "@/features/dashboard/domain/entities/dashboard_suggestions_snapshot";
import { MarketSuggestionMapper } from "@/features/dashboard/domain/entities/market_suggestion_mapper";
import type { ScreenerCategoryBlock, ScreenerRowItem } from "@/features/dashboard/domain/entities/screener_row_item";
import { categoryOfTab, screenerCategories, ScreenerTab, tabOfCategory, type ScreenerCategory } from "@/features/dashboard/domain/entities/screener_tab";
import { marketSuggestionsRepositoryProvider } from "@/features/market_suggestions/data/providers/market_suggestions_repository_provider";
import type { MarketSuggestionCategory } from "@/features/market_suggestions/domain/entities/market_suggestion_category";
import type { MarketSuggestionsSnapshot } from "@/features/market_suggestions/domain/entities/market_suggestions_snapshot";
import type { MarketSuggestionsRepository } from "@/features/market_suggestions/domain/repositories/market_suggestions_repository";
import { watchlistRepositoryProvider } from "@/features/watchlist/data/providers/watchlist_repository_provider";
import type { WatchlistRepository } from "@/features/watchlist/domain/repositories/watchlist_repository";
import { DashboardScreenState, DashboardState } from "./dashboard_state";

export const WATCHLISTS_LOAD_FAILED = "Could not load watchlists";
export const GUEST_NAME = "Guest";

/**
 * Counted from `build`, probes go out at 1000, 2000, 3000 ms and so on, and the reveal comes at
 * 2900 ms. The tour's 3000 ms start after the reveal and the read of the preference, so it comes
 * at 5900 ms at the earliest.
 */
export const DashboardTimings = {
  probePeriodMs: 1000,
  revealMs: 2900,
  tourDelayMs: 3000,
  toastMs: 1500,
} as const;

export interface DashboardControllerDeps {
  readonly session: Pick<SessionRepository, "getStoredUser">;
  readonly watchlists: WatchlistRepository;
  readonly suggestions: MarketSuggestionsRepository;
  /** Throws while no catalog is loaded; the load then ends in that error. */
  readonly catalog: () => InstrumentCatalog;
  readonly activeWatchlist: ActiveWatchlistSnapshot;
  /** Throws when storage was never opened; the tour is then neither offered nor marked. */
  readonly storedValues: () => StoredValueStore;
  readonly hostLookup: HostLookup;
  readonly probeHost: string;
}

/**
 * Taken from the function's own return type, because browsers return a number and Node an object.
 */
type Timer = ReturnType<typeof setTimeout>;

/**
 * The dashboard: the user's watchlists as tabs, the selected list's rows, removal and reorder
 * that change rows only once the server confirmed, a row added elsewhere appended locally, the
 * connectivity probe, the reveal after the skeleton, the onboarding tour, and the screener's
 * suggestions and sheet layout. Stocks and suggestions replies are numbered; one for an older
 * request (or another tab) is dropped. Nothing is written after disposal.
 */
export class DashboardController {
  /**
   * Observed by reference: a new value notifies the observers, while a change inside a state would
   * not.
   */
  value: AsyncValue<DashboardState> = AsyncValue.loading();

  /**
   * Raised by each tab selection and each refresh of a selected list. A reply counts only while
   * the number it was sent with is still the latest.
   */
  private stocksGeneration = 0;
  private suggestionsGeneration = 0;
  /**
   * Stops a second first request. A failed first load sets it back to false so that a later call
   * can try again.
   */
  private suggestionsRequested = false;
  private revealTimer: Timer | null = null;
  private probeTimer: ReturnType<typeof setInterval> | null = null;
  private tourTimer: Timer | null = null;
  private toastTimer: Timer | null = null;
  /**
   * The screen state that the next successful probe brings back. It is set on going offline and,
   * when the reveal falls into an offline phase, by the reveal.
   */
  private restoreAfterOffline: DashboardScreenState = DashboardScreenState.normal;
  private stopListening: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly deps: DashboardControllerDeps) {
    // The private methods are named in the type argument because MobX's typing does not otherwise
    // accept them as keys.
    makeObservable<DashboardController, "publish" | "publishValue">(this, {
      value: observableRef,
      publish: action,
      publishValue: action,
    });
  }

  /** The state inside the published value (data, or what loading or an error still carries). */
  get state(): DashboardState | null {
    return this.value.value ?? null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // Life cycle

  build(): Promise<void> {
    // Compares the old and new ticker sets and handles additions only; a ticker that disappears
    // from the active watchlist changes no rows here. The reaction does not run for the value
    // present at the start.
    this.stopListening = reaction(
      () => this.deps.activeWatchlist.state,
      (next, previous) => {
        // Without a state there are no rows to extend; the running load will bring them.
        if (!this.state) return;
        for (const ticker of next.tickers) if (!previous.tickers.has(ticker)) this.appendStockLocally(ticker);
      },
    );
    this.startNetworkMonitoring();
    this.scheduleBootSequence();
    this.publishValue(AsyncValue.loading());
    // A failed load becomes an error value, so the returned promise is fulfilled either way and a
    // caller may leave it unawaited.
    return this.loadInitial().then(
      (s) => this.publishValue(AsyncValue.data(s)),
      (e: unknown) => this.publishValue(AsyncValue.error(e)),
    );
  }

  dispose(): void {
    // Requests already sent are not cancelled. Their replies find this flag set, and the guarded
    // writes drop them.
    this.disposed = true;
    this.cancelTimers();
    this.stopListening?.();
    this.stopListening = null;
  }

  private cancelTimers(): void {
    for (const t of [this.revealTimer, this.tourTimer, this.toastTimer]) if (t !== null) clearTimeout(t);
    if (this.probeTimer !== null) clearInterval(this.probeTimer);
    // Back to null, so that calling this again clears nothing twice.
    this.revealTimer = this.tourTimer = this.toastTimer = this.probeTimer = null;
  }

  private async loadInitial(): Promise<DashboardState> {
    // Read before the first await, so that a missing catalog ends the load before any request is
    // sent.
    const catalog = this.deps.catalog();
    const user = await this.deps.session.getStoredUser();
    const name = user?.displayName ?? "";
    const header = new DashboardHeader({
      greeting: greetingForTimeOfDay(),
      displayName: name === "" ? GUEST_NAME : name,
      initial: initialFromFirstName(user?.firstName ?? null),
    });
    const lists = await this.deps.watchlists.fetchWatchlists();
    if (!lists.isOk) {
      // A blank message would show an empty error line: "  " trims to nothing and is replaced by
      // the fixed text.
      const message = lists.failure.message.trim() === "" ? WATCHLISTS_LOAD_FAILED : failureText(lists.failure);
      // A refused request still gives a state with the header and the error text. Only a throw
      // ends the load in an error value.
      return DashboardState.initial({ header, stocksError: message, screenState: DashboardScreenState.skeleton });
    }
    if (lists.value.length === 0) return DashboardState.initial({ header, screenState: DashboardScreenState.emptyWatchlist });
    const watchlists = lists.value.map((w) => new DashboardWatchlistTab({ id: w.id, name: w.name, tickerCount: w.tickerCount }));
    const first = watchlists[0];
    // Only the first list's rows are loaded here; the rows of another tab are requested when it is
    // selected.
    const stocks = await this.deps.watchlists.fetchStocks(first.name);
    if (!stocks.isOk) {
      return DashboardState.initial({ header, watchlists, stocksError: failureText(stocks.failure), screenState: DashboardScreenState.skeleton });
    }
    // This comes before the rows are published, yet the listener appends nothing: on the first
    // load there is no state, and on a reload the held state has no selected tab.
    this.syncActive(stocks.value.tickers, first.name);
    return DashboardState.initial({
      header,
      watchlists,
      items: DashboardWatchlistMapper.fromTickers(catalog, stocks.value.tickers),
      screenState: DashboardScreenState.skeleton,
    });
  }

  // Publishing

  private publishValue(value: AsyncValue<DashboardState>): void {
    // All later assignments of `value` pass through here, which makes this one check enough to
    // keep the state unchanged after disposal.
    if (!this.disposed) this.value = value;
  }

  private publish(next: DashboardState): void {
    this.publishValue(AsyncValue.data(next));
  }

  /** Publishes `transform(current)` as data; without a state, nothing. */
  private patchState(transform: (s: DashboardState) => DashboardState): void {
    const s = this.state;
    if (s) this.publish(transform(s));
  }

  private syncActive(tickers: readonly string[], name: string): void {
    if (!this.disposed) this.deps.activeWatchlist.sync(tickers, name);
  }

  private keptOr(s: DashboardState, otherwise: DashboardScreenState): DashboardScreenState {
    // Reorder mode and the offline form survive a reload of the rows. Any other form gives way:
    // skeleton with `otherwise` normal becomes normal.
    return s.screenState === DashboardScreenState.reordering || s.screenState === DashboardScreenState.offline ? s.screenState : otherwise;
  }

  // Watchlist operations

  async selectWatchlist(index: number): Promise<void> {
    const s = this.state;
    if (!s || index < 0 || index >= s.watchlists.length) return;
    // The shown tab is not asked for again once its rows are in. While it is still loading, a
    // repeated selection does send a new request, and the higher number makes the earlier reply
    // stale.
    if (index === s.selectedWatchlistIndex && !s.isLoadingStocks) return;
    // Selecting tab 2 and then tab 1 takes, say, numbers 1 and 2. A reply for tab 2 still holds 1,
    // which no longer matches, and is dropped in whatever order the two arrive.
    const generation = ++this.stocksGeneration;
    this.publish(
      s.copyWith({
        selectedWatchlistIndex: index,
        isLoadingStocks: true,
        items: [],
        clearStocksError: true,
        screenState: this.keptOr(s, DashboardScreenState.normal),
      }),
    );
    await this.fetchStocksFor(generation, index, s.watchlists[index].name);
  }

  private async fetchStocksFor(generation: number, index: number, name: string): Promise<void> {
    const reply = await this.deps.watchlists.fetchStocks(name);
    // Reads the state anew on each call, so that changes made during the request, such as going
    // offline, are kept in the copy published next. Null means that a newer request or another tab
    // has taken over.
    const current = () => {
      const s = this.state;
      return s && this.stocksGeneration === generation && s.selectedWatchlistIndex === index ? s : null;
    };
    const s = current();
    if (!s) return;
    if (!reply.isOk) {
      this.publish(s.copyWith({ isLoadingStocks: false, stocksError: failureText(reply.failure) }));
      return;
    }
    let catalog: InstrumentCatalog;
    try {
      catalog = this.deps.catalog();
    } catch {
      return;
    }
    // Rows first: the active-watchlist listener finds them and appends nothing twice.
    this.publish(s.copyWith({ items: DashboardWatchlistMapper.fromTickers(catalog, reply.value.tickers), isLoadingStocks: false, clearStocksError: true }));
    // Publishing runs MobX reactions synchronously, and one of them may have changed the
    // selection. Without this second check the active watchlist could receive a list that is no
    // longer selected.
    if (current()) this.syncActive(reply.value.tickers, name);
  }

  async refreshWatchlist(): Promise<void> {
    const s = this.state;
    if (!s || s.isOffline || s.isPullRefreshing) return;
    // The pending timer belongs to the previous toast. Left running, it would hide the toast of
    // this refresh too early.
    this.cancelToast();
    const selected = s.selectedWatchlist;
    this.publish(s.copyWith({ isPullRefreshing: true, showRefreshedToast: false }));
    // Without a selected tab there is no list to refresh, so the lists themselves are requested
    // again through the full load.
    if (!selected) {
      // Marks the value as loading while it still carries the old state, so the header stays
      // readable.
      this.publishValue(this.value.toLoading());
      try {
        const reloaded = await this.loadInitial();
        this.publish(reloaded.copyWith({ isPullRefreshing: false }));
      } catch (e) {
        // The refreshing flag is lowered in the held state before the error is attached. Left
        // true, it would make the guard at the top refuse each later pull.
        const held = this.state;
        const base = held ? AsyncValue.data(held.copyWith({ isPullRefreshing: false })) : this.value;
        this.publishValue(base.toError(e));
      }
      return;
    }
    const index = s.selectedWatchlistIndex;
    // Uses the same counter as a tab change, so a tab selected during the refresh makes this reply
    // stale.
    const generation = ++this.stocksGeneration;
    this.patchState((c) =>
      c.copyWith({ isLoadingStocks: true, items: [], screenState: this.keptOr(c, DashboardScreenState.normal) }),
    );
    await this.fetchStocksFor(generation, index, selected.name);
    // Also reached after a failure reply or a dropped one, since the fetch returns normally in
    // both cases; the refreshing flag does not stay up.
    this.patchState((c) => c.copyWith({ isPullRefreshing: false, showRefreshedToast: true }));
    // Disposal during the request has already cleared the timers, and one set now would have
    // nobody to clear it.
    if (this.disposed) return;
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.patchState((c) => c.copyWith({ showRefreshedToast: false }));
    }, DashboardTimings.toastMs);
  }

  private cancelToast(): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }

  /** True once the server removed the row. Rows change only on the tab the removal was sent for. */
  async removeWatchlistItem(item: DashboardWatchlistItem): Promise<boolean> {
    const s = this.state;
    const tab = s?.selectedWatchlist;
    if (!s || !tab) return false;
    const reply = await this.deps.watchlists.removeStock(item.ticker, tab.name);
    if (!reply.isOk) return false;
    // Read again after the wait, because the tab may have changed or rows may have been appended
    // meanwhile.
    const c = this.state;
    if (!c) return false;
    // Found by the id of the tab the request was sent for, so the count falls even while another
    // tab is shown. A count of 0 gives max(0, -1) and stays 0.
    const watchlists = c.watchlists.map((w) => (w.id === tab.id ? w.withTickerCount(Math.max(0, w.tickerCount - 1)) : w));
    if (c.selectedWatchlist?.id === tab.id) {
      const items = c.items.filter((i) => i.id !== item.id);
      // An emptied list ends reorder mode. While rows remain, reorder mode goes on, so several
      // rows can be removed one after another.
      const screenState =
        items.length === 0
          ? DashboardScreenState.emptyWatchlist
          : c.screenState === DashboardScreenState.reordering
            ? DashboardScreenState.reordering
            : DashboardScreenState.normal;
      this.publish(c.copyWith({ items, watchlists, screenState }));
    } else {
      this.publish(c.copyWith({ watchlists }));
    }
    // The active watchlist may name another list by now, and the same ticker in that list must
    // stay.
    if (!this.disposed && this.deps.activeWatchlist.state.watchlistName === tab.name) this.deps.activeWatchlist.removeTicker(item.ticker);
    return true;
  }

  /** True once the server stored the new order; the rows then follow it and reorder mode ends. */
  async commitWatchlistReorder(items: readonly DashboardWatchlistItem[]): Promise<boolean> {
    const remembered = this.state;
    const tab = remembered?.selectedWatchlist;
    if (!remembered || !tab) return false;
    const tickers = items.map((i) => i.ticker);
    const reply = await this.deps.watchlists.reorderStocks(tickers, tab.name);
    if (!reply.isOk) {
      // Only the error text changes. Rows and reorder mode stay as they are, so the user can try
      // again.
      this.patchState((c) => c.copyWith({ stocksError: failureText(reply.failure) }));
      return false;
    }
    let catalog: InstrumentCatalog;
    try {
      catalog = this.deps.catalog();
    } catch {
      return false;
    }
    this.publish(
      remembered.copyWith({
        items: DashboardWatchlistMapper.fromTickers(catalog, tickers),
        clearStocksError: true,
        screenState: DashboardScreenState.normal,
      }),
    );
    // Follows the publishing of the rows, as after a fetch: the listener then finds each ticker
    // already shown and adds no second row.
    this.syncActive(tickers, tab.name);
    return true;
  }

  /** A row for a ticker another screen stored; only on the list the active watchlist names. */
  appendStockLocally(ticker: string): void {
    const s = this.state;
    const tab = s?.selectedWatchlist;
    // A ticker that already has a row is skipped. The listener relies on this, since it reports
    // tickers from the controller's own syncs as well.
    if (!s || !tab || s.items.some((i) => i.ticker === ticker)) return;
    // After a tab change the selection moves at once, while the active watchlist keeps the old
    // name until the reply is in. Without this check a ticker added to the old list would appear
    // on the new tab.
    if (this.deps.activeWatchlist.state.watchlistName !== tab.name) return;
    let catalog: InstrumentCatalog;
    try {
      catalog = this.deps.catalog();
    } catch {
      return;
    }
    this.publish(
      s.copyWith({
        items: [...s.items, DashboardWatchlistMapper.fromTicker(catalog, ticker)],
        watchlists: s.watchlists.map((w) => (w.id === tab.id ? w.withTickerCount(w.tickerCount + 1) : w)),
        screenState: DashboardScreenState.normal,
      }),
    );
  }

  setScreenState(screenState: DashboardScreenState): void {
    this.patchState((s) => s.copyWith({ screenState }));
  }

  // Screener

  /** The first request; later ones come only from `refreshSuggestions`. */
  async ensureSuggestionsLoaded(): Promise<void> {
    const s = this.state;
    if (!s || s.suggestions || this.suggestionsRequested) return;
    // Set before the await, so that repeated calls, for example from a stream of sheet layout
    // reports, do not send the request again while it runs.
    this.suggestionsRequested = true;
    await this.fetchSuggestions(false);
  }

  async refreshSuggestions(): Promise<void> {
    const s = this.state;
    if (!s || s.isScreenerRefreshing) return;
    this.publish(s.copyWith({ isScreenerRefreshing: true, clearSuggestionsError: true }));
    await this.fetchSuggestions(true);
    // Lowered here and not in the fetch, which returns early when a newer request has overtaken
    // it.
    this.patchState((c) => c.copyWith({ isScreenerRefreshing: false }));
  }

  selectScreenerTab(tab: ScreenerTab): void {
    const s = this.state;
    if (!s || s.selectedScreenerTab === tab) return;
    this.publish(s.copyWith({ selectedScreenerTab: tab }));
  }

  /** The sheet host's report of its extent (a fraction of the height it is given). */
  updateScreenerSheetLayout(isActive: boolean, isExpanded: boolean, extent: number): void {
    const s = this.state;
    if (!s) return;
    // A report that repeats the known values publishes nothing, so observers are not notified
    // without a change.
    if (s.isScreenerActive !== isActive || s.isScreenerExpanded !== isExpanded || s.screenerSheetExtent !== extent) {
      this.publish(s.copyWith({ isScreenerActive: isActive, isScreenerExpanded: isExpanded, screenerSheetExtent: extent }));
    }
    // The first report of an active sheet is what starts the suggestions request.
    if (isActive && !s.suggestions) void this.ensureSuggestionsLoaded();
  }

  visibleScreenerTabsFor(state: DashboardState): ScreenerTab[] {
    // The empty case is answered here because `visibleTabsFor` would still return the "all" tab
    // for it.
    return !state.suggestions || state.suggestions.isEmpty ? [] : DashboardController.visibleTabsFor(state.suggestions);
  }

  screenerRowsForTab(state: DashboardState): ScreenerRowItem[] {
    const suggestions = state.suggestions;
    const catalog = this.catalogOrNull();
    if (!suggestions || !catalog) return [];
    const category = categoryOfTab(state.selectedScreenerTab);
    // Under "all", a ticker suggested in two categories gives one row, as `allTickers` drops
    // repeats.
    return category === null
      ? MarketSuggestionMapper.fromTickers(catalog, suggestions.allTickers)
      : MarketSuggestionMapper.rowsForCategory(catalog, category, suggestions);
  }

  screenerAllTabBlocks(state: DashboardState): ScreenerCategoryBlock[] {
    const suggestions = state.suggestions;
    const catalog = this.catalogOrNull();
    if (!suggestions || !catalog) return [];
    // Here the categories stay apart, so a ticker suggested in two of them appears in both blocks.
    // Empty categories get no block.
    return suggestions.nonEmptyCategories.map((category) => ({
      category,
      rows: MarketSuggestionMapper.rowsForCategory(catalog, category, suggestions),
    }));
  }

  /**
   * Turns the throw of a missing catalog into null, so that the row queries can answer with an
   * empty list.
   */
  private catalogOrNull(): InstrumentCatalog | null {
    try {
      return this.deps.catalog();
    } catch {
      return null;
    }
  }

  private async fetchSuggestions(isRefresh: boolean): Promise<void> {
    const s = this.state;
    if (!s) return;
    // First load and refresh share the counter: a refresh started during the first load makes the
    // first load's reply stale.
    const generation = ++this.suggestionsGeneration;
    // A refresh has its own flag, raised by its caller, so the loading flag is for the first load.
    if (!isRefresh) this.publish(s.copyWith({ isLoadingSuggestions: true, clearSuggestionsError: true }));
    const reply = await this.deps.suggestions.fetchAll();
    const c = this.state;
    if (generation !== this.suggestionsGeneration || !c) return;
    if (!reply.isOk) {
      // Lets `ensureSuggestionsLoaded` ask again after a failed first load.
      if (!isRefresh) this.suggestionsRequested = false;
      this.publish(c.copyWith({ isLoadingSuggestions: false, suggestionsError: failureText(reply.failure) }));
      return;
    }
    const suggestions = DashboardController.mapSuggestions(reply.value);
    this.publish(
      c.copyWith({
        suggestions,
        isLoadingSuggestions: false,
        clearSuggestionsError: true,
        selectedScreenerTab: DashboardController.resolveSelectedTab(c.selectedScreenerTab, suggestions),
      }),
    );
  }

  /**
   * `satisfies` has the compiler check that each screener category is also a suggestion category,
   * so a name that exists only here fails the build.
   */
  private static mapSuggestions(snapshot: MarketSuggestionsSnapshot): DashboardSuggestionsSnapshot {
    // The two enumerations share their member names.
    const lists = new Map<ScreenerCategory, readonly string[]>(
      screenerCategories.map((c) => [c, snapshot.tickersFor(c satisfies MarketSuggestionCategory)]),
    );
    return new DashboardSuggestionsSnapshot(lists);
  }

  /** Kept when visible; else long build-up when visible; else "all". Long build-up with nothing to show. */
  static resolveSelectedTab(tab: ScreenerTab, snapshot: DashboardSuggestionsSnapshot): ScreenerTab {
    // Handled first, because even an empty snapshot leaves "all" in the visible tabs.
    if (snapshot.isEmpty) return ScreenerTab.longBuildUp;
    const visible = DashboardController.visibleTabsFor(snapshot);
    if (visible.includes(tab)) return tab;
    // The first visible tab is "all". With index options alone filled, the visible tabs are "all"
    // and "indexOptions", so a selected "shortBuildUp" falls back to "all".
    return visible.includes(ScreenerTab.longBuildUp) ? ScreenerTab.longBuildUp : visible[0];
  }

  static visibleTabsFor(snapshot: DashboardSuggestionsSnapshot): ScreenerTab[] {
    return [ScreenerTab.all, ...snapshot.nonEmptyCategories.map(tabOfCategory)];
  }

  // Probe, reveal and tour

  private startNetworkMonitoring(): void {
    if (this.probeTimer !== null) clearInterval(this.probeTimer);
    this.probeTimer = setInterval(() => this.probeOnce(), DashboardTimings.probePeriodMs);
  }

  private probeOnce(): void {
    // Each lookup applies when it completes; none waits for the one before.
    void this.deps.hostLookup.lookup(this.deps.probeHost).then(
      (addresses) => {
        // An empty list, or a first address without text, does not count as a connection and
        // leaves the state as it is.
        if (addresses.length > 0 && addresses[0].rawAddress !== "") this.applyOnline();
      },
      (error: unknown) => {
        // Only the socket error means offline; another kind of error does not change the
        // dashboard's state.
        if (error instanceof HostLookupSocketError) this.applyOffline();
        else throw error;
      },
    );
  }

  private applyOnline(): void {
    const s = this.state;
    // Successful probes keep coming each second. Without this check each would write the
    // remembered screen state over the current one and, for example, end reorder mode.
    if (!s || !s.isOffline) return;
    this.publish(s.copyWith({ isOffline: false, screenState: this.restoreAfterOffline }));
  }

  private applyOffline(): void {
    const s = this.state;
    // Only the first of several failures gets through, so the remembered state is the one from
    // before the connection went: reordering, then two failures and an answer, gives reordering
    // again.
    if (!s || s.isOffline) return;
    // The offline form can also be set through `setScreenState` while the flag is false. It is not
    // remembered, as going online would then bring back the offline form.
    if (s.screenState !== DashboardScreenState.offline) this.restoreAfterOffline = s.screenState;
    this.publish(s.copyWith({ isOffline: true, screenState: DashboardScreenState.offline }));
  }

  private scheduleBootSequence(): void {
    if (this.revealTimer !== null) clearTimeout(this.revealTimer);
    this.revealTimer = setTimeout(() => {
      this.revealTimer = null;
      const s = this.state;
      // While offline the reveal leaves the offline form in place and changes only what comes back
      // later. Otherwise a failure at 1000 ms, during the skeleton, would bring the skeleton back.
      if (s?.isOffline) {
        this.restoreAfterOffline = DashboardScreenState.normal;
      } else {
        this.patchState((c) =>
          c.copyWith({ screenState: c.items.length === 0 ? DashboardScreenState.emptyWatchlist : DashboardScreenState.normal }),
        );
      }
      void this.scheduleOnboardingTourIfNeeded();
    }, DashboardTimings.revealMs);
  }

  private async scheduleOnboardingTourIfNeeded(): Promise<void> {
    let done: boolean;
    try {
      done = await this.deps.storedValues().read(StoredValues.onboardingComplete);
    } catch {
      // A preference that cannot be read counts as no offer.
      return;
    }
    // Disposal may have come during the read, after the timers were cleared, so no new one may be
    // set.
    if (done || this.disposed) return;
    if (this.tourTimer !== null) clearTimeout(this.tourTimer);
    this.tourTimer = setTimeout(() => {
      this.tourTimer = null;
      const s = this.state;
      // Tested when the timer fires, because the dashboard can go offline during the three seconds
      // of waiting.
      if (!s || s.screenState === DashboardScreenState.skeleton || s.isOffline) return;
      this.publish(s.copyWith({ showOnboardingTour: true }));
    }, DashboardTimings.tourDelayMs);
  }

  /** "Skip tour" or the last step: stored first, then the overlay goes. */
  async dismissOnboardingTour(): Promise<void> {
    try {
      await this.deps.storedValues().write(StoredValues.onboardingComplete, true);
    } catch {
      // When the write fails the overlay stays up, so the tour does not close without having been
      // marked.
      return;
    }
    this.patchState((s) => s.copyWith({ showOnboardingTour: false }));
  }
}

/** Disposed with the dashboard page (in practice, with the shell); rebuilt when what it reads is replaced. */
export const dashboardControllerProvider = provider("dashboardController", (ref) => {
  // The catalog is read once, here, but its error is kept until the load asks for the catalog. The
  // controller can then be created and report the error through its value.
  let catalog: InstrumentCatalog | null = null;
  let catalogError: unknown = null;
  try {
    catalog = ref.read(instrumentCatalogProvider);
  } catch (e) {
    catalogError = e;
  }
  // The same delay for storage: without it the controller still works, and just the tour is left
  // out.
  let storage: LocalStorageService | null = null;
  let storageError: unknown = null;
  try {
    storage = ref.read(localStorageServiceProvider);
  } catch (e) {
    storageError = e;
  }
  const controller = new DashboardController({
    session: ref.read(sessionRepositoryProvider),
    watchlists: ref.read(watchlistRepositoryProvider),
    suggestions: ref.read(marketSuggestionsRepositoryProvider),
    catalog: () => {
      if (catalog) return catalog;
      throw catalogError;
    },
    activeWatchlist: ref.read(activeWatchlistSnapshotProvider),
    storedValues: () => {
      if (storage) return StoredValueStore.of(storage);
      throw storageError;
    },
    hostLookup: ref.read(hostLookupProvider),
    probeHost: ref.read(appSettingsProvider).connectivityProbeHost,
  });
  ref.onDispose(() => controller.dispose());
  // Not awaited: the page gets the controller at once and sees its value go from loading to data
  // or an error.
  void controller.build();
  return controller;
});
