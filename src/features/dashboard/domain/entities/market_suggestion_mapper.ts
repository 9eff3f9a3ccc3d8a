/*
 * Turns suggested tickers into screener rows, keeping their order. A category request takes its
 * tickers from the snapshot and passes them to the list form, which maps each one through the
 * catalog and the display mapper.
 */
import { InstrumentDisplayMapper } from "@/core/market/instruments/instrument_display_mapper";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import type { DashboardSuggestionsSnapshot } from "./dashboard_suggestions_snapshot";
import { ScreenerRowItem } from "./screener_row_item";
import type { ScreenerCategory } from "./screener_tab";

/** Suggestion tickers as screener rows; a ticker missing from the catalog is titled with itself. */
export const MarketSuggestionMapper = {
  fromTicker(catalog: InstrumentCatalog, ticker: string): ScreenerRowItem {
    // Asks for the compact meta style, where the watchlist rows pass no style.
    const d = InstrumentDisplayMapper.fromTicker(catalog.byTicker(ticker), ticker, { metaStyle: "compact" });
    return new ScreenerRowItem({ ticker, title: d.title, meta: d.meta, badge: d.badge, isOption: d.isOption });
  },

  fromTickers(catalog: InstrumentCatalog, tickers: readonly string[]): ScreenerRowItem[] {
    return tickers.map((t) => MarketSuggestionMapper.fromTicker(catalog, t));
  },

  rowsForCategory(catalog: InstrumentCatalog, category: ScreenerCategory, snapshot: DashboardSuggestionsSnapshot): ScreenerRowItem[] {
    // A category without tickers gives no rows, as the snapshot answers it with an empty list.
    return MarketSuggestionMapper.fromTickers(catalog, snapshot.tickersFor(category));
  },
} as const;
