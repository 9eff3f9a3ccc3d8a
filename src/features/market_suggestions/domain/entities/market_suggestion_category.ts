/** The server's screens, in display order, each with its wire code. */
export const MarketSuggestionCategory = {
  longBuildUp: "longBuildUp",
  shortBuildUp: "shortBuildUp",
  indexOptions: "indexOptions",
} as const;
export type MarketSuggestionCategory = (typeof MarketSuggestionCategory)[keyof typeof MarketSuggestionCategory];

export const marketSuggestionCategories: readonly MarketSuggestionCategory[] = Object.freeze(Object.values(MarketSuggestionCategory));

export const marketSuggestionWireCodes: Readonly<Record<MarketSuggestionCategory, string>> = Object.freeze({
  longBuildUp: "LONG_BUILD_UP",
  shortBuildUp: "SHORT_BUILD_UP",
  indexOptions: "INDEX_OPTIONS",
});

/** Exact match only: case and blanks count. */
export function marketSuggestionCategoryFromWire(code: string): MarketSuggestionCategory | null {
  return marketSuggestionCategories.find((c) => marketSuggestionWireCodes[c] === code) ?? null;
}
