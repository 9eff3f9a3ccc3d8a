// Candle history that ends at the simulated price: a deterministic path as a function of bar time.
import { hashUnit } from "../prng";
import { addDays, istDay, istMidnight, isWeekday, SESSION_CLOSE_MIN, SESSION_OPEN_MIN } from "../ist";

export type IntervalCode = "1m" | "5m" | "15m" | "1h" | "1D";

export const INTERVAL_MINUTES: Record<IntervalCode, number> = { "1m": 1, "5m": 5, "15m": 15, "1h": 60, "1D": 1440 };
const SESSION_MIN = SESSION_CLOSE_MIN - SESSION_OPEN_MIN;
/**
 * Volatility is annual, so bar lengths are measured against trading minutes in a year, not
 * calendar minutes.
 */
const TRADING_YEAR_MIN = 252 * SESSION_MIN;

export interface Candle {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  oi?: number;
}

/** Bar start times (epoch seconds, UTC), newest first, older than `beforeSec` when given. */
export function barTimes(interval: IntervalCode, nowMs: number, count: number, beforeSec?: number): number[] {
  const out: number[] = [];
  const len = INTERVAL_MINUTES[interval];
  if (interval === "1D") {
    let day = istDay(nowMs);
    const minute = (nowMs - istMidnight(day.year, day.month, day.day)) / 60_000;
    // Today's daily bar exists only once the session has opened on a weekday; until then the
    // newest one belongs to the previous weekday.
    if (!isWeekday(day.weekday) || minute < SESSION_OPEN_MIN) day = previousWeekday(day);
    for (let guard = 0; out.length < count && guard < count * 2 + 10; guard++) {
      const t = istMidnight(day.year, day.month, day.day) / 1000;
      if (beforeSec === undefined || t < beforeSec) out.push(t);
      day = previousWeekday(day);
    }
    return out;
  }
  // Start of the last bucket of a session, in minutes after the open. With 375 session minutes, 1h
  // gives floor(374 / 60) * 60 = 360, so the last hourly bar starts at 15:15 and is cut short by
  // the close.
  const lastOffset = Math.floor((SESSION_MIN - 1) / len) * len;
  let day = istDay(nowMs);
  const minute = (nowMs - istMidnight(day.year, day.month, day.day)) / 60_000;
  let offset: number;
  if (!isWeekday(day.weekday) || minute < SESSION_OPEN_MIN) {
    day = previousWeekday(day);
    offset = lastOffset;
  } else if (minute >= SESSION_CLOSE_MIN) {
    offset = lastOffset;
  } else {
    // Buckets count from the session open, not from the full hour: 11:50 is 155 minutes in, so the
    // 1h bar starts at offset 120, which is 11:15.
    offset = Math.floor((minute - SESSION_OPEN_MIN) / len) * len;
  }
  for (let guard = 0; out.length < count && guard < 200_000; guard++) {
    const t = (istMidnight(day.year, day.month, day.day) + (SESSION_OPEN_MIN + offset) * 60_000) / 1000;
    // The comparison is strict, so a caller can pass the oldest bar it holds and not get that bar
    // again.
    if (beforeSec === undefined || t < beforeSec) out.push(t);
    offset -= len;
    // Stepping back past the open lands on the last bucket of the previous weekday, which leaves
    // nights and weekends out of the series.
    if (offset < 0) {
      day = previousWeekday(day);
      offset = lastOffset;
    }
  }
  return out;
}

function previousWeekday(day: ReturnType<typeof istDay>) {
  let d = addDays(day, -1);
  while (!isWeekday(d.weekday)) d = addDays(d, -1);
  return d;
}

/** Log-price offset of the path at a bar time: a few slow waves plus per-bar noise. */
function pathAt(seed: number, key: string, interval: IntervalCode, t: number, vol: number): number {
  // A daily bar spans 1440 minutes but trades only for one session, so its length is capped at the
  // session before volatility is scaled.
  const barYears = Math.min(INTERVAL_MINUTES[interval], SESSION_MIN) / TRADING_YEAR_MIN;
  const barSigma = vol * Math.sqrt(barYears);
  let f = 0;
  for (const periodBars of [7, 23, 61, 157, 401]) {
    const phase = hashUnit(seed, key, "phase", periodBars) * Math.PI * 2;
    // Amplitude grows with the square root of the period, as the spread of a random walk does, so
    // slow waves move the price further than fast ones.
    const amp = barSigma * Math.sqrt(periodBars) * 0.7;
    const periodSec = periodBars * INTERVAL_MINUTES[interval] * 60;
    f += amp * Math.sin((2 * Math.PI * t) / periodSec + phase);
  }
  return f + barSigma * (hashUnit(seed, key, "n", t) - 0.5) * 1.5;
}

export interface CandleRequest {
  ticker: string;
  interval: IntervalCode;
  limit: number;
  beforeSec?: number;
  /** The current price the newest bar closes at. */
  lastPrice: number;
  vol: number;
  lot: number;
  withOi: boolean;
  nowMs: number;
  seed: number;
}

/** Bars oldest first, the newest closing at `lastPrice`; also whether older bars exist. */
export function candlesFor(req: CandleRequest, maxDepth: number): { candles: Candle[]; hasMore: boolean } {
  // The list is built without the cursor so that `newest` is the same bar whichever page is
  // requested. Anchoring to the first bar of each page instead would make the pages disagree on
  // prices.
  const all = barTimes(req.interval, req.nowMs, maxDepth);
  const newest = all[0];
  const older = req.beforeSec === undefined ? all : all.filter((t) => t < req.beforeSec!);
  // One bar beyond the limit is kept because its close becomes the open of the oldest bar
  // returned.
  const page = older.slice(0, req.limit + 1);
  const key = `${req.ticker}|${req.interval}`;
  const anchor = pathAt(req.seed, key, req.interval, newest, req.vol);
  // At the newest bar the exponent is zero, so its close is `lastPrice`, rounded to the tick.
  // Older bars are relative to that, so a change in the last price rescales the whole history by
  // the same factor.
  const priceAt = (t: number) => req.lastPrice * Math.exp(pathAt(req.seed, key, req.interval, t, req.vol) - anchor);
  // Prices sit on a 0.05 grid and never drop below one step: 101.23 * 20 rounds to 2025, which
  // gives 101.25.
  const round = (x: number) => Math.max(0.05, Math.round(x * 20) / 20);
  const barSigma = req.vol * Math.sqrt(Math.min(INTERVAL_MINUTES[req.interval], SESSION_MIN) / TRADING_YEAR_MIN);
  const bars: Candle[] = [];
  for (let i = 0; i < Math.min(req.limit, page.length); i++) {
    const t = page[i];
    const close = round(priceAt(t));
    const prev = page[i + 1];
    // The oldest bar in the history has no predecessor, so its open is placed near its own close.
    const open = round(prev !== undefined ? priceAt(prev) : close * (1 + barSigma * (hashUnit(req.seed, key, "o", t) - 0.5)));
    const wickUp = 1 + barSigma * hashUnit(req.seed, key, "h", t) * 0.8;
    const wickDown = 1 - barSigma * hashUnit(req.seed, key, "l", t) * 0.8;
    const minutes = Math.min(INTERVAL_MINUTES[req.interval], SESSION_MIN);
    const volume = Math.round(((200 + hashUnit(req.seed, key, "v", t) * 5000) * minutes) / req.lot) * req.lot;
    // Wicks start from the larger and the smaller of open and close, so high and low always
    // enclose both.
    const bar: Candle = { time: t, open, high: round(Math.max(open, close) * wickUp), low: round(Math.min(open, close) * wickDown), close, volume };
    if (req.withOi) bar.oi = Math.round((10_000 + hashUnit(req.seed, key, "oi", t) * 200_000) / req.lot) * req.lot;
    bars.push(bar);
  }
  bars.reverse();
  // Becomes false once the page reaches the depth limit, which is how paging ends.
  return { candles: bars, hasMore: older.length > req.limit };
}
