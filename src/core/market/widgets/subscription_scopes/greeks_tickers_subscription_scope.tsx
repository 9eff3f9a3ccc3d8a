/*
 * Acquires and releases greeks on the feed store for a list of tickers through the shared
 * subscription hook, and renders its children unchanged.
 */
import type { ReactNode } from "react";
import { useTickersSubscription, type TickerListOps } from "@/core/market/widgets/subscription_scopes/use_tickers_subscription";
import type { TickersSubscriptionScopeProps } from "@/core/market/widgets/subscription_scopes/watchlist_tickers_subscription_scope";

/**
 * Defined once at module level, so the hook gets the same object on every render.
 */
const greeksOps: TickerListOps = {
  acquire: (store, t) => store.acquireGreeks(t),
  release: (store, t) => store.releaseGreeks(t),
};

/** Holds the greeks subscriptions of a list of tickers while shown. */
export function GreeksTickersSubscriptionScope({ tickers, children }: TickersSubscriptionScopeProps & { children?: ReactNode }) {
  useTickersSubscription(tickers, greeksOps);
  return <>{children}</>;
}
