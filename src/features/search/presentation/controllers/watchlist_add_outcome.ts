/** What "+" on a search row came to. */
export const WatchlistAddOutcome = {
  success: "success",
  alreadyAdded: "alreadyAdded",
  watchlistFull: "watchlistFull",
  noWatchlist: "noWatchlist",
  failure: "failure",
} as const;
export type WatchlistAddOutcome = (typeof WatchlistAddOutcome)[keyof typeof WatchlistAddOutcome];
