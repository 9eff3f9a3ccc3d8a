// A fake watchlist repository whose replies the test releases one by one, in any order.
import type { Result } from "@/core/errors/result";
import type { Watchlist } from "@/features/watchlist/domain/entities/watchlist";
import type { WatchlistStocks } from "@/features/watchlist/domain/entities/watchlist_stocks";
import type { WatchlistRepository } from "@/features/watchlist/domain/repositories/watchlist_repository";

/**
 * The kind tells the calls apart and fixes which arguments were recorded and which result type the
 * answer takes, so a test cannot answer a stocks call with lists.
 */
export type GatedWatchlistCall =
  | { readonly kind: "lists"; answer(r: Result<readonly Watchlist[]>): Promise<void> }
  | { readonly kind: "stocks"; readonly name: string; answer(r: Result<WatchlistStocks>): Promise<void> }
  | { readonly kind: "add"; readonly ticker: string; readonly name: string; answer(r: Result<void>): Promise<void> }
  | { readonly kind: "remove"; readonly ticker: string; readonly name: string; answer(r: Result<void>): Promise<void> }
  | { readonly kind: "reorder"; readonly tickers: readonly string[]; readonly name: string; answer(r: Result<void>): Promise<void> };

/** Lets the awaiting code run on; works under fake timers too. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  // Each round lets promise callbacks already queued run, and those may queue more. Code that
  // awaits through a longer chain than the default 20 needs a higher number.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export class GatedWatchlistRepository implements WatchlistRepository {
  readonly calls: GatedWatchlistCall[] = [];

  /**
   * Shared by all the repository methods: it makes a pending promise, wraps its resolve in an
   * answer function and lets the caller's make add the kind and arguments. The promise's executor
   * runs at once, so the call is already listed when the method returns.
   */
  private gate<T>(make: (answer: (r: Result<T>) => Promise<void>) => GatedWatchlistCall): Promise<Result<T>> {
    return new Promise<Result<T>>((resolve) => {
      this.calls.push(
        make(async (r) => {
          // Settles the request first and then flushes, so awaiting an answer also waits for the
          // code that was blocked on it. Answering the same call again changes nothing.
          resolve(r);
          await flushMicrotasks();
        }),
      );
    });
  }

  fetchWatchlists(): Promise<Result<readonly Watchlist[]>> {
    return this.gate((answer) => ({ kind: "lists", answer }));
  }

  fetchStocks(name: string): Promise<Result<WatchlistStocks>> {
    return this.gate((answer) => ({ kind: "stocks", name, answer }));
  }

  addStock(ticker: string, name: string): Promise<Result<void>> {
    return this.gate((answer) => ({ kind: "add", ticker, name, answer }));
  }

  removeStock(ticker: string, name: string): Promise<Result<void>> {
    return this.gate((answer) => ({ kind: "remove", ticker, name, answer }));
  }

  reorderStocks(tickers: readonly string[], name: string): Promise<Result<void>> {
    // Copies the tickers, so a caller that later changes its array does not alter what was
    // recorded.
    return this.gate((answer) => ({ kind: "reorder", tickers: [...tickers], name, answer }));
  }

  /** The newest call of a kind (calls stay listed after their answer). */
  last<K extends GatedWatchlistCall["kind"]>(kind: K, name?: string): Extract<GatedWatchlistCall, { kind: K }> {
    // Searches from the end, so a repeated request finds the newest one; older ones stay reachable
    // through calls, which is how replies can be given out of order.
    for (let i = this.calls.length - 1; i >= 0; i--) {
      const c = this.calls[i];
      // A lists call has no name, so it never matches once a name is given. The cast is needed
      // because comparing with a generic kind does not narrow the union.
      if (c.kind === kind && (name === undefined || ("name" in c && c.name === name))) return c as Extract<GatedWatchlistCall, { kind: K }>;
    }
    throw new Error(`no ${kind} call was made`);
  }

  /**
   * Counts answered calls as well as pending ones.
   */
  count(kind: GatedWatchlistCall["kind"]): number {
    return this.calls.filter((c) => c.kind === kind).length;
  }
}
