/*
 * Draws one position as a tappable three-line row. PositionRow branches on isOpen: a closed
 * position goes straight to RowBody with no live part, while an open one passes through LiveRow,
 * which looks up the feed's model for the ticker and hands down price, change and staleness.
 * RowBody draws both kinds, so they share one layout and one rule for figures that did not read.
 */
import { observer } from "mobx-react-lite";
import type { ExactDecimal } from "@/core/format/exact_decimal";
import { formatPriceText } from "@/core/format/price_text";
import { DASH } from "@/core/format/number_text";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { livePriceOf } from "@/core/market/models/live_price";
import { useProvider } from "@/core/providers";
import type { Position } from "@/features/positions/domain/entities/position";
import { PositionPnl } from "@/features/positions/domain/entities/position_pnl";
import { PositionColors, signColor } from "./position_colors";
import { changePercentText, rowPnlText, rowQuantityText } from "./position_formats";

interface Live {
  readonly ltp: number | null;
  readonly changePercent: number | null;
  /**
   * True also when the feed holds no model for the ticker. It only changes the colour of the LTP;
   * the number itself stays visible.
   */
  readonly stale: boolean;
}

function RowBody({ position, pnl, live, onTap }: { position: Position; pnl: ExactDecimal | null; live: Live | null; onTap: () => void }) {
  // units is a bigint, so the sign test compares with 0n. A P&L of exactly zero counts as not
  // negative.
  const negative = pnl !== null && pnl.units < 0n;
  // When false, quantity and average price turn into dashes and the tap handler is dropped. The
  // button is marked with aria-disabled rather than disabled, so it can still take focus.
  const readable = position.amountsReadable;
  // A position whose figures did not read opens nothing: adding margin or exiting needs them.
  return (
    <button type="button" className="zk-position-row" data-testid={`position-row-${position.id}`} onClick={readable ? onTap : undefined} aria-disabled={!readable}>
      <span className="zk-position-row__line">
        {readable ? `Qty. ${rowQuantityText(position.quantity)} · Avg. ${formatPriceText(position.avgEntryPrice)}` : `Qty. ${DASH} · Avg. ${DASH}`}
      </span>
      <span className="zk-position-row__line">
        <span className="zk-position-row__name">{position.displayName}</span>
        <span className="zk-position-row__pnl" data-testid="position-row-pnl" style={{ color: signColor(negative) }}>
          {pnl === null ? DASH : rowPnlText(pnl)}
        </span>
      </span>
      <span className="zk-position-row__line">
        <span data-testid="position-row-meta">
          {position.isOpen ? `${position.leverageLabel} · Liq. ${formatPriceText(position.liquidationPrice)}` : `${position.leverageLabel} · Closed`}
        </span>
        {live ? (
          <span data-testid="position-row-live">
            <span style={{ color: live.ltp !== null && !live.stale ? PositionColors.primaryText : PositionColors.none }}>
              {`LTP ${live.ltp !== null ? formatPriceText(live.ltp) : "—"}`}
            </span>
            {" · "}
            <span style={{ color: live.changePercent === null ? PositionColors.none : signColor(live.changePercent < 0) }}>
              {changePercentText(live.changePercent)}
            </span>
          </span>
        ) : null}
      </span>
    </button>
  );
}

/**
 * The observer wrapper tracks the observable values read while rendering, so a price change can
 * redraw this row without its parent.
 */
const LiveRow = observer(function LiveRow({ position, onTap }: { position: Position; onTap: () => void }) {
  const m = useProvider(marketFeedStoreProvider).stockModels.get(position.ticker);
  // The change is taken from the model only once it has a live quote. Until then it is null, which
  // is not the same as a change of 0.
  const hasLive = m !== undefined && m.hasLiveQuote;
  const ltp = livePriceOf(m);
  const live: Live = { ltp, changePercent: hasLive ? m.changePercent : null, stale: m?.quoteStale ?? true };
  return <RowBody position={position} pnl={PositionPnl.readableForPosition(position, ltp)} live={live} onTap={onTap} />;
});

/** A closed position's row is static; an open one follows its live price. */
export function PositionRow({ position, onTap }: { position: Position; onTap: () => void }) {
  // Leaving here keeps a closed row from ever reading the feed. Its P&L is computed without a live
  // price argument.
  if (!position.isOpen) return <RowBody position={position} pnl={PositionPnl.readableForPosition(position)} live={null} onTap={onTap} />;
  return <LiveRow position={position} onTap={onTap} />;
}
