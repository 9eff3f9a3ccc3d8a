/*
 * Turns tickers into watchlist rows, taking title and subtitle from the display mapper's reading
 * of the catalog entry. The ticker is handed on beside the lookup result and also becomes the row
 * id, so a repeated ticker gives rows with equal ids.
 */
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { InstrumentDisplayMapper } from "@/core/market/instruments/instrument_display_mapper";
import { DashboardWatchlistItem } from "./dashboard_watchlist_item";

export const DashboardWatchlistMapper = {
  /** One row per ticker, in order; a ticker listed twice gives two rows. */
  fromTickers(catalog: InstrumentCatalog, tickers: readonly string[]): DashboardWatchlistItem[] {
    return tickers.map((t) => DashboardWatchlistMapper.fromTicker(catalog, t));
  },

  fromTicker(catalog: InstrumentCatalog, ticker: string): DashboardWatchlistItem {
    const d = InstrumentDisplayMapper.fromTicker(catalog.byTicker(ticker), ticker);
    return new DashboardWatchlistItem({ id: ticker, ticker, title: d.title, subtitle: d.meta });
  },
};
