/** Reference counts per ticker for one feed, in the order tickers were first counted. */
export class SubscriptionManager {
  private readonly counts = new Map<string, number>();

  /** True when this was the first reference. */
  acquire(ticker: string): boolean {
    const n = this.counts.get(ticker) ?? 0;
    this.counts.set(ticker, n + 1);
    return n === 0;
  }

  /** True when this was the last reference; a ticker without references is left alone. */
  release(ticker: string): boolean {
    const n = this.counts.get(ticker);
    if (n === undefined) return false;
    if (n <= 1) {
      this.counts.delete(ticker);
      return true;
    }
    this.counts.set(ticker, n - 1);
    return false;
  }

  refCount(ticker: string): number {
    return this.counts.get(ticker) ?? 0;
  }

  get activeSymbols(): string[] {
    return [...this.counts.keys()];
  }

  get size(): number {
    return this.counts.size;
  }

  clear(): void {
    this.counts.clear();
  }
}
