import { immutableRecord } from "@/core/records/immutable_record";

export interface DashboardWatchlistItemFields {
  /** Equal to the ticker; rows are matched by it. */
  readonly id: string;
  readonly ticker: string;
  readonly title: string;
  /** Empty when the catalog lacks the ticker. */
  readonly subtitle: string;
}

/** One row of the watchlist panel. */
export class DashboardWatchlistItem extends immutableRecord<DashboardWatchlistItemFields>() {}
