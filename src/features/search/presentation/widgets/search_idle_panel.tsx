/*
 * Draws what the search page shows while the query is blank, from lists handed in by the page.
 * Either section disappears when its list is empty, and with both empty only the bare panel
 * remains. Recent picks go back through onRecent, while suggestions are drawn by the caller's
 * renderRow.
 */
import { observer } from "mobx-react-lite";
import type { RecentSearchEntry } from "@/features/search/domain/entities/recent_search_entry";
import type { SearchResultItem } from "@/features/search/domain/entities/search_result_item";
import { MAX_RECENT_SEARCHES } from "@/features/search/data/repositories/recent_search_repository_impl";
import { HistoryGlyph } from "./search_icons";

/** Before anything is typed: the recent picks as chips, then the suggestions. */
export const SearchIdlePanel = observer(function SearchIdlePanel({
  recents,
  featured,
  onRecent,
  renderRow,
}: {
  recents: readonly RecentSearchEntry[];
  /**
   * Shown below the recent picks too, but the "SUGGESTED" heading appears only when there are
   * none.
   */
  featured: readonly SearchResultItem[];
  onRecent: (entry: RecentSearchEntry) => void;
  /**
   * Passed straight to map, so it must set the key on the row it returns.
   */
  renderRow: (item: SearchResultItem) => React.ReactNode;
}) {
  return (
    <div className="zk-gs-panel">
      {recents.length > 0 && (
        <>
          <div className="zk-gs-heading">
            <span>RECENT SEARCHES</span>
            <span>{`${recents.length} of last ${MAX_RECENT_SEARCHES}`}</span>
          </div>
          <div className="zk-gs-recents">
            {recents.map((e) => (
              <button key={e.ticker} type="button" className="zk-gs-recent" onClick={() => onRecent(e)}>
                <HistoryGlyph />
                {e.displayName}
              </button>
            ))}
          </div>
        </>
      )}
      {featured.length > 0 && (
        <>
          {recents.length === 0 && <div className="zk-gs-heading">SUGGESTED</div>}
          {featured.map(renderRow)}
        </>
      )}
    </div>
  );
});
