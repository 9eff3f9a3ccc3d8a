import { immutableRecord } from "@/core/records/immutable_record";

export interface WatchlistFields {
  readonly id: number;
  /** The list's name: its key on the server. */
  readonly name: string;
  /** How many tickers the server reports. */
  readonly tickerCount: number;
}

/** One of the user's watchlists. */
export class Watchlist extends immutableRecord<WatchlistFields>() {}
