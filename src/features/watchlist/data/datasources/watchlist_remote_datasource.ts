/*
 * Turns watchlist operations into HTTP calls and their replies into Results. Reads pass a DTO
 * parser to the client and then require data in the reply; writes ignore the reply's data and
 * report just success or the failure. Client failures are returned unchanged, so status and code
 * stay available to callers.
 */
import { ParsingFailure } from "@/core/errors/failure";
import { err, ok, okVoid, type Result } from "@/core/errors/result";
import type { ApiClient } from "@/core/network/api_client";
import { WatchlistDto } from "@/features/watchlist/data/models/watchlist_dto";
import { WatchlistStocksDto } from "@/features/watchlist/data/models/watchlist_stocks_dto";

export const WATCHLISTS_EMPTY_MESSAGE = "Watchlists response was empty.";
export const WATCHLIST_STOCKS_EMPTY_MESSAGE = "Watchlist stocks response was empty.";

/** The list's name as one path segment, whatever blanks or reserved characters it holds. */
const stocksPath = (name: string) => `/watchlists/${encodeURIComponent(name)}/stocks`;
/**
 * Parser for the writes: whatever data the server sends is dropped, so its shape cannot fail a
 * write that succeeded.
 */
const ignore = () => null;

export class WatchlistRemoteDatasource {
  constructor(private readonly client: ApiClient) {}

  async fetchWatchlists(): Promise<Result<readonly WatchlistDto[]>> {
    const reply = await this.client.get("/watchlists", WatchlistDto.listFromJson);
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    // Missing data is a failure, but an empty array is a valid answer and comes back as ok with no
    // lists.
    return data === undefined ? err(new ParsingFailure(WATCHLISTS_EMPTY_MESSAGE)) : ok(data);
  }

  async fetchStocks(name: string): Promise<Result<WatchlistStocksDto>> {
    const reply = await this.client.get(stocksPath(name), WatchlistStocksDto.fromJson);
    if (!reply.isOk) return reply;
    const data = reply.value.data;
    return data === undefined ? err(new ParsingFailure(WATCHLIST_STOCKS_EMPTY_MESSAGE)) : ok(data);
  }

  async addStock(ticker: string, name: string): Promise<Result<void>> {
    const reply = await this.client.post(stocksPath(name), ignore, { data: { ticker } });
    return reply.isOk ? okVoid : reply;
  }

  /**
   * The ticker travels in the query, so the DELETE has no body.
   */
  async removeStock(ticker: string, name: string): Promise<Result<void>> {
    const reply = await this.client.delete(stocksPath(name), ignore, { queryParameters: { ticker } });
    return reply.isOk ? okVoid : reply;
  }

  /**
   * Sends the complete new order, not a move; the sandbox refuses a reorder that leaves out a
   * ticker.
   */
  async reorderStocks(tickers: readonly string[], name: string): Promise<Result<void>> {
    const reply = await this.client.put(`${stocksPath(name)}/reorder`, ignore, { data: { tickers: [...tickers] } });
    return reply.isOk ? okVoid : reply;
  }
}
