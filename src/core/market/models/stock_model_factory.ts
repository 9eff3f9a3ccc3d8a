import { stockStaticSnapshotFromInstrument } from "@/core/market/entities/stock_static_snapshot";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";
import { StockModel } from "@/core/market/models/stock_model";

/** Builds live models from catalog rows. */
export class StockModelFactory {
  static readonly instance = new StockModelFactory();

  private constructor() {}

  /** Null when the catalog has no row for the exact ticker. */
  fromCatalog(catalog: InstrumentCatalog, ticker: string): StockModel | null {
    const row = catalog.byTicker(ticker);
    return row === undefined ? null : this.fromStaticInstrument(row);
  }

  fromStaticInstrument(row: StaticInstrument): StockModel {
    return new StockModel(stockStaticSnapshotFromInstrument(row));
  }
}
