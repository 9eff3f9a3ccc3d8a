import { useEffect, type ReactNode } from "react";
import { marketFeedCoordinatorProvider } from "@/core/market/providers/market_feed_coordinator_provider";
import { useContainer } from "@/core/providers";

/**
 * Sits at the root of the app and, once the first frame is on screen, has the feed
 * coordinator follow the app's foreground and background. Shows its child unchanged.
 */
export function MarketLifecycleHost({ children }: { children?: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    container.read(marketFeedCoordinatorProvider).startObservingLifecycle();
  }, [container]);
  return <>{children}</>;
}
