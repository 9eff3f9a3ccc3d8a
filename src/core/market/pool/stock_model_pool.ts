import type { StockModel } from "@/core/market/models/stock_model";

/** A model as the pool holds it; `pooled` turns false for good when the entry leaves the pool. */
export interface PooledModel {
  readonly model: StockModel;
  readonly pooled: boolean;
  lastTouched: number;
}

interface PoolEntry extends PooledModel {
  pooled: boolean;
  priceRefCount: number;
  greeksRefCount: number;
  lastTouched: number;
  idleSince: number | null;
}

/** One feed's reference count of an entry. */
export type RefCount = "priceRefCount" | "greeksRefCount";

export interface StockModelPoolOptions {
  readonly maxEntries?: number;
  readonly idleGraceMs?: number;
  /** Device clock in epoch ms; tests pass their own. */
  readonly now?: () => number;
}

/**
 * The live models with their reference counts. An entry whose counts both reached 0 stays for
 * the idle grace and leaves at the first eviction pass after it (a new model or any release).
 * A model that was never referenced has no idle time and stays until `clear`. Acquire, release
 * and eviction take constant time (beyond the entries an eviction removes).
 */
export class StockModelPool {
  readonly maxEntries: number;
  readonly idleGraceMs: number;
  private readonly now: () => number;
  private readonly entries = new Map<string, PoolEntry>();
  /**
   * Entries with both counts 0 and an idle time, in the order they became idle, so the oldest
   * idle time is at the front: the eviction pass reads only what it removes, plus one entry.
   */
  private readonly idle = new Map<string, PoolEntry>();

  constructor(options: StockModelPoolOptions = {}) {
    this.maxEntries = options.maxEntries ?? 500;
    this.idleGraceMs = options.idleGraceMs ?? 30_000;
    this.now = options.now ?? Date.now;
  }

  /**
   * The pooled model of the ticker, adding `model` when there is none. `evicted` receives the
   * tickers an eviction pass removed meanwhile.
   */
  ensure(ticker: string, model: StockModel, evicted?: (tickers: string[]) => void): StockModel {
    const existing = this.entries.get(ticker);
    const now = this.now();
    if (existing) {
      existing.lastTouched = now;
      return existing.model;
    }
    this.entries.set(ticker, { model, pooled: true, priceRefCount: 0, greeksRefCount: 0, lastTouched: now, idleSince: null });
    const gone = this.evictIfNeeded(now);
    if (gone.length > 0) evicted?.(gone);
    return model;
  }

  /**
   * Adds `model` with one reference of `count` at `now`, for a ticker with no entry, and runs the
   * eviction pass; answers the tickers it removed (never this one). What `ensure` and an acquire
   * do, in one step.
   */
  addReferenced(ticker: string, model: StockModel, count: RefCount, now: number): string[] {
    const price = count === "priceRefCount" ? 1 : 0;
    this.entries.set(ticker, { model, pooled: true, priceRefCount: price, greeksRefCount: 1 - price, lastTouched: now, idleSince: null });
    return this.evictIfNeeded(now);
  }

  /** Counts one reference of `count` on the ticker's entry at `now`; its model, or undefined without one. */
  reference(ticker: string, count: RefCount, now: number): StockModel | undefined {
    const e = this.entries.get(ticker);
    if (e === undefined) return undefined;
    e[count] += 1;
    if (e.idleSince !== null) {
      e.idleSince = null;
      this.idle.delete(ticker);
    }
    e.lastTouched = now;
    return e.model;
  }

  get(ticker: string): StockModel | undefined {
    return this.entries.get(ticker)?.model;
  }

  /** The pooled model, marked touched at `now`. */
  getForUpdate(ticker: string, now: number): StockModel | undefined {
    const e = this.entries.get(ticker);
    if (e === undefined) return undefined;
    e.lastTouched = now;
    return e.model;
  }

  /**
   * The ticker's entry, for a reader that keeps it: while `pooled` holds, it is still the
   * ticker's pooled model, so the feed's hot path looks a ticker up once rather than per row.
   */
  entry(ticker: string): PooledModel | undefined {
    return this.entries.get(ticker);
  }

  /** The pool's clock. */
  currentTime(): number {
    return this.now();
  }

  has(ticker: string): boolean {
    return this.entries.has(ticker);
  }

  touch(ticker: string): void {
    const e = this.entries.get(ticker);
    if (e) e.lastTouched = this.now();
  }

  get size(): number {
    return this.entries.size;
  }

  /** Every pooled model, in pool order. */
  models(): StockModel[] {
    return [...this.entries.values()].map((e) => e.model);
  }

  /** Calls `fn` on every pooled model without copying. */
  forEachModel(fn: (model: StockModel) => void): void {
    for (const e of this.entries.values()) fn(e.model);
  }

  refCounts(ticker: string): { price: number; greeks: number } | undefined {
    const e = this.entries.get(ticker);
    return e ? { price: e.priceRefCount, greeks: e.greeksRefCount } : undefined;
  }

  /** Drops one price reference and runs an eviction pass; answers the evicted tickers. */
  onPriceRelease(ticker: string): string[] {
    return this.release(ticker, "priceRefCount");
  }

  onGreeksRelease(ticker: string): string[] {
    return this.release(ticker, "greeksRefCount");
  }

  /**
   * The eviction pass: idle entries past their grace, swept from the front of the idle order,
   * then the bound. Answers tickers in removal order (the order they became idle). Should the
   * device clock step back, an entry behind a younger-looking one waits for it: never early.
   */
  evictIfNeeded(now: number = this.now()): string[] {
    const removed: string[] = [];
    // Only idle entries can go, the bound's included.
    if (this.idle.size === 0) return removed;
    for (const [ticker, e] of this.idle) {
      if (!this.isEvictable(e, now)) break;
      this.remove(ticker);
      removed.push(ticker);
    }
    // The bound takes, while over it, the evictable entry touched longest ago; with the same
    // `now` and test as the sweep, none is left, so only referenced, young idle and never
    // released entries remain and the bound removes nothing.
    while (this.entries.size > this.maxEntries) {
      const ticker = this.oldestEvictableTicker(now);
      if (ticker === null) break;
      this.remove(ticker);
      removed.push(ticker);
    }
    return removed;
  }

  clear(): void {
    for (const e of this.entries.values()) e.pooled = false;
    this.entries.clear();
    this.idle.clear();
  }

  private remove(ticker: string): void {
    const e = this.entries.get(ticker);
    if (e !== undefined) e.pooled = false;
    this.entries.delete(ticker);
    this.idle.delete(ticker);
  }

  private release(ticker: string, count: RefCount): string[] {
    const e = this.entries.get(ticker);
    if (!e || e[count] <= 0) return [];
    e[count] -= 1;
    const now = this.now();
    this.markIdleIfNeeded(ticker, e, now);
    return this.evictIfNeeded(now);
  }

  private markIdleIfNeeded(ticker: string, e: PoolEntry, now: number): void {
    if (e.priceRefCount === 0 && e.greeksRefCount === 0 && e.idleSince === null) {
      e.idleSince = now;
      this.idle.set(ticker, e);
    }
  }

  private isEvictable(e: PoolEntry, now: number): boolean {
    return (
      e.priceRefCount === 0 && e.greeksRefCount === 0 && e.idleSince !== null && now - e.idleSince >= this.idleGraceMs
    );
  }

  /**
   * Among idle entries only, which are the evictable ones; the first of the idle order on a tie.
   * Reached only over the bound, where the sweep before it has left the front unexpired, so it
   * stops at the first entry.
   */
  private oldestEvictableTicker(now: number): string | null {
    let best: string | null = null;
    let bestTouched = Infinity;
    for (const [ticker, e] of this.idle) {
      if (!this.isEvictable(e, now)) break;
      if (e.lastTouched < bestTouched) {
        best = ticker;
        bestTouched = e.lastTouched;
      }
    }
    return best;
  }
}
