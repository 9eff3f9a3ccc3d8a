/*
 * Picks one of three views for a search. Loading wins over anything in the results, an empty
 * result gets the no-match message, and otherwise a count line precedes the rows. It keeps no
 * state of its own: the caller supplies the query, the flag, the items and the row renderer.
 */
import type { SearchResultItem } from "@/features/search/domain/entities/search_result_item";
import { SearchOffGlyph } from "./search_icons";

/**
 * The values serve only as React keys, so the loading view draws four placeholder blocks.
 */
const PLACEHOLDERS = [0, 1, 2, 3];

/** The searching line and placeholders, the empty message, or the count line and the rows. */
export function SearchResultsPanel({
  query,
  isLoading,
  results,
  renderRow,
}: {
  query: string;
  isLoading: boolean;
  results: readonly SearchResultItem[];
  /**
   * Handed straight to map, so the element it returns must carry its own key.
   */
  renderRow: (item: SearchResultItem) => React.ReactNode;
}) {
  if (isLoading) {
    return (
      <div className="zk-gs-panel" aria-busy="true">
        <div className="zk-gs-line">{`Searching for '${query}'...`}</div>
        {PLACEHOLDERS.map((i) => (
          <div key={i} className="zk-gs-placeholder" aria-hidden="true">
            <div>
              <div className="zk-gs-bar" style={{ width: 140 }} />
              <div className="zk-gs-bar" style={{ width: 90, marginTop: 8 }} />
            </div>
            <div className="zk-gs-bar" style={{ width: 56 }} />
          </div>
        ))}
      </div>
    );
  }
  // Tested after isLoading, so an array that is still empty during a running search does not read
  // as "No matches".
  if (results.length === 0) {
    return (
      <div className="zk-gs-panel">
        <div className="zk-gs-empty">
          <div className="zk-gs-empty-icon">
            <SearchOffGlyph />
          </div>
          <div className="zk-gs-empty-title">{`No matches for '${query}'`}</div>
          <div className="zk-gs-empty-hint">Try a different symbol or exchange.</div>
        </div>
      </div>
    );
  }
  const n = results.length;
  return (
    <div className="zk-gs-panel">
      <div className="zk-gs-line">{`${n} ${n === 1 ? "instrument" : "instruments"} - '${query}'`}</div>
      {results.map(renderRow)}
    </div>
  );
}
