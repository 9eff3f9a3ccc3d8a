import type { StaticInstrument } from "@/core/market/instruments/static_instrument";

/**
 * What a catalog reads its rows through, in catalog order: a map, or a source that makes each
 * row on first use (the on-device catalog, whose 150,000 rows are rarely all read).
 */
export interface CatalogRowSource {
  get(ticker: string): StaticInstrument | undefined;
  has(ticker: string): boolean;
  values(): IterableIterator<StaticInstrument>;
  readonly size: number;
}

/**
 * The immutable instrument catalog: ticker → row, in snapshot order.
 * Lookups use the exact key (no trimming or case folding); callers trim where they need to.
 */
export class InstrumentCatalog {
  private constructor(private readonly rows: CatalogRowSource) {}

  /** Copies the given entries, so later changes to the source never reach the catalog. */
  static fromMap(
    source: ReadonlyMap<string, StaticInstrument> | Iterable<readonly [string, StaticInstrument]>,
  ): InstrumentCatalog {
    return new InstrumentCatalog(new Map(source));
  }

  /** A catalog of rows keyed by their own tickers (the first row of a repeated ticker keeps its place, the last wins). */
  static fromRows(rows: Iterable<StaticInstrument>): InstrumentCatalog {
    const map = new Map<string, StaticInstrument>();
    for (const row of rows) map.set(row.ticker, row);
    return new InstrumentCatalog(map);
  }

  /** Reads through the source, which must never change afterwards. */
  static adoptRows(source: CatalogRowSource): InstrumentCatalog {
    return new InstrumentCatalog(source);
  }

  static readonly empty: InstrumentCatalog = new InstrumentCatalog(new Map());

  byTicker(ticker: string): StaticInstrument | undefined {
    return this.rows.get(ticker);
  }

  contains(ticker: string): boolean {
    return this.rows.has(ticker);
  }

  /** Every row in catalog order, walked without copying. */
  all(): IterableIterator<StaticInstrument> {
    return this.rows.values();
  }

  get count(): number {
    return this.rows.size;
  }
}
