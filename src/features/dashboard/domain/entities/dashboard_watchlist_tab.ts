import { immutableRecord } from "@/core/records/immutable_record";

export interface DashboardWatchlistTabFields {
  readonly id: number;
  /** The tab label, and the key of the list on the server and in the active watchlist. */
  readonly name: string;
  /** The server's count, adjusted locally by append and removal. */
  readonly tickerCount: number;
}

export class DashboardWatchlistTab extends immutableRecord<DashboardWatchlistTabFields>() {
  withTickerCount(tickerCount: number): DashboardWatchlistTab {
    return new DashboardWatchlistTab({ id: this.id, name: this.name, tickerCount });
  }
}
