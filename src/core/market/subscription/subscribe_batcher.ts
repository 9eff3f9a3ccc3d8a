export interface SubscribeBatcherOptions {
  /** Sends one "subscribe" with the batch. */
  readonly send: (batch: string[]) => void;
  /** Whether a queued ticker is still referenced when its batch is taken. */
  readonly isLive: (ticker: string) => boolean;
  /** Runs the flush (the store wraps it in an action). */
  readonly run?: (flush: () => void) => void;
  readonly delayMs?: number;
  readonly maxBatch?: number;
}

/**
 * Collects first references of one feed and sends them in batches: a one-shot timer that is
 * not restarted by later tickers, at most `maxBatch` per request, further batches one delay apart.
 */
export class SubscribeBatcher {
  private readonly pending = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly delayMs: number;
  private readonly maxBatch: number;

  constructor(private readonly options: SubscribeBatcherOptions) {
    this.delayMs = options.delayMs ?? 16;
    this.maxBatch = options.maxBatch ?? 100;
  }

  queue(ticker: string): void {
    this.pending.add(ticker);
    this.arm();
  }

  /** Removes a ticker still waiting for its batch; true when it was waiting. */
  dropQueued(ticker: string): boolean {
    return this.pending.delete(ticker);
  }

  /** Cancels the timer and forgets every waiting ticker. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending.clear();
  }

  /** Sends the next batch now (the timer's job). */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const batch = this.takeLiveBatch();
    if (batch.length > 0) this.options.send(batch);
    if (this.pending.size > 0) this.arm();
  }

  private arm(): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const run = this.options.run ?? ((f: () => void) => f());
      run(() => this.flush());
    }, this.delayMs);
  }

  /** Reads the waiting set only as far as one batch goes, so thousands of tickers cost linear time in all. */
  private takeLiveBatch(): string[] {
    const batch: string[] = [];
    for (const ticker of this.pending) {
      if (batch.length >= this.maxBatch) break;
      this.pending.delete(ticker);
      if (this.options.isLive(ticker)) batch.push(ticker);
    }
    return batch;
  }
}
