/** Health of one feed as its last "feed_status" said. `updatedAt` is epoch milliseconds. */
export interface FeedStatus {
  readonly stale: boolean;
  readonly updatedAt?: number;
}

/** What each feed starts with, and what an unreadable status payload gives. */
export const initialFeedStatus: FeedStatus = Object.freeze({ stale: true });
