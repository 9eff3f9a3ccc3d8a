/** Which watchlist the dashboard shows and its tickers, in insertion order. Immutable. */
export class ActiveWatchlistState {
  /**
   * Must stay above `empty`: static fields initialise in order, and building `empty` reads this
   * limit.
   */
  static readonly maxSizeLimit = 50;

  readonly watchlistName: string | null;
  readonly tickers: ReadonlySet<string>;
  readonly maxSize: number = ActiveWatchlistState.maxSizeLimit;

  constructor(watchlistName: string | null, tickers: Iterable<string>) {
    this.watchlistName = watchlistName;
    // A Set keeps first occurrences in order: A, B, A, C becomes A, B, C.
    this.tickers = new Set(tickers);
    Object.freeze(this);
  }

  static readonly empty = new ActiveWatchlistState(null, []);

  contains(ticker: string): boolean {
    return this.tickers.has(ticker);
  }

  /**
   * Uses >= because the constructor accepts more than 50.
   */
  get isFull(): boolean {
    return this.tickers.size >= this.maxSize;
  }
}
