import { createAtom, runInAction, type IAtom } from "mobx";
import type { StockModel } from "@/core/market/models/stock_model";

/** What readers of the store's live models use; a read inside a reaction observes the ticker's entry. */
export interface StockModelReader {
  get(ticker: string): StockModel | undefined;
  has(ticker: string): boolean;
  readonly size: number;
}

/**
 * The store's live models by ticker, observed like a MobX map: a reader hears when the ticker's
 * entry comes, goes or holds another model, and `size` readers when tickers come or go. An
 * entry's atom is made only for a reader inside a reaction and leaves with its last observer,
 * so subscribing to 10,000 tickers in one frame adds plain map entries. Written only inside the
 * store's actions.
 */
export class StockModelMap implements StockModelReader {
  private readonly models = new Map<string, StockModel>();
  private readonly entryAtoms = new Map<string, IAtom>();
  private readonly keysAtom = createAtom("stockModels.keys");
  /** While set, the news of writes waits here for a microtask instead of going out at once. */
  private held: Set<IAtom> | null = null;

  get(ticker: string): StockModel | undefined {
    this.observe(ticker);
    return this.models.get(ticker);
  }

  has(ticker: string): boolean {
    this.observe(ticker);
    return this.models.has(ticker);
  }

  get size(): number {
    this.keysAtom.reportObserved();
    return this.models.size;
  }

  keys(): IterableIterator<string> {
    this.keysAtom.reportObserved();
    return this.models.keys();
  }

  set(ticker: string, model: StockModel): void {
    const previous = this.models.get(ticker);
    if (previous === model) return;
    this.models.set(ticker, model);
    if (this.entryAtoms.size > 0) this.report(this.entryAtoms.get(ticker));
    if (previous === undefined) this.report(this.keysAtom);
  }

  delete(ticker: string): boolean {
    if (!this.models.delete(ticker)) return false;
    if (this.entryAtoms.size > 0) this.report(this.entryAtoms.get(ticker));
    this.report(this.keysAtom);
    return true;
  }

  /**
   * Runs `write` with its news to readers held back to a microtask. For writes made while a
   * component draws: telling readers at once would redraw other components during that draw.
   * The entries themselves change at once, so a read right after sees them.
   */
  writeQuietly(write: () => void): void {
    if (this.held !== null) {
      write();
      return;
    }
    const held = new Set<IAtom>();
    this.held = held;
    try {
      write();
    } finally {
      this.held = null;
    }
    if (held.size === 0) return;
    queueMicrotask(() =>
      runInAction(() => {
        for (const atom of held) atom.reportChanged();
      }),
    );
  }

  private report(atom: IAtom | undefined): void {
    if (atom === undefined) return;
    if (this.held !== null) this.held.add(atom);
    else atom.reportChanged();
  }

  clear(): void {
    if (this.models.size === 0) return;
    this.models.clear();
    runInAction(() => {
      for (const atom of this.entryAtoms.values()) atom.reportChanged();
      this.keysAtom.reportChanged();
    });
  }

  private observe(ticker: string): void {
    const kept = this.entryAtoms.get(ticker);
    if (kept !== undefined) {
      kept.reportObserved();
      return;
    }
    const atom: IAtom = createAtom("stockModels.entry", undefined, () => {
      if (this.entryAtoms.get(ticker) === atom) this.entryAtoms.delete(ticker);
    });
    // Outside a reaction nobody is to be told, so the atom is not kept.
    if (atom.reportObserved()) this.entryAtoms.set(ticker, atom);
  }
}
