/** The screener's tabs, in display order. */
export const ScreenerTab = {
  all: "all",
  longBuildUp: "longBuildUp",
  shortBuildUp: "shortBuildUp",
  indexOptions: "indexOptions",
} as const;
export type ScreenerTab = (typeof ScreenerTab)[keyof typeof ScreenerTab];

/** The screener's categories, in display order. */
export const ScreenerCategory = {
  longBuildUp: "longBuildUp",
  shortBuildUp: "shortBuildUp",
  indexOptions: "indexOptions",
} as const;
export type ScreenerCategory = (typeof ScreenerCategory)[keyof typeof ScreenerCategory];

export const screenerCategories: readonly ScreenerCategory[] = Object.freeze(Object.values(ScreenerCategory));

export const screenerTabs: readonly ScreenerTab[] = Object.freeze(Object.values(ScreenerTab));

/** The category a tab shows; none for "all". */
export function categoryOfTab(tab: ScreenerTab): ScreenerCategory | null {
  return tab === ScreenerTab.all ? null : tab;
}

export function tabOfCategory(category: ScreenerCategory): ScreenerTab {
  return category;
}
