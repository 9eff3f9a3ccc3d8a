/*
 * Turns a catalog row into a search item, taking its title and subtitle from the shared display
 * mapper's "search" form.
 */
import { InstrumentDisplayMapper } from "@/core/market/instruments/instrument_display_mapper";
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";
import type { SearchResultItem } from "@/features/search/domain/entities/search_result_item";

export class SearchResultMapper {
  private constructor() {}

  static fromInstrument(row: StaticInstrument, exchangeLabel: string): SearchResultItem {
    const display = InstrumentDisplayMapper.fromInstrument(row, exchangeLabel, "search");
    // The freeze is shallow, which is enough because the fields are strings and a boolean.
    return Object.freeze({ ticker: row.ticker, title: display.title, subtitle: display.meta, isBanned: row.isBanned });
  }
}
