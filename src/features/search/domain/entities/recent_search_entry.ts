/** One instrument picked from search; the ticker is its identity. */
export interface RecentSearchEntry {
  readonly ticker: string;
  readonly displayName: string;
  /** The pick's instant, shown in the device's local time. */
  readonly searchedAt: Date;
}
