import { observer } from "mobx-react-lite";
import type { ActiveWatchlistSnapshot } from "@/application/active_watchlist/active_watchlist_snapshot";
import type { StockModel } from "@/core/market/models/stock_model";
import type { MarketFeedStore } from "@/core/market/store/market_feed_store";
import { PriceSubscriptionScope } from "@/core/market/widgets/subscription_scopes/price_subscription_scope";
import { ZkBannedFlag } from "@/widgets";
import { ZkCheckGlyph } from "@/widgets/icons/zk_glyphs";
import type { SearchResultItem } from "@/features/search/domain/entities/search_result_item";

const UP = "#8BD3A3";
const DOWN = "#E68891";
const GREY = "#9A968C";

/** Only this part reads the quote, so a tick redraws the two texts alone. */
const LivePrice = observer(function LivePrice({ model }: { model: StockModel }) {
  if (!model.hasLiveQuote) {
    return (
      <div className="zk-gs-price" style={{ color: GREY }}>
        <div>—</div>
        <div className="zk-gs-change">—</div>
      </div>
    );
  }
  return (
    <div className="zk-gs-price">
      <div>{model.ltpFormatted}</div>
      <div className="zk-gs-change" style={{ color: model.isUp ? UP : DOWN }}>
        {model.changePercentFormatted}
      </div>
    </div>
  );
});

export interface SearchResultRowProps {
  readonly item: SearchResultItem;
  readonly store: MarketFeedStore;
  readonly activeWatchlist: ActiveWatchlistSnapshot;
  readonly onPick: (item: SearchResultItem) => void;
  readonly onAdd: (item: SearchResultItem, watchlistName: string | null) => void;
}

/** A result or suggestion with its live price and, when there is an active watchlist, "+". */
export const SearchResultRow = observer(function SearchResultRow({ item, store, activeWatchlist, onPick, onAdd }: SearchResultRowProps) {
  const active = activeWatchlist.state;
  const added = active.contains(item.ticker);
  return (
    <PriceSubscriptionScope ticker={item.ticker}>
      <div className="zk-gs-row" data-ticker={item.ticker}>
        <button type="button" className="zk-gs-row-main" onClick={() => onPick(item)}>
          <div className="zk-gs-row-text">
            <div className="zk-gs-title">
              <span>{item.title}</span>
              {item.isBanned && <ZkBannedFlag />}
            </div>
            <div className="zk-gs-sub">{item.subtitle}</div>
          </div>
          <LivePrice model={store.stockModelFor(item.ticker)} />
        </button>
        {active.watchlistName !== null &&
          (added ? (
            <span className="zk-gs-add zk-gs-added">
              <ZkCheckGlyph size={14} /> Added
            </span>
          ) : (
            <button
              type="button"
              className="zk-gs-add"
              aria-label={`Add ${item.title} to ${active.watchlistName}`}
              onClick={() => onAdd(item, active.watchlistName)}
            >
              +
            </button>
          ))}
      </div>
    </PriceSubscriptionScope>
  );
});
