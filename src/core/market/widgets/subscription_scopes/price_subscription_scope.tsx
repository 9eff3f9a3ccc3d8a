/*
 * Keeps a price reference for one ticker by handing the shared scope hook a sync step and a
 * release step that both work on `state.held`.
 */
import type { ReactNode } from "react";
import { useSubscriptionScope } from "@/core/market/widgets/subscription_scopes/scope_state";

export interface PriceSubscriptionScopeProps {
  readonly ticker: string;
  readonly children?: ReactNode;
}

/** Holds the price subscription of one ticker while shown. A blank ticker keeps the old one held. */
export function PriceSubscriptionScope({ ticker, children }: PriceSubscriptionScopeProps) {
  useSubscriptionScope<string | null>(ticker, {
    initialHeld: null,
    sync: (store, state) => {
      const t = ticker.trim();
      if (t === "" || t === state.held) return;
      if (state.held !== null) {
        // The old reference goes back before the new one is taken: a move from A to B calls
        // releasePrice("A"), then acquirePrice("B").
        store.releasePrice(state.held);
        state.held = null;
      }
      store.acquirePrice(t);
      state.held = t;
    },
    releaseAll: (store, state) => {
      if (state.held === null) return;
      store.releasePrice(state.held);
      state.held = null;
    },
  });
  return <>{children}</>;
}
