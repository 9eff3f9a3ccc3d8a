/*
 * Draws the ticket's heading from two sources: name, exchange and meta line come from the ticket
 * state, price and change from the market store's model of the ticker. As an observer it reads the
 * model itself, so it can follow observable quote changes without new props.
 */
import { observer } from "mobx-react-lite";
import { fixedDecimalText, DASH } from "@/core/format/number_text";
import { formatPriceText } from "@/core/format/price_text";
import type { MarketFeedStore } from "@/core/market/store/market_feed_store";
import type { OrderSheetState } from "@/features/order_ticket/presentation/controllers/order_sheet_state";

const STALE_GREY = "#9A957A";
const UP = "#5BBE7B";
const DOWN = "#E68891";

export interface OrderHeaderProps {
  readonly state: OrderSheetState;
  readonly store: MarketFeedStore;
  readonly ticker: string;
  readonly onClose: () => void;
}

/** The instrument's name, exchange, meta line and live price with the day's change. */
export const OrderHeader = observer(function OrderHeader({ state, store, ticker, onClose }: OrderHeaderProps) {
  const model = store.stockModelFor(ticker);
  // Without a live quote, price and change both become dashes, so a leftover number is not taken
  // for a current one. Staleness is a separate flag: a stale quote keeps its number but turns the
  // price grey.
  const live = model.hasLiveQuote;
  // Zero counts as a rise, so an unchanged price gets the green colour and a plus sign. The plus
  // is added here, for example "+1.25%"; a negative number brings its own minus.
  const change = model.changePercent;
  return (
    <header className="zk-ticket-header">
      <div className="zk-ticket-header__line">
        <h1 className="zk-ticket-header__name">{state.displayName}</h1>
        <span className="zk-ticket-header__badge">{state.exchangeLabel}</span>
        <button type="button" className="zk-ticket__button zk-ticket-header__close" aria-label="Close order ticket" onClick={onClose}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="zk-ticket-header__line">
        <span className="zk-ticket-header__meta">{state.subtitle}</span>
        <span className="zk-ticket-header__price" data-testid="ticket-ltp" style={{ color: model.quoteStale ? STALE_GREY : undefined }}>
          {live ? formatPriceText(model.ltp) : DASH}
        </span>
        <span className="zk-ticket-header__change" style={{ color: !live ? STALE_GREY : change >= 0 ? UP : DOWN }}>
          {live ? `${change >= 0 ? "+" : ""}${fixedDecimalText(change, 2, false)}%` : DASH}
        </span>
      </div>
    </header>
  );
});
