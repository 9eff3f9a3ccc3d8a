/*
 * Holds its own copy of the ticker lists per screener category. The other queries go through one
 * lookup that answers an absent category with an empty list, so a missing category and an empty
 * one look the same to callers.
 */
import { screenerCategories, type ScreenerCategory } from "./screener_tab";

/** The market suggestions by screener category. */
export class DashboardSuggestionsSnapshot {
  private readonly lists: ReadonlyMap<ScreenerCategory, readonly string[]>;

  constructor(lists: ReadonlyMap<ScreenerCategory, readonly string[]>) {
    // Copies the map and each list first: freezing the instance does not protect a Map's entries,
    // and the caller may still hold the arrays it passed in.
    this.lists = new Map([...lists].map(([c, t]) => [c, Object.freeze([...t])]));
    Object.freeze(this);
  }

  tickersFor(category: ScreenerCategory): readonly string[] {
    return this.lists.get(category) ?? [];
  }

  get nonEmptyCategories(): ScreenerCategory[] {
    return screenerCategories.filter((c) => this.tickersFor(c).length > 0);
  }

  get isEmpty(): boolean {
    return this.nonEmptyCategories.length === 0;
  }

  /** Every ticker once, at its first occurrence, in category order. */
  get allTickers(): string[] {
    return [...new Set(screenerCategories.flatMap((c) => this.tickersFor(c)))];
  }
}
