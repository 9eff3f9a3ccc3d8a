/*
 * Connects the positions controller to the app lifecycle and the price feed through three effects.
 * One subscribes to lifecycle changes, one builds the liquidation watch and keeps it in a ref, and
 * the last hands that watch each new positions list without rebuilding it.
 */
import { useEffect, useRef } from "react";
import { createLogger } from "@/core/logging/logger";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { appLifecycleProvider } from "@/core/platform/app_lifecycle/app_lifecycle_provider";
import { useProvider } from "@/core/providers";
import type { Position } from "@/features/positions/domain/entities/position";
import { positionsControllerProvider } from "@/features/positions/presentation/controllers/positions_controller";
import { PositionsLiquidationWatch } from "@/features/positions/presentation/controllers/positions_liquidation_watch";

const log = createLogger("positions");

/**
 * Draws nothing. Forwards the app's background and foreground to the Positions controller and
 * runs the liquidation watch over all positions (not the filtered ones).
 */
export function PositionsLifecycleRefreshHost({ positions }: { readonly positions: readonly Position[] }) {
  const controller = useProvider(positionsControllerProvider);
  const store = useProvider(marketFeedStoreProvider);
  const lifecycle = useProvider(appLifecycleProvider);
  const watch = useRef<PositionsLiquidationWatch | null>(null);
  const latest = useRef(positions);
  // Kept current on every render so the effect that builds the watch can read the list without
  // depending on it; as a dependency it would rebuild the watch on each change.
  latest.current = positions;

  useEffect(
    () =>
      lifecycle.onActiveChange((active) => {
        // A synchronous throw from the controller is logged here and does not reach the lifecycle
        // notifier.
        try {
          if (active) controller.onAppForegrounded();
          else controller.onAppBackgrounded();
        } catch (e) {
          log.warn("lifecycle change failed", { error: String(e) });
        }
      }),
    [lifecycle, controller],
  );

  useEffect(() => {
    const w = new PositionsLiquidationWatch(store.stockModels, () => controller.onLiquidationPriceCrossed());
    watch.current = w;
    // Needed when the store or controller changes but the positions do not: the effect below then
    // does not run, and the new watch would have no positions.
    w.update(latest.current);
    return () => {
      w.dispose();
      watch.current = null;
    };
  }, [store, controller]);

  useEffect(() => {
    watch.current?.update(positions);
  }, [positions]);

  return null;
}
