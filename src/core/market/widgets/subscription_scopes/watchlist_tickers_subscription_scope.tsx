/*
 * Keeps price references for a list of tickers by giving the shared list hook the store's price
 * calls as its acquire and release operations.
 */
import type { ReactNode } from "react";
import { useTickersSubscription, type TickerListOps } from "@/core/market/widgets/subscription_scopes/use_tickers_subscription";

export interface TickersSubscriptionScopeProps {
  readonly tickers: readonly string[];
  readonly children?: ReactNode;
}

/**
 * These depend on no props, so one object serves every mounted scope.
 */
const priceOps: TickerListOps = {
  acquire: (store, t) => store.acquirePrice(t),
  release: (store, t) => store.releasePrice(t),
};

/** Holds the price subscriptions of a list of tickers while shown. */
export function WatchlistTickersSubscriptionScope({ tickers, children }: TickersSubscriptionScopeProps) {
  useTickersSubscription(tickers, priceOps);
  return <>{children}</>;
}
