/*
 * Shows the total P&L card with a clock and a status dot. PositionsLivePnlHero computes the
 * values: it has PositionPnl total the positions at live prices, notes the newest quote time along
 * the way, and passes the results to PositionsPnlHero, which only draws.
 */
import { observer } from "mobx-react-lite";
import type { ExactDecimal } from "@/core/format/exact_decimal";
import { DASH } from "@/core/format/number_text";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { livePriceOf } from "@/core/market/models/live_price";
import { marketNowProvider } from "@/core/market/time/market_now_provider";
import { useProvider } from "@/core/providers";
import type { Position } from "@/features/positions/domain/entities/position";
import { PositionPnl } from "@/features/positions/domain/entities/position_pnl";
import { PositionColors, signColor } from "./position_colors";
import { clockText, heroTotalText } from "./position_formats";

/** `total` null: it could not be read (a failed load with no rows, or a position whose figures did not read). */
export function PositionsPnlHero({ total, timeLabel, live }: { total: ExactDecimal | null; timeLabel: string; live: boolean }) {
  return (
    <section className="zk-positions-card zk-positions-hero" aria-label="Today's P&L">
      <div className="zk-positions-hero__top">
        <span>Today&apos;s P&amp;L</span>
        <span className="zk-positions-hero__clock">
          <span className="zk-positions-hero__dot" style={{ background: live ? PositionColors.gain : PositionColors.none }} aria-hidden="true" />
          <span data-testid="positions-hero-time">{timeLabel}</span>
        </span>
      </div>
      <div className="zk-positions-hero__total" data-testid="positions-hero-total" style={{ color: total === null ? PositionColors.none : signColor(total.units < 0n) }}>
        {total === null ? DASH : heroTotalText(total)}
      </div>
    </section>
  );
}

/** The hero over all positions, valued at the live prices it reads. */
export const PositionsLivePnlHero = observer(function PositionsLivePnlHero({ positions, unread = false }: { positions: readonly Position[]; unread?: boolean }) {
  const store = useProvider(marketFeedStoreProvider);
  const now = useProvider(marketNowProvider);
  // Filled in by the price callback below, so it may be read only after readableTotal has
  // returned. It starts again from 0 on each render.
  let latest = 0;
  // With unread set, the callback never runs: the total shows as a dash and the clock falls back
  // to the current time.
  const total = unread ? null : PositionPnl.readableTotal(positions, (ticker) => {
    const m = store.stockModels.get(ticker);
    const ltp = livePriceOf(m);
    // Null reports that there is no live price for this ticker. Such a quote does not move the
    // clock either.
    if (m === undefined || ltp === null) return null;
    // Keeps the newest time, in epoch milliseconds: quotes stamped 1000 and 3000 leave 3000, in
    // whichever order they are read.
    if (m.quoteUpdatedAt > latest) latest = m.quoteUpdatedAt;
    return ltp;
  });
  // The dot depends only on whether some position is open, not on how fresh the quotes are.
  const live = positions.some((p) => p.isOpen);
  return <PositionsPnlHero total={total} timeLabel={clockText(latest > 0 ? new Date(latest) : now())} live={live} />;
});
