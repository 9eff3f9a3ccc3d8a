/** One row of search results or suggestions. */
export interface SearchResultItem {
  readonly ticker: string;
  readonly title: string;
  readonly subtitle: string;
  readonly isBanned: boolean;
}
