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
    if (this.entryAtoms.size > 0) this.entryAtoms.get(ticker)?.reportChanged();
    if (previous === undefined) this.keysAtom.reportChanged();
  }

  delete(ticker: string): boolean {
    if (!this.models.delete(ticker)) return false;
    if (this.entryAtoms.size > 0) this.entryAtoms.get(ticker)?.reportChanged();
    this.keysAtom.reportChanged();
    return true;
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
