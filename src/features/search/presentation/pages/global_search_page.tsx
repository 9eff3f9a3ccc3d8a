// "/search": find a future or option on the device, add it to the active watchlist, and come
// back to recent picks.
import { useLayoutEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { activeWatchlistSnapshotProvider } from "@/application/active_watchlist/active_watchlist_snapshot";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { useProvider } from "@/core/providers";
import type { NoPageProps } from "@/core/router/page_props";
import { useRouter } from "@/core/router/router_hooks";
import { AppCanvasScreen } from "@/core/theme";
import { ZkSnackBar } from "@/widgets";
import {
  searchExchangeLabels,
  searchExchanges,
  searchInstrumentTypeLabels,
  searchInstrumentTypes,
} from "@/features/search/domain/entities/search_filters";
import type { SearchResultItem } from "@/features/search/domain/entities/search_result_item";
import { globalSearchControllerProvider } from "@/features/search/presentation/controllers/global_search_controller";
import type { GlobalSearchState } from "@/features/search/presentation/controllers/global_search_state";
import { WatchlistAddOutcome } from "@/features/search/presentation/controllers/watchlist_add_outcome";
import { SearchFilterChips } from "@/features/search/presentation/widgets/search_filter_chips";
import { BackArrowGlyph, SearchGlyph } from "@/features/search/presentation/widgets/search_icons";
import { SearchIdlePanel } from "@/features/search/presentation/widgets/search_idle_panel";
import { SearchResultRow } from "@/features/search/presentation/widgets/search_result_row";
import { SearchResultsPanel } from "@/features/search/presentation/widgets/search_results_panel";
import { showWatchlistFullDialog } from "@/features/search/presentation/widgets/watchlist_full_dialog";
import "@/features/search/presentation/widgets/global_search.css";

/**
 * The controller's errors are already strings with their prefix, so they pass through unchanged;
 * only an Error object gets the prefix here.
 */
function errorText(error: unknown): string {
  return typeof error === "string" ? error : error instanceof Error ? `Exception: ${error.message}` : String(error);
}

/** The field keeps its own text and takes the state's query whenever the two differ. */
function SearchField({ query, onChange, onClear }: { query: string; onChange: (text: string) => void; onClear: () => void }) {
  const [text, setText] = useState(query);
  const input = useRef<HTMLInputElement>(null);
  // Typing changes the text and the query in one handler, so they normally agree and this does
  // nothing. They differ when the query is set from elsewhere or the controller turns blanks into
  // an empty string; the query then wins. As a layout effect it corrects the field before the
  // browser paints.
  useLayoutEffect(() => {
    if (text === query) return;
    setText(query);
    const el = input.current;
    // Waits for the next frame so the input already holds the new text. After picking the chip
    // "NIFTY JAN FUT" the caret lands at 13, behind the last letter.
    if (el) requestAnimationFrame(() => el.setSelectionRange(query.length, query.length));
  }, [text, query]);
  return (
    <div className="zk-gs-field">
      <span className="zk-gs-icon">
        <SearchGlyph />
      </span>
      <input
        ref={input}
        type="text"
        aria-label="Search instruments"
        placeholder="Search NSE, BSE"
        autoFocus
        autoComplete="off"
        spellCheck={false}
        value={text}
        onChange={(e) => {
          // The local text is set first so the field shows the keystroke, whatever the controller
          // makes of it.
          setText(e.target.value);
          onChange(e.target.value);
        }}
      />
      {query !== "" && (
        <button type="button" className="zk-gs-clear" aria-label="Clear search" onClick={onClear}>
          ✕
        </button>
      )}
    </div>
  );
}

/**
 * Reads the controller's value inside observer, so each replaced state renders again. It draws one
 * of three bodies in the same frame: the error alone, a spinner while there is no state, or the
 * field and filters above a panel chosen by whether the query is blank.
 */
export const GlobalSearchPage = observer(function GlobalSearchPage(_: NoPageProps) {
  const controller = useProvider(globalSearchControllerProvider);
  const store = useProvider(marketFeedStoreProvider);
  const activeWatchlist = useProvider(activeWatchlistSnapshotProvider);
  const router = useRouter();
  // Tells a finished add request whether the page is still there to show its outcome.
  const mounted = useRef(true);
  useLayoutEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const value = controller.value;
  const frame = (body: React.ReactNode) => (
    <AppCanvasScreen backgroundColor="#16161A" gradientStop={0.72} withGlow={false} padded={false}>
      <div className="zk-gs-page">{body}</div>
    </AppCanvasScreen>
  );
  // Tested before the state, so an error is not mistaken for loading, which also has no state to
  // show.
  if (value.hasError) {
    return frame(
      <div className="zk-gs-center">
        <div className="zk-gs-error" role="alert">
          {errorText(value.error)}
        </div>
      </div>,
    );
  }
  const state: GlobalSearchState | undefined = value.value;
  if (state === undefined) {
    return frame(
      <div className="zk-gs-center">
        <div className="zk-gs-spinner" role="progressbar" aria-label="Loading" />
      </div>,
    );
  }

  const onPick = (item: SearchResultItem) => {
    // Not awaited, so the message appears at once and does not depend on the pick being saved.
    void controller.recordInstrumentSelection(item.title, item.ticker);
    // Clears the message on screen first, so the new one replaces it when rows are picked in quick
    // succession.
    ZkSnackBar.hide();
    ZkSnackBar.show(`✓ Switching chart to ${item.title}`, { durationMs: 2000 });
  };
  // seenName is the watchlist name the row showed when it was pressed, so the message names that
  // list even if the active one changes during the save.
  const onAdd = async (item: SearchResultItem, seenName: string | null) => {
    const outcome = await controller.addToWatchlist(item.ticker);
    // The page may have been left during the await; nothing should then pop up over another
    // screen.
    if (!mounted.current) return;
    const name = seenName ?? "Watchlist";
    if (outcome === WatchlistAddOutcome.success) {
      ZkSnackBar.hide();
      ZkSnackBar.show(`✓ Added ${item.title} to ${name}    View →`);
    } else if (outcome === WatchlistAddOutcome.watchlistFull) {
      void showWatchlistFullDialog(name);
    }
  };
  // Both panels draw their rows with this, so suggestions and results behave alike. The ticker is
  // the key and has to be unique within a list.
  const renderRow = (item: SearchResultItem) => (
    <SearchResultRow key={item.ticker} item={item} store={store} activeWatchlist={activeWatchlist} onPick={onPick} onAdd={(i, n) => void onAdd(i, n)} />
  );

  return frame(
    <>
      <div className="zk-gs-top">
        <button type="button" className="zk-gs-back" aria-label="Back" onClick={() => void router.pop()}>
          <BackArrowGlyph />
        </button>
        <SearchField query={state.query} onChange={(t) => controller.setQuery(t)} onClear={() => controller.clearQuery()} />
      </div>
      <SearchFilterChips
        label="Exchange"
        members={searchExchanges}
        labels={searchExchangeLabels}
        selected={state.selectedExchange}
        onSelect={(m) => controller.selectExchange(m)}
      />
      <SearchFilterChips
        label="Instrument type"
        members={searchInstrumentTypes}
        labels={searchInstrumentTypeLabels}
        selected={state.selectedInstrumentType}
        onSelect={(m) => controller.selectInstrumentType(m)}
      />
      <div className="zk-gs-divider" />
      {state.isSearching ? (
        <SearchResultsPanel query={state.query} isLoading={state.isLoading} results={state.searchResults} renderRow={renderRow} />
      ) : (
        <SearchIdlePanel
          recents={state.recentSearches}
          featured={state.featuredItems}
          onRecent={(e) => controller.applyRecentSearch(e)}
          renderRow={renderRow}
        />
      )}
    </>,
  );
});
