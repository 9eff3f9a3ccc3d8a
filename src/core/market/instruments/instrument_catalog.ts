import { type CatalogScanCursor, RowObjectCursor } from "@/core/market/instruments/catalog_scan";
import type { StaticInstrument } from "@/core/market/instruments/static_instrument";

/** Called once per row in catalog order; returning true ends the scan. */
export type CatalogScanVisit = (cursor: CatalogScanCursor) => boolean | void;

/**
 * What a catalog reads its rows through, in catalog order: a map, or a source that makes each
 * row on first use (the on-device catalog, whose 150,000 rows are rarely all read).
 */
export interface CatalogRowSource {
  get(ticker: string): StaticInstrument | undefined;
  has(ticker: string): boolean;
  values(): IterableIterator<StaticInstrument>;
  readonly size: number;
  /**
   * Sources that store rows other than as objects scan them in place. With `order` (every
   * position once), where `canScanInOrder` says so: the rows whose ticker or display name is the
   * query come first, then the others holding it in that order.
   */
  scan?(visit: CatalogScanVisit, foldQuery?: string, order?: Int32Array): void;
  canScanInOrder?(): boolean;
  /** The row at a scan position; present together with `scan`. */
  rowAt?(position: number): StaticInstrument;
  /** Makes ahead what searching scans keep, where the source keeps anything. */
  prepareScans?(): void;
}

/**
 * The immutable instrument catalog: ticker → row, in snapshot order.
 * Lookups use the exact key (no trimming or case folding); callers trim where they need to.
 */
export class InstrumentCatalog {
  private list: StaticInstrument[] | undefined;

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

  /**
   * Visits every row in catalog order without making row objects where the source can avoid
   * it; keep `cursor.position` and call `rowAt` for the rows worth keeping. With `foldQuery`
   * (upper case, not empty), `cursor.fold` tells how each text field holds it, and rows where
   * no text field holds it may be left out.
   */
  scan(visit: CatalogScanVisit, foldQuery?: string): void {
    if (this.rows.scan) {
      this.rows.scan(visit, foldQuery);
      return;
    }
    const list = this.rowList();
    const cursor = new RowObjectCursor(foldQuery);
    for (let p = 0; p < list.length; p++) if (visit(cursor.at(p, list[p])) === true) return;
  }

  /** Makes ahead the tables searching keeps with the catalog, so the first search does not. */
  prepareSearch(): void {
    this.rows.prepareScans?.();
  }

  /** Whether `scanInOrder` keeps its order here; otherwise it visits in catalog order. */
  canScanInOrder(): boolean {
    return this.rows.canScanInOrder?.() === true;
  }

  /**
   * A scan with `foldQuery` (upper case, not empty) visiting, where `canScanInOrder` says so,
   * first the rows whose ticker or display name is the query, then the others holding it in
   * `order` (every position once); elsewhere, as `scan` does.
   */
  scanInOrder(visit: CatalogScanVisit, foldQuery: string, order: Int32Array): void {
    if (this.rows.scan && this.canScanInOrder()) this.rows.scan(visit, foldQuery, order);
    else this.scan(visit, foldQuery);
  }

  /** The row at a position a scan reported. */
  rowAt(position: number): StaticInstrument {
    if (this.rows.rowAt) return this.rows.rowAt(position);
    const row = this.rowList()[position];
    if (row === undefined) throw new RangeError(`No catalog row at ${position}.`);
    return row;
  }

  private rowList(): StaticInstrument[] {
    return (this.list ??= [...this.rows.values()]);
  }

  get count(): number {
    return this.rows.size;
  }
}
