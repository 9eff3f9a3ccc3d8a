/*
 * Draws one instrument row, shared by the suggestions and the results. The row itself follows the
 * active watchlist to choose between "Added", "+" and no control, while price and change are read
 * in separate LiveText elements. Presses are handed up through onPick and onAdd; nothing is saved
 * here.
 */
import { observer } from "mobx-react-lite";
import type { ActiveWatchlistSnapshot } from "@/application/active_watchlist/active_watchlist_snapshot";
import type { StockModel } from "@/core/market/models/stock_model";
import type { MarketFeedStore } from "@/core/market/store/market_feed_store";
import { LiveText, type LiveLook } from "@/core/market/widgets/live_text/live_text";
import { PriceSubscriptionScope } from "@/core/market/widgets/subscription_scopes/price_subscription_scope";
import { ZkBannedFlag } from "@/widgets";
import { ZkCheckGlyph } from "@/widgets/icons/zk_glyphs";
import type { SearchResultItem } from "@/features/search/domain/entities/search_result_item";

const UP = "#8BD3A3";
const DOWN = "#E68891";
const GREY = "#9A968C";

/**
 * Shows a grey dash until the model has a live quote, so a placeholder number is never taken for a
 * price.
 */
const priceLook = (m: StockModel): LiveLook => (m.hasLiveQuote ? { text: m.ltpFormatted } : { text: "—", color: GREY });
/**
 * The colour follows isUp: green when it is true and red otherwise, with grey kept for a missing
 * quote.
 */
const changeLook = (m: StockModel): LiveLook =>
  m.hasLiveQuote ? { text: m.changePercentFormatted, color: m.isUp ? UP : DOWN } : { text: "—", color: GREY };

/** Only these two texts read the quote, each rewritten when what it shows changes. */
function LivePrice({ model }: { model: StockModel }) {
  return (
    <div className="zk-gs-price">
      <LiveText as="div" model={model} read={priceLook} />
      <LiveText as="div" model={model} read={changeLook} className="zk-gs-change" />
    </div>
  );
}

export interface SearchResultRowProps {
  readonly item: SearchResultItem;
  readonly store: MarketFeedStore;
  readonly activeWatchlist: ActiveWatchlistSnapshot;
  readonly onPick: (item: SearchResultItem) => void;
  /**
   * Gets the name the row was showing, so the caller can report on that list after its save.
   */
  readonly onAdd: (item: SearchResultItem, watchlistName: string | null) => void;
}

/** A result or suggestion with its live price and, when there is an active watchlist, "+". */
export const SearchResultRow = observer(function SearchResultRow({ item, store, activeWatchlist, onPick, onAdd }: SearchResultRowProps) {
  // Read inside observer, so a row turns from "+" to "Added" when its ticker joins the snapshot,
  // without the page passing new props.
  const active = activeWatchlist.state;
  const added = active.contains(item.ticker);
  // The add button sits beside the main button and not within it, so pressing "+" does not also
  // pick the instrument. The scope around the row is given the same ticker as the price model.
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
