/*
 * Checks that rows sharing an id still get distinct keys: for A, B, A, A the suffixes count the
 * occurrences of A (#2, #3), not the row positions.
 */
import { describe, expect, it } from "vitest";
import { DashboardWatchlistItem } from "./dashboard_watchlist_item";
import { dashboardRowKeys } from "./dashboard_watchlist_keys";

const item = (t: string) => new DashboardWatchlistItem({ id: t, ticker: t, title: t, subtitle: "" });

describe("dashboard row keys", () => {
  it("keeps the first occurrence's key and numbers the later ones", () => {
    expect(dashboardRowKeys("reorder_item_", ["A", "B", "A", "A"].map(item))).toEqual([
      "reorder_item_A",
      "reorder_item_B",
      "reorder_item_A#2",
      "reorder_item_A#3",
    ]);
  });
});
