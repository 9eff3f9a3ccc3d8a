import { useEffect, useRef } from "react";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import type { MarketFeedStore } from "@/core/market/store/market_feed_store";
import { useContainer, type ProviderContainer } from "@/core/providers";
import { afterFrame } from "@/core/market/widgets/subscription_scopes/after_frame";

/** What a mounted scope keeps between renders. */
export interface ScopeState<H> {
  store: MarketFeedStore | null;
  held: H;
  generation: number;
  mounted: boolean;
  container: ProviderContainer;
}

export interface ScopeHooks<H> {
  readonly initialHeld: H;
  /** Brings the held references in line with the latest configuration. */
  readonly sync: (store: MarketFeedStore, state: ScopeState<H>) => void;
  /** Gives back everything held. */
  readonly releaseAll: (store: MarketFeedStore, state: ScopeState<H>) => void;
}

/**
 * Runs a scope's synchronisation after the frame in which `configKey` changed. A generation
 * counter drops a scheduled run that a newer change, or the removal, has overtaken.
 */
export function useSubscriptionScope<H>(configKey: string, hooks: ScopeHooks<H>): void {
  const container = useContainer();
  const ref = useRef<ScopeState<H> | null>(null);
  ref.current ??= { store: null, held: hooks.initialHeld, generation: 0, mounted: false, container };
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;

  useEffect(() => {
    const state = ref.current as ScopeState<H>;
    state.mounted = true;
    return () => {
      state.mounted = false;
      state.generation += 1;
      if (state.store !== null) hooksRef.current.releaseAll(state.store, state);
    };
  }, []);

  useEffect(() => {
    const state = ref.current as ScopeState<H>;
    state.generation += 1;
    const generation = state.generation;
    return afterFrameIfStill(state, generation, () => {
      state.store ??= state.container.read(marketFeedStoreProvider);
      hooksRef.current.sync(state.store, state);
    });
  }, [configKey]);
}

function afterFrameIfStill<H>(state: ScopeState<H>, generation: number, run: () => void): () => void {
  const cancel = afterFrame(() => {
    if (!state.mounted || state.generation !== generation) return;
    run();
  });
  // A config change schedules anew; the pending run stays harmless through the generation check,
  // but on unmount there is no reason to keep its timer.
  return () => {
    if (!state.mounted) cancel();
  };
}
