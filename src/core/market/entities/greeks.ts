/** One greeks update of one option ticker. Times are epoch milliseconds. */
export interface Greeks {
  readonly symbol: string;
  readonly timestamp: number;
  readonly iv?: number;
  readonly delta?: number;
  readonly gamma?: number;
  readonly theta?: number;
  readonly vega?: number;
  readonly feedConnected: boolean;
  readonly greeksStale: boolean;
}
