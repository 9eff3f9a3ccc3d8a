/*
 * Holds the dashboard's whole view state as one frozen object. A load starts it with `initial`,
 * and each later change goes through `copyWith`, which merges the given fields over the current
 * ones and builds a new object through the same private constructor. Holders of an earlier state
 * therefore never see it change. Null stands for "no message" and "no suggestions yet", so
 * removing a message takes a separate clear flag.
 */
import { DashboardHeader } from "@/features/dashboard/domain/entities/dashboard_header";
import type { DashboardSuggestionsSnapshot } from "@/features/dashboard/domain/entities/dashboard_suggestions_snapshot";
import type { DashboardWatchlistItem } from "@/features/dashboard/domain/entities/dashboard_watchlist_item";
import type { DashboardWatchlistTab } from "@/features/dashboard/domain/entities/dashboard_watchlist_tab";
import { ScreenerTab } from "@/features/dashboard/domain/entities/screener_tab";

/** What the dashboard's body is doing; compared by identity only. */
export const DashboardScreenState = {
  skeleton: "skeleton",
  normal: "normal",
  emptyWatchlist: "emptyWatchlist",
  reordering: "reordering",
  offline: "offline",
} as const;
/**
 * The union of the object's values, under the same name, so one import serves both as a type and
 * for its members.
 */
export type DashboardScreenState = (typeof DashboardScreenState)[keyof typeof DashboardScreenState];

/** The collapsed screener sheet's share of the height. */
export const SCREENER_MIN_EXTENT = 0.14;

/**
 * The plain data without the derived getters, so the constructor can take an object literal or a
 * spread of an existing state.
 */
export interface DashboardStateFields {
  readonly header: DashboardHeader;
  readonly watchlists: readonly DashboardWatchlistTab[];
  /**
   * Kept as given and may lie outside the tabs; `selectedWatchlist` clamps it on reading.
   */
  readonly selectedWatchlistIndex: number;
  readonly items: readonly DashboardWatchlistItem[];
  readonly isLoadingStocks: boolean;
  readonly stocksError: string | null;
  readonly suggestions: DashboardSuggestionsSnapshot | null;
  readonly isLoadingSuggestions: boolean;
  readonly suggestionsError: string | null;
  readonly isScreenerActive: boolean;
  readonly isScreenerExpanded: boolean;
  readonly selectedScreenerTab: ScreenerTab;
  readonly screenState: DashboardScreenState;
  readonly isOffline: boolean;
  readonly isPullRefreshing: boolean;
  readonly showRefreshedToast: boolean;
  readonly isScreenerRefreshing: boolean;
  readonly showOnboardingTour: boolean;
  /** Fraction of the available height. */
  readonly screenerSheetExtent: number;
}

/**
 * The fields `copyWith` takes as they are. The header stays fixed for the life of a state and its
 * copies, and the three nullable fields get narrower types below.
 */
type Replaceable = Omit<DashboardStateFields, "header" | "stocksError" | "suggestionsError" | "suggestions">;

/**
 * Null isn't accepted for the messages or the suggestions. A message is removed by its flag;
 * suggestions can be replaced but not taken back to null.
 */
export type DashboardStateChanges = Partial<Replaceable> & {
  readonly stocksError?: string;
  readonly suggestionsError?: string;
  readonly suggestions?: DashboardSuggestionsSnapshot;
  /** Makes the message none; wins over a message given in the same call. */
  readonly clearStocksError?: boolean;
  readonly clearSuggestionsError?: boolean;
};

export type DashboardStateInit = Pick<DashboardStateFields, "header" | "screenState"> &
  Partial<Pick<DashboardStateFields, "watchlists" | "items" | "stocksError">>;

/** Everything the dashboard shows; replaced whole on every change. */
export class DashboardState implements DashboardStateFields {
  /**
   * The `!` on these fields tells the type checker that they get their values elsewhere:
   * Object.assign in the constructor sets them, which it can't see.
   */
  readonly header!: DashboardHeader;
  readonly watchlists!: readonly DashboardWatchlistTab[];
  readonly selectedWatchlistIndex!: number;
  readonly items!: readonly DashboardWatchlistItem[];
  readonly isLoadingStocks!: boolean;
  readonly stocksError!: string | null;
  readonly suggestions!: DashboardSuggestionsSnapshot | null;
  readonly isLoadingSuggestions!: boolean;
  readonly suggestionsError!: string | null;
  readonly isScreenerActive!: boolean;
  readonly isScreenerExpanded!: boolean;
  readonly selectedScreenerTab!: ScreenerTab;
  readonly screenState!: DashboardScreenState;
  readonly isOffline!: boolean;
  readonly isPullRefreshing!: boolean;
  readonly showRefreshedToast!: boolean;
  readonly isScreenerRefreshing!: boolean;
  readonly showOnboardingTour!: boolean;
  readonly screenerSheetExtent!: number;

  private constructor(f: DashboardStateFields) {
    // Both lists are copied before freezing, so the caller's arrays stay usable and later edits to
    // them don't reach the state. Every `copyWith` thus yields new array objects even for
    // unchanged lists, so comparing them by identity across states reports a difference.
    Object.assign(this, f, { watchlists: Object.freeze([...f.watchlists]), items: Object.freeze([...f.items]) });
    // Must come last, as assigning to a frozen object throws. The freeze is shallow: the header
    // and the list elements aren't frozen by it.
    Object.freeze(this);
  }

  /** A state as a load first builds it: the rest takes the starting values. */
  static initial(init: DashboardStateInit): DashboardState {
    return new DashboardState({
      header: init.header,
      watchlists: init.watchlists ?? [],
      selectedWatchlistIndex: 0,
      items: init.items ?? [],
      isLoadingStocks: false,
      stocksError: init.stocksError ?? null,
      suggestions: null,
      isLoadingSuggestions: false,
      suggestionsError: null,
      isScreenerActive: false,
      isScreenerExpanded: false,
      selectedScreenerTab: ScreenerTab.longBuildUp,
      screenState: init.screenState,
      isOffline: false,
      isPullRefreshing: false,
      showRefreshedToast: false,
      isScreenerRefreshing: false,
      showOnboardingTour: false,
      screenerSheetExtent: SCREENER_MIN_EXTENT,
    });
  }

  /** The selected tab, its index clamped to the tabs; none without tabs. */
  get selectedWatchlist(): DashboardWatchlistTab | null {
    const n = this.watchlists.length;
    if (n === 0) return null;
    // With three tabs, index 5 gives the last tab and -1 the first. The stored index isn't
    // corrected.
    return this.watchlists[Math.min(Math.max(this.selectedWatchlistIndex, 0), n - 1)];
  }

  get watchlistTabLabels(): string[] {
    return this.watchlists.map((w) => w.name);
  }

  /**
   * Follows the order of the items, keeps duplicates and builds a new array on each read.
   */
  get subscribedTickers(): string[] {
    return this.items.map((i) => i.ticker);
  }

  copyWith(c: DashboardStateChanges): DashboardState {
    // The clear flags are split off because the constructor assigns whatever it is handed, and
    // they would otherwise become properties of the state.
    const { clearStocksError, clearSuggestionsError, ...given } = c;
    // An explicit undefined means "leave as it is". Spread unfiltered, it would overwrite the
    // current value. False, 0 and empty lists pass through.
    const kept = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined));
    // Later entries win, so the two messages are settled last. Given a new message together with
    // its clear flag, the result is null; given neither, the old message stays.
    return new DashboardState({
      ...this.fields(),
      ...kept,
      stocksError: clearStocksError ? null : (c.stocksError ?? this.stocksError),
      suggestionsError: clearSuggestionsError ? null : (c.suggestionsError ?? this.suggestionsError),
    });
  }

  /**
   * The spread copies own properties only, so the getters on the prototype, such as
   * `selectedWatchlist`, are left out.
   */
  private fields(): DashboardStateFields {
    return { ...this };
  }
}
