/** One price update of one ticker. Times are epoch milliseconds. */
export interface Quote {
  readonly symbol: string;
  readonly ltp: number;
  readonly timestamp: number;
  readonly bid?: number;
  readonly ask?: number;
  readonly bidQty?: number;
  readonly askQty?: number;
  /** Cumulative day volume. */
  readonly volume?: number;
  readonly high?: number;
  readonly low?: number;
  readonly open?: number;
  readonly close?: number;
  readonly oi?: number;
  /** Previous open interest, the reference for the open-interest change. */
  readonly poi?: number;
  readonly change?: number;
  readonly changePercent?: number;
  readonly feedConnected: boolean;
  readonly quoteStale: boolean;
}
