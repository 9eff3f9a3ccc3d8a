/*
 * Shows a row of index cards, each inside a price subscription for its ticker. The strip passes
 * down fixed entries, and each card reads its own live model from the feed store. Values are live,
 * while the sparkline comes from the entry's sample series and doesn't follow the quotes.
 */
import { observer } from "mobx-react-lite";
import { useProvider } from "@/core/providers";
import { Routes } from "@/core/router/routes";
import { useRouter } from "@/core/router/router_hooks";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { PriceSubscriptionScope } from "@/core/market/widgets/subscription_scopes/price_subscription_scope";
import {
  marketIndexStripEntries,
  type MarketIndexStripEntry,
} from "@/core/market/widgets/index_strip/market_index_strip_entry";
import { ZkIndexCard } from "@/widgets/index_card/zk_index_card";
import { ZkMarketIndexStripShell } from "@/widgets/index_card/zk_market_index_strip_shell";

/**
 * The model is read inside this observer rather than in the strip, so a tick redraws the card
 * concerned and not the whole row.
 */
const IndexStripCard = observer(function IndexStripCard({ entry }: { entry: MarketIndexStripEntry }) {
  const store = useProvider(marketFeedStoreProvider);
  const router = useRouter();
  const model = store.stockModelFor(entry.ticker);
  // Until a live quote has come, value and change are passed as null, which the card shows as
  // dashes instead of a misleading number.
  const live = model.hasLiveQuote;
  return (
    <ZkIndexCard
      label={entry.label}
      value={live ? model.ltp : null}
      changePercent={live ? model.changePercent : null}
      candles={entry.candles}
      stale={model.quoteStale}
      onPressed={() => void router.push(Routes.optionChainFor(entry.ticker))}
    />
  );
});

/** NIFTY 50, NIFTY BANK and SENSEX with their live values; a tap opens the index's option chain. */
export function MarketIndexStrip() {
  return (
    <ZkMarketIndexStripShell>
      {marketIndexStripEntries().map((entry) => (
        <PriceSubscriptionScope key={entry.ticker} ticker={entry.ticker}>
          <IndexStripCard entry={entry} />
        </PriceSubscriptionScope>
      ))}
    </ZkMarketIndexStripShell>
  );
}
