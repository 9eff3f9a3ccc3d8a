import type { ScreenerCategory } from "./screener_tab";

/** One screener row: the ticker and its compact display texts. */
export class ScreenerRowItem {
  readonly id: string;
  readonly ticker: string;
  readonly title: string;
  readonly meta: string;
  readonly badge: string | null;
  readonly isOption: boolean;

  constructor(f: { ticker: string; title: string; meta: string; badge?: string | null; isOption: boolean }) {
    this.id = f.ticker;
    this.ticker = f.ticker;
    this.title = f.title;
    this.meta = f.meta;
    this.badge = f.badge ?? null;
    this.isOption = f.isOption;
    Object.freeze(this);
  }
}

/** A category's card: its rows in list order. */
export interface ScreenerCategoryBlock {
  readonly category: ScreenerCategory;
  readonly rows: readonly ScreenerRowItem[];
}
