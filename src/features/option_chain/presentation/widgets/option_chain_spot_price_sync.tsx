/*
 * Watches one ticker's market model and hands its live price to a callback from an effect, so the
 * parent is not updated during rendering. Refs keep the last reported price and the newest
 * callback.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { useProvider } from "@/core/providers";

export interface OptionChainSpotPriceSyncProps {
  readonly spotTicker: string;
  readonly onSpot: (price: number) => void;
  readonly children?: ReactNode;
}

/** Reports each changed live spot price after the frame; shows its child unchanged. */
export const OptionChainSpotPriceSync = observer(function OptionChainSpotPriceSync({ spotTicker, onSpot, children }: OptionChainSpotPriceSyncProps) {
  const m = useProvider(marketFeedStoreProvider).stockModelFor(spotTicker);
  const live = m.hasLiveQuote;
  const ltp = m.ltp;
  const reported = useRef<number | undefined>(undefined);
  const report = useRef(onSpot);
  // Refreshed on each render, so the effect calls the latest callback while a new inline function
  // alone triggers no report.
  report.current = onSpot;
  useEffect(() => {
    if (!live || ltp === reported.current) return;
    reported.current = ltp;
    report.current(ltp);
  }, [live, ltp]);
  return <>{children}</>;
});
