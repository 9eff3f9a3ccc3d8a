import type { Result } from "@/core/errors/result";
import type { Watchlist } from "@/features/watchlist/domain/entities/watchlist";
import type { WatchlistStocks } from "@/features/watchlist/domain/entities/watchlist_stocks";

/** The user's watchlists on the server, each addressed by its name. */
export interface WatchlistRepository {
  fetchWatchlists(): Promise<Result<readonly Watchlist[]>>;
  fetchStocks(name: string): Promise<Result<WatchlistStocks>>;
  addStock(ticker: string, name: string): Promise<Result<void>>;
  removeStock(ticker: string, name: string): Promise<Result<void>>;
  /** Sends the whole list in its new order. */
  reorderStocks(tickers: readonly string[], name: string): Promise<Result<void>>;
}
