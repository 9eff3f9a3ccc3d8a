// The built-in sample content of the watchlist edit prototype.

export interface SampleWatchlist {
  readonly name: string;
  /**
   * Set by hand and unrelated to the number of sample rows until a row is removed on the page.
   */
  readonly count: number;
}

export interface SampleWatchlistRow {
  /**
   * Must be unique: it is the row's key in the list and what removal matches on.
   */
  readonly symbol: string;
  readonly description: string;
  readonly price: string;
  readonly change: string;
  /**
   * Picks the colour of `change`. It is not derived from the sign there, so the two must be kept
   * in step.
   */
  readonly direction: "up" | "down";
}

/**
 * The freeze is shallow, covering the array but not its entries. The page's test relies on the
 * order and names.
 */
export const sampleWatchlists: readonly SampleWatchlist[] = Object.freeze([
  { name: "F&O Hotlist", count: 12 },
  { name: "Index Futures", count: 4 },
  { name: "Bank Options", count: 8 },
  { name: "Earnings Week", count: 6 },
]);

/**
 * The page's test counts on seven rows here.
 */
export const sampleWatchlistRows: readonly SampleWatchlistRow[] = Object.freeze([
  { symbol: "RELIANCE 26 MAY FUT", description: "NSE · FUT · LOT 500", price: "1,449.20", change: "-1.42%", direction: "down" },
  { symbol: "NIFTY 26 MAY 22500 CE", description: "NSE · OPT · LOT 25", price: "128.45", change: "+7.80%", direction: "up" },
  { symbol: "BANKNIFTY 26 MAY FUT", description: "NSE · FUT · LOT 15", price: "48,912.55", change: "+0.64%", direction: "up" },
  { symbol: "TCS 26 MAY FUT", description: "NSE · FUT · LOT 175", price: "4,022.80", change: "+0.18%", direction: "up" },
  { symbol: "HDFCBANK 26 MAY 1700 PE", description: "NSE · OPT · LOT 550", price: "14.85", change: "-30.1%", direction: "down" },
  { symbol: "INFY 26 MAY FUT", description: "NSE · FUT · LOT 400", price: "1,820.55", change: "+0.92%", direction: "up" },
  { symbol: "ADANIENT 26 MAY FUT", description: "NSE · FUT · LOT 250", price: "3,128.90", change: "+0.92%", direction: "up" },
]);
