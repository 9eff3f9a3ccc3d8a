// The Positions tab's schedule by Indian market time, and the liquidation test of the live watch.
import { MarketClock } from "@/core/market/time/market_clock";
import { MarketSession, MARKET_OPEN_SECOND_OF_DAY } from "@/core/market/time/market_session";
import { IST_OFFSET_SECONDS } from "@/core/market/time/market_clock";
import { PositionSide } from "./position_enums";

const SQUARE_OFF_FROM_MS = (15 * 3600 + 14 * 60) * 1000;
const SQUARE_OFF_UNTIL_MS = (15 * 3600 + 21 * 60) * 1000;
const DAY_MS = 86_400_000;

export const SQUARE_OFF_POLL_MS = 30_000;
export const MARKET_POLL_MS = 60_000;

function isWeekend(weekday: number): boolean {
  return weekday === 0 || weekday === 6;
}

export const PositionsLifecycleRefresh = {
  /** Weekdays from 15:14:00 IST up to, not including, 15:21:00. */
  isSquareOffPollWindow(t: Date): boolean {
    const p = MarketClock.istParts(t);
    if (isWeekend(p.weekday)) return false;
    const ms = ((p.hour * 60 + p.minute) * 60 + p.second) * 1000 + p.millisecond;
    return ms >= SQUARE_OFF_FROM_MS && ms < SQUARE_OFF_UNTIL_MS;
  },

  /** 30 s in the square-off window, 60 s while the market is open, else none (in ms). */
  pollIntervalAt(t: Date): number | null {
    if (PositionsLifecycleRefresh.isSquareOffPollWindow(t)) return SQUARE_OFF_POLL_MS;
    return MarketSession.isOpenAt(t) ? MARKET_POLL_MS : null;
  },

  /** The first weekday 09:15 IST at or after t, as an instant (03:45 UTC of that date). */
  nextIstOpenUtc(t: Date): Date {
    const p = MarketClock.istParts(t);
    const dayStartUtc = Date.UTC(p.year, p.month - 1, p.day);
    for (let i = 0; i <= 7; i++) {
      const date = new Date(dayStartUtc + i * DAY_MS);
      if (isWeekend(date.getUTCDay())) continue;
      const open = date.getTime() + (MARKET_OPEN_SECOND_OF_DAY - IST_OFFSET_SECONDS) * 1000;
      if (open >= t.getTime()) return new Date(open);
    }
    throw new Error(`No weekday within 8 days of ${t.toISOString()}`);
  },

  /** Zero while an interval applies; otherwise the wait until the next opening, never negative. */
  delayUntilNextPollPhase(t: Date): number {
    if (PositionsLifecycleRefresh.pollIntervalAt(t) !== null) return 0;
    return Math.max(0, PositionsLifecycleRefresh.nextIstOpenUtc(t).getTime() - t.getTime());
  },

  /**
   * Whether a live price has just reached or passed the liquidation line (a long at or below, a
   * short at or above): true for the first usable price beyond it, and when the previous one was
   * not beyond; never for a line or price of 0 or less.
   */
  didLtpCrossLiquidation(previous: number | null | undefined, side: PositionSide, liquidation: number, price: number): boolean {
    if (liquidation <= 0 || price <= 0) return false;
    const beyond = (x: number) => (side === PositionSide.long ? x <= liquidation : x >= liquidation);
    if (!beyond(price)) return false;
    if (previous == null || previous <= 0) return true;
    return !beyond(previous);
  },
} as const;
