/*
 * Reads the stocks reply of a single watchlist and turns it into the domain entity. The tickers
 * keep the server's order and any duplicates; the name is checked but does not reach the entity.
 */
import { asJsonObject } from "@/core/network/wire_readers";
import { WatchlistStocks } from "@/features/watchlist/domain/entities/watchlist_stocks";

/** A list's tickers: "watchlistName" required, "tickers" a list of texts (missing or null: none). */
export class WatchlistStocksDto {
  constructor(
    readonly watchlistName: string,
    readonly tickers: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): WatchlistStocksDto {
    const o = asJsonObject(json, "Watchlist stocks");
    if (typeof o.watchlistName !== "string") throw new TypeError('Watchlist stocks "watchlistName" is not text');
    const raw = o.tickers;
    if (raw === undefined || raw === null) return new WatchlistStocksDto(o.watchlistName, []);
    // One element that is not text rejects the whole reply: ["A", 5] throws rather than becoming
    // ["A"].
    if (!Array.isArray(raw) || raw.some((t) => typeof t !== "string")) {
      throw new TypeError('Watchlist stocks "tickers" is not a list of texts');
    }
    return new WatchlistStocksDto(o.watchlistName, raw as string[]);
  }

  toEntity(): WatchlistStocks {
    return new WatchlistStocks(this.tickers);
  }
}
