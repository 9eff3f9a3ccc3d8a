/*
 * Draws one screener row whose price, change and open interest follow the market feed. The row
 * looks up the shared model for its ticker and passes it down unread to LiveText elements, each
 * with a small function that turns the model into a text and, where needed, a colour. All of those
 * functions go through screenerRowTexts, so the rules for missing and stale quotes sit in one
 * place. Names, leg and expiry come from the row item instead and change only with it.
 */
import { memo } from "react";
import { MarketOiFormatter } from "@/core/market/format/market_oi_formatter";
import type { StockModel } from "@/core/market/models/stock_model";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { LiveText, type LiveLook } from "@/core/market/widgets/live_text/live_text";
import { useProvider } from "@/core/providers";
import type { ScreenerRowItem } from "@/features/dashboard/domain/entities/screener_row_item";
import { ScreenerColors, ScreenerRowStyles as St } from "./screener_colors";

/**
 * The separator expected between the parts of meta, spaces included; a bare dot without spaces
 * does not split.
 */
const SEP = " \u00b7 ";
const DASH = "—";

/**
 * Only the fields the texts depend on, so the function can be called with a plain object instead
 * of a full model.
 */
type Quote = Pick<StockModel, "hasLiveQuote" | "quoteStale" | "isUp" | "ltpFormatted" | "oi" | "changePercent">;

/** The texts and colours a row shows for a quote. */
export function screenerRowTexts(m: Quote): { price: string; priceColor: string; change: string; changeColor: string; oi: string } {
  // Three cases: rising, falling, or neutral without a live quote. Staleness is left out here and
  // affects only the price: a stale quote with isUp true keeps its rising change colour while the
  // price turns neutral.
  const changeColor = m.hasLiveQuote ? (m.isUp ? ScreenerColors.rising : ScreenerColors.falling) : ScreenerColors.none;
  // The arrow carries the sign, so the number is made absolute: -0.5 gives "▼ 0.50%" rather than
  // "▼ -0.50%", and exactly 0 gives "▲ 0.00%". Open interest of zero or less is shown as a dash,
  // like a missing quote.
  return {
    price: m.hasLiveQuote ? m.ltpFormatted : DASH,
    priceColor: !m.hasLiveQuote || m.quoteStale ? ScreenerColors.none : changeColor,
    change: m.hasLiveQuote ? `${m.changePercent >= 0 ? "▲" : "▼"} ${Math.abs(m.changePercent).toFixed(2)}%` : DASH,
    changeColor,
    oi: m.hasLiveQuote && m.oi > 0 ? MarketOiFormatter.display(m.oi) : DASH,
  };
}

/** The expiry (day and month) at the end of the meta line; empty without one. */
export function screenerExpiryLabel(row: Pick<ScreenerRowItem, "meta">): string {
  // "X · Y · Z" gives "Z". A meta of one part gives an empty string, since that part is not an
  // expiry.
  const parts = row.meta.split(SEP);
  return parts.length >= 2 ? parts[parts.length - 1] : "";
}

/**
 * These three are defined once at module level, so each LiveText gets the same function on each
 * render. This one returns no colour and leaves the element's style in force.
 */
const oiLook = (m: StockModel): LiveLook => ({ text: screenerRowTexts(m).oi });
const changeLook = (m: StockModel): LiveLook => {
  const t = screenerRowTexts(m);
  return { text: t.change, color: t.changeColor };
};
const priceLook = (m: StockModel): LiveLook => {
  const t = screenerRowTexts(m);
  return { text: t.price, color: t.priceColor };
};

function LeftColumn({ row, m }: { row: ScreenerRowItem; m: StockModel }) {
  const expiry = screenerExpiryLabel(row);
  // The first part of meta, for options only. The check for an empty string is needed because
  // splitting "" yields one empty part, which would render a blank label.
  const leg = row.isOption && row.meta !== "" ? row.meta.split(SEP)[0] : null;
  return (
    <div className="zk-scr-row__left">
      <div className="zk-scr-row__names">
        <span style={St.symbol} className="zk-scr-row__title">
          {row.title}
        </span>
        {leg !== null && (
          <span style={{ ...St.meta, fontWeight: 700, color: row.meta.includes("CE") ? ScreenerColors.rising : ScreenerColors.falling }} data-testid="screener-leg">
            {leg}
          </span>
        )}
        {row.badge !== null && (
          <span className="zk-scr-row__badge zk-scr-muted" style={St.badge}>
            {row.badge}
          </span>
        )}
        {expiry !== "" && (
          <span style={St.meta} className="zk-scr-muted" data-testid="screener-expiry">
            {expiry}
          </span>
        )}
      </div>
      <MetricsLine m={m} isOption={row.isOption} />
    </div>
  );
}

/**
 * The second bar and the badge-styled text after it appear for options only; the open interest and
 * change figures are shown for each row.
 */
function MetricsLine({ m, isOption }: { m: StockModel; isOption: boolean }) {
  return (
    <div className="zk-scr-row__metrics">
      <span style={St.metricLabel} className="zk-scr-muted">OI </span>
      <LiveText model={m} read={oiLook} style={St.metricValue} data-testid="screener-oi" />
      <span style={St.metricLabel} className="zk-scr-row__bar zk-scr-muted">
        |
      </span>
      <span style={St.metricLabel} className="zk-scr-muted">Price </span>
      <LiveText model={m} read={changeLook} style={St.metricValue} data-testid="screener-change" />
      {isOption && (
        <>
          <span style={St.metricLabel} className="zk-scr-row__bar zk-scr-muted">
            |
          </span>
          <span className="zk-scr-row__iv zk-scr-muted" style={St.badge}>
            IV —
          </span>
        </>
      )}
    </div>
  );
}

/** The row's content; only its live texts read the quote, each rewritten when what it shows changes. */
function RowContent({ row, m }: { row: ScreenerRowItem; m: StockModel }) {
  // Passes the model on without reading it. A quote field read here would be fixed at the value it
  // had at the last render, as this component does not follow the model.
  return (
    <>
      <LeftColumn row={row} m={m} />
      <div className="zk-scr-row__right">
        <LiveText model={m} read={priceLook} style={St.lastPrice} data-testid="screener-price" />
        <svg className="zk-scr-row__chevron" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
          <path d="M9 6l6 6-6 6" fill="none" stroke={ScreenerColors.none} strokeWidth="2" />
        </svg>
      </div>
    </>
  );
}

/**
 * The row keeps no selection of its own; it reports taps with the whole row item and waits for
 * selected to change.
 */
export interface ScreenerLiveRowProps {
  readonly row: ScreenerRowItem;
  readonly selected: boolean;
  readonly onTap: (row: ScreenerRowItem) => void;
  readonly onTrade: (row: ScreenerRowItem) => void;
}

/** One live suggestion: name and derivative details, open interest and change, last price; a selected row offers "Trade". */
export const ScreenerLiveRow = memo(function ScreenerLiveRow({ row, selected, onTap, onTrade }: ScreenerLiveRowProps) {
  // Looked up by ticker, so the row item needs no price fields and a tick does not have to pass
  // through the row's props.
  const model = useProvider(marketFeedStoreProvider).stockModelFor(row.ticker);
  // The two buttons are siblings because HTML does not allow one button inside another. It also
  // means that a click on Trade does not reach onTap, which would toggle the selection.
  return (
    <div className="zk-scr-row" data-testid="screener-row" data-ticker={row.ticker} data-selected={selected}>
      <button type="button" className="zk-scr-row__tap" style={{ opacity: selected ? 0.3 : 1 }} onClick={() => onTap(row)} aria-pressed={selected}>
        <RowContent row={row} m={model} />
      </button>
      {selected && (
        <button type="button" className="zk-scr-row__trade" style={{ background: ScreenerColors.trade, color: ScreenerColors.onTrade }} onClick={() => onTrade(row)}>
          Trade
          <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
            <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2.5" />
          </svg>
        </button>
      )}
    </div>
  );
});
