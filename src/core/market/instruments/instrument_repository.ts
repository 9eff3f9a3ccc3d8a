import { provider } from "@/core/providers";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";

/**
 * Owner of the in-memory catalog for the run. The catalog sync implements it; `catalog` is
 * null until a sync or load has succeeded. Implementations may make `catalog` a MobX
 * observable: the feed store follows it when they do.
 */
export interface InstrumentRepository {
  readonly catalog: InstrumentCatalog | null;
}

/** A repository that never holds a catalog (the default until the catalog sync is wired in). */
export const emptyInstrumentRepository: InstrumentRepository = Object.freeze({ catalog: null });

export const instrumentRepositoryProvider = provider<InstrumentRepository>(
  "instrumentRepository",
  () => emptyInstrumentRepository,
  { keepAlive: true },
);
