/** A list's tickers in the server's order, duplicates and unknown tickers kept as sent. */
export class WatchlistStocks {
  readonly tickers: readonly string[];

  constructor(tickers: readonly string[]) {
    this.tickers = Object.freeze([...tickers]);
    Object.freeze(this);
  }
}
