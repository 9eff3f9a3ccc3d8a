import { action, makeObservable, observableRef } from "mobx";
import { provider } from "@/core/providers";
import { ActiveWatchlistState } from "@/application/active_watchlist/active_watchlist_state";

/**
 * The active watchlist for the whole run, shared by the dashboard (which keeps
 * it in step with what it loads) and search (which adds to it). No server access.
 */
export class ActiveWatchlistSnapshot {
  state: ActiveWatchlistState = ActiveWatchlistState.empty;

  constructor() {
    makeObservable(this, {
      state: observableRef,
      sync: action,
      addTicker: action,
      removeTicker: action,
      clear: action,
    });
  }

  /** Replaces the watchlist; later duplicates are dropped, first occurrence order kept. */
  sync(tickers: readonly string[], watchlistName: string): void {
    this.state = new ActiveWatchlistState(watchlistName, tickers);
  }

  /** Appends after the server accepted it; false, with no change, when there is no list, it is held or the list is full. */
  addTicker(ticker: string): boolean {
    const s = this.state;
    if (s.watchlistName === null || s.contains(ticker) || s.isFull) return false;
    this.state = new ActiveWatchlistState(s.watchlistName, [...s.tickers, ticker]);
    return true;
  }

  removeTicker(ticker: string): void {
    const s = this.state;
    if (!s.contains(ticker)) return;
    this.state = new ActiveWatchlistState(
      s.watchlistName,
      [...s.tickers].filter((t) => t !== ticker),
    );
  }

  /** Back to no watchlist; at sign-out. */
  clear(): void {
    this.state = ActiveWatchlistState.empty;
  }
}

export const activeWatchlistSnapshotProvider = provider("activeWatchlistSnapshot", () => new ActiveWatchlistSnapshot(), {
  keepAlive: true,
});
