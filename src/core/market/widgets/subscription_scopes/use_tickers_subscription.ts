import type { MarketFeedStore } from "@/core/market/store/market_feed_store";
import { useSubscriptionScope } from "@/core/market/widgets/subscription_scopes/scope_state";

export interface TickerListOps {
  readonly acquire: (store: MarketFeedStore, ticker: string) => void;
  readonly release: (store: MarketFeedStore, ticker: string) => void;
}

/**
 * Holds one reference per distinct ticker of `tickers` (compared exactly, untrimmed):
 * after each change, releases those gone, then acquires those new.
 */
export function useTickersSubscription(tickers: readonly string[], ops: TickerListOps): void {
  useSubscriptionScope<readonly string[]>(JSON.stringify(tickers), {
    initialHeld: [],
    sync: (store, state) => {
      const next = new Set(tickers);
      const old = new Set(state.held);
      for (const t of old) if (!next.has(t)) ops.release(store, t);
      for (const t of next) if (!old.has(t)) ops.acquire(store, t);
      state.held = [...tickers];
    },
    releaseAll: (store, state) => {
      for (const t of new Set(state.held)) ops.release(store, t);
      state.held = [];
    },
  });
}
