/*
 * Stands between the domain and the remote datasource. Reads turn DTOs into entities on success
 * and return a failure untouched; writes are handed straight on. Nothing is cached, so each read
 * is a new request.
 */
import { ok, type Result } from "@/core/errors/result";
import type { WatchlistRemoteDatasource } from "@/features/watchlist/data/datasources/watchlist_remote_datasource";
import type { Watchlist } from "@/features/watchlist/domain/entities/watchlist";
import type { WatchlistStocks } from "@/features/watchlist/domain/entities/watchlist_stocks";
import type { WatchlistRepository } from "@/features/watchlist/domain/repositories/watchlist_repository";

export class WatchlistRepositoryImpl implements WatchlistRepository {
  constructor(private readonly remote: WatchlistRemoteDatasource) {}

  async fetchWatchlists(): Promise<Result<readonly Watchlist[]>> {
    const r = await this.remote.fetchWatchlists();
    // Mapping keeps the server's order, and an empty reply gives an empty list.
    return r.isOk ? ok(r.value.map((dto) => dto.toEntity())) : r;
  }

  async fetchStocks(name: string): Promise<Result<WatchlistStocks>> {
    const r = await this.remote.fetchStocks(name);
    return r.isOk ? ok(r.value.toEntity()) : r;
  }

  /**
   * The ticker comes before the list's name here and in removeStock. Both are strings, so the
   * compiler does not notice a swap.
   */
  addStock(ticker: string, name: string): Promise<Result<void>> {
    return this.remote.addStock(ticker, name);
  }

  removeStock(ticker: string, name: string): Promise<Result<void>> {
    return this.remote.removeStock(ticker, name);
  }

  reorderStocks(tickers: readonly string[], name: string): Promise<Result<void>> {
    return this.remote.reorderStocks(tickers, name);
  }
}
