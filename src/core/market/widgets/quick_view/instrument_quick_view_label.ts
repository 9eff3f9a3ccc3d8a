import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { InstrumentDisplayMapper } from "@/core/market/instruments/instrument_display_mapper";

/** What the quick view and the chart page show of a ticker before live data. */
export class InstrumentQuickViewLabel {
  constructor(
    readonly ticker: string,
    readonly title: string,
    readonly meta: string,
  ) {
    Object.freeze(this);
  }

  /** Search-style meta line with the exchange label fixed to "NSE"; an unknown ticker is its own title. */
  static fromTicker(catalog: InstrumentCatalog | null | undefined, ticker: string): InstrumentQuickViewLabel {
    const d = InstrumentDisplayMapper.fromTicker(catalog?.byTicker(ticker), ticker, {
      exchangeLabel: "NSE",
      metaStyle: "search",
    });
    return new InstrumentQuickViewLabel(ticker, d.title, d.meta);
  }
}
