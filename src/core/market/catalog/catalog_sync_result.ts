import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";

/** A successful catalog sync: the catalog, whether it came from files already on the device, and its row count. */
export interface CatalogSyncResult {
  readonly catalog: InstrumentCatalog;
  readonly fromCache: boolean;
  readonly count: number;
}
