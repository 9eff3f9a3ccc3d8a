import type { DashboardWatchlistItem } from "./dashboard_watchlist_item";

/**
 * Unique keys for rows that may share an id (a ticker listed twice): the first occurrence is
 * `prefix + id`, later ones add their occurrence number.
 */
export function dashboardRowKeys(prefix: string, items: readonly DashboardWatchlistItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const n = seen.get(item.id) ?? 0;
    seen.set(item.id, n + 1);
    return n === 0 ? `${prefix}${item.id}` : `${prefix}${item.id}#${n + 1}`;
  });
}
