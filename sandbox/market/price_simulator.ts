// A random walk per underlying; every listed instrument is priced from its underlying on demand.
import { createRng, gaussian, hashUnit, type Rng } from "../prng";
import { istMidnightOf, parseYmd, istMidnight, SESSION_OPEN_MIN, SESSION_CLOSE_MIN } from "../ist";
import type { GeneratedCatalog, InstrumentInfo } from "../catalog/catalog_generator";
import { blackScholes } from "./black_scholes";

/**
 * Time to expiry is counted in calendar time, while the random walk below uses trading time, so
 * the two year lengths must not be swapped.
 */
const YEAR_MS = 365 * 86_400_000;
const TRADING_YEAR_MS = 252 * 375 * 60_000;
const RATE = 0.065;
// Moves are sped up so that a few seconds of watching show visible ticks.
const SPEED = 4;

export interface QuoteRow {
  ltp: number;
  timestamp: number;
  bid: number;
  ask: number;
  bidQty: number;
  askQty: number;
  volume: number;
  high: number;
  low: number;
  open: number;
  close: number;
  oi: number;
  poi: number;
  change: number;
  changePercent: number;
  feedConnected: boolean;
  quoteStale: boolean;
  schemaVersion: number;
  segmentId: number;
  lastTradeQty: number;
}

export interface GreeksRow {
  timestamp: number;
  iv: number;
  delta: number;
  gamma: number;
  theta: number;
  vega: number;
  feedConnected: boolean;
  greeksStale: boolean;
  schemaVersion: number;
  token: number;
}

/**
 * One walk exists per underlying and is shared by every instrument on it, which keeps spot,
 * futures and options consistent. After construction only `price` and `lastMs` change.
 */
interface WalkState {
  price: number;
  prevClose: number;
  open: number;
  vol: number;
  lastMs: number;
}

interface DayRange {
  high: number;
  low: number;
}

const round2 = (x: number) => Math.round(x * 100) / 100;
/**
 * Puts a price on the 0.05 grid with a floor of one step, so a worthless option still shows 0.05.
 */
const toTick = (x: number) => Math.max(0.05, Math.round(x * 20) / 20);

export class PriceSimulator {
  private walks = new Map<string, WalkState>();
  private ranges = new Map<string, DayRange>();
  /** Prices a test holds still, in rupees, by ticker. */
  private held = new Map<string, number>();
  /**
   * One random stream feeds both the walks and the quote sizes. Repeating a run therefore takes
   * the same seed and also the same calls in the same order at the same times.
   */
  private rng: Rng;

  constructor(
    readonly catalog: GeneratedCatalog,
    private readonly seed: number,
    startMs: number,
  ) {
    this.rng = createRng(seed ^ 0x5eed);
    // Starting values come from hashes of the seed and symbol, not from the random stream, so the
    // order of the underlyings does not matter. With a catalog price of 100 and both the drift and
    // move hashes at 0.75, the price starts at 101 and the previous close is 101 / 1.01 = 100.
    for (const u of catalog.underlyings.values()) {
      const drift = 1 + (hashUnit(seed, "drift", u.symbol) - 0.5) * 0.04;
      const price = u.price * drift;
      const dayMove = (hashUnit(seed, "move", u.symbol) - 0.5) * 0.04;
      const prevClose = price / (1 + dayMove);
      const open = prevClose * (1 + (hashUnit(seed, "gap", u.symbol) - 0.5) * 0.01);
      this.walks.set(u.symbol, { price, prevClose, open, vol: u.vol, lastMs: startMs });
    }
  }

  info(ticker: string): InstrumentInfo | undefined {
    return this.catalog.instruments.get(ticker);
  }

  has(ticker: string): boolean {
    return this.catalog.instruments.has(ticker);
  }

  /** A derivative's day so far from the seeded start, with no random draw: price and open-interest moves and its open interest. */
  dayBuildUp(ticker: string): { priceMove: number; oiMove: number; oi: number } | null {
    const info = this.info(ticker);
    if (!info || (info.kind !== "future" && info.kind !== "option")) return null;
    // Uses the same "oi" and "poi" hash keys as `quote`, and the same "move" key as the
    // constructor, so the build-up agrees in direction with the day change seeded there. Changing
    // a key in one place breaks that match.
    const oi = Math.max(1, Math.round(200 + hashUnit(this.seed, "oi", ticker) * 20_000)) * info.lot;
    const poiFactor = 0.9 + hashUnit(this.seed, "poi", ticker) * 0.2;
    return { priceMove: hashUnit(this.seed, "move", info.underlying) - 0.5, oiMove: 1 - poiFactor, oi };
  }

  private walk(symbol: string, now: number): WalkState | undefined {
    const w = this.walks.get(symbol);
    if (!w) return undefined;
    const dt = now - w.lastMs;
    // A second call for the same instant leaves the price alone, so last price, quote and greeks
    // taken with one `now` agree. An earlier `now` never moves the walk back.
    if (dt > 0) {
      // Geometric Brownian motion over the elapsed time, capped so a long idle gap is one modest move.
      const years = (Math.min(dt, 60_000) / TRADING_YEAR_MS) * SPEED * SPEED;
      // `SPEED` is squared above because the root here turns it back into a plain factor of 4. For
      // volatility 0.2 and the full one-minute cap, sigma is 0.2 * √(16 / 94500), about 0.0026.
      const sigma = w.vol * Math.sqrt(years);
      // The -0.5 * sigma² term offsets the upward bias of the exponential, so the expected price
      // stays level.
      w.price *= Math.exp(-0.5 * sigma * sigma + sigma * gaussian(this.rng));
      w.lastMs = now;
    }
    return w;
  }

  /** Theoretical price of an instrument for a given underlying price. */
  private priceFor(info: InstrumentInfo, spot: number, now: number): number {
    switch (info.kind) {
      case "index":
      case "equity":
        return spot * info.basis;
      case "future":
        // The future carries interest until expiry, so its premium over spot shrinks to nothing as
        // that date nears.
        return spot * Math.exp(RATE * this.yearsToExpiry(info, now));
      case "option":
        return blackScholes({ spot, strike: info.strike ?? spot, t: this.yearsToExpiry(info, now), vol: this.ivFor(info, spot), rate: RATE, call: info.optionType === "CE" }).price;
    }
  }

  private yearsToExpiry(info: InstrumentInfo, now: number): number {
    const day = info.expiry ? parseYmd(info.expiry) : null;
    // An instrument without an expiry counts as expired: a future then equals spot and an option
    // its intrinsic value.
    if (!day) return 0;
    const expiryMs = istMidnight(day.year, day.month, day.day) + SESSION_CLOSE_MIN * 60_000;
    return Math.max(0, (expiryMs - now) / YEAR_MS);
  }

  /** Volatility smile: wings trade richer than the money, puts a little richer than calls. */
  private ivFor(info: InstrumentInfo, spot: number): number {
    const u = this.catalog.underlyings.get(info.underlying);
    const base = u?.vol ?? 0.2;
    const m = Math.log((info.strike ?? spot) / spot);
    const skew = info.optionType === "PE" ? 0.02 : 0;
    // With base 0.2 and spot 100, a call at strike 110 gets about 0.205 and one at 90 about 0.220.
    // The squared term lifts both wings, and the last term tilts the curve towards low strikes.
    return base * (1 + 6 * m * m) + skew - 0.3 * m * base;
  }

  /** Holds a ticker's last price until `release` (test mode). */
  hold(ticker: string, price: number): void {
    this.held.set(ticker, toTick(price));
  }

  release(ticker: string): void {
    this.held.delete(ticker);
  }

  ltp(ticker: string, now: number): number | null {
    const info = this.info(ticker);
    if (!info) return null;
    // The walk advances even while this ticker is held, so other instruments keep moving and
    // `release` returns to the current simulated price, not the one from before the hold.
    const w = this.walk(info.underlying, now);
    if (!w) return null;
    return this.held.get(ticker) ?? toTick(this.priceFor(info, w.price, now));
  }

  /** Current last price in paise. */
  ltpPaise(ticker: string, now: number): number | null {
    const ltp = this.ltp(ticker, now);
    // Rounding is needed because multiples of 0.05 are not exact in binary: 1.15 * 100 gives
    // 114.99999999999999.
    return ltp === null ? null : Math.round(ltp * 100);
  }

  quote(ticker: string, now: number): QuoteRow | null {
    const info = this.info(ticker);
    if (!info) return null;
    const w = this.walk(info.underlying, now);
    if (!w) return null;
    const ltp = this.held.get(ticker) ?? toTick(this.priceFor(info, w.price, now));
    // The close is priced one day earlier, so an option's previous close includes the extra day of
    // time value.
    const close = toTick(this.priceFor(info, w.prevClose, now - 86_400_000));
    const open = toTick(this.priceFor(info, w.open, now));
    // High and low start from the open and the first quote, then widen with each later quote.
    // Prices read only through `ltp` do not count.
    const range = this.ranges.get(ticker) ?? { high: Math.max(open, ltp), low: Math.min(open, ltp) };
    range.high = Math.max(range.high, ltp);
    range.low = Math.min(range.low, ltp);
    this.ranges.set(ticker, range);
    const derivative = info.kind === "future" || info.kind === "option";
    // Quantities are whole lots, at least one: with a lot of 75, an input of 2.4 gives 150.
    const lots = (x: number) => Math.max(1, Math.round(x)) * info.lot;
    const tick = info.kind === "index" ? 0 : 0.05;
    const baseOi = derivative ? lots(200 + hashUnit(this.seed, "oi", ticker) * 20_000) : 0;
    // Open interest swings up to 5 % around its base on a sine of about 63 minutes. The hashed
    // phase keeps tickers from moving in step.
    const oi = derivative ? Math.round((baseOi * (1 + 0.05 * Math.sin(now / 600_000 + hashUnit(this.seed, "phase", ticker) * 6))) / info.lot) * info.lot : 0;
    const poi = derivative ? Math.round((baseOi * (0.9 + hashUnit(this.seed, "poi", ticker) * 0.2)) / info.lot) * info.lot : 0;
    // Bid, ask and last trade sizes each draw from the shared random stream, so asking for a quote
    // also affects the later steps of the walks. Index quotes draw nothing here.
    return {
      ltp,
      timestamp: now,
      bid: round2(Math.max(0, ltp - tick)),
      ask: round2(ltp + tick),
      bidQty: info.kind === "index" ? 0 : lots(1 + this.rng() * 40),
      askQty: info.kind === "index" ? 0 : lots(1 + this.rng() * 40),
      volume: info.kind === "index" ? 0 : this.volume(ticker, info, now),
      high: range.high,
      low: range.low,
      open,
      close,
      oi,
      poi,
      change: round2(ltp - close),
      changePercent: close > 0 ? round2(((ltp - close) / close) * 100) : 0,
      feedConnected: true,
      quoteStale: false,
      schemaVersion: 1,
      segmentId: info.xid,
      lastTradeQty: info.kind === "index" ? 0 : lots(1 + this.rng() * 5),
    };
  }

  /** Day volume so far: grows through the session and stays put outside it. */
  private volume(ticker: string, info: InstrumentInfo, now: number): number {
    const sinceOpen = (now - istMidnightOf(now)) / 60_000 - SESSION_OPEN_MIN;
    const elapsed = Math.min(Math.max(sinceOpen, 0), SESSION_CLOSE_MIN - SESSION_OPEN_MIN);
    // When the lot is so large that the rate rounds to zero, one lot per minute is used instead.
    const perMinute = Math.round((500 + hashUnit(this.seed, "vol", ticker) * 50_000) / info.lot) * info.lot || info.lot;
    return Math.max(0, Math.round(perMinute * elapsed));
  }

  greeks(ticker: string, now: number): GreeksRow | null {
    const info = this.info(ticker);
    if (!info || info.kind !== "option") return null;
    const w = this.walk(info.underlying, now);
    if (!w) return null;
    // The smile volatility is the one `priceFor` uses, so the reported iv matches the simulated
    // option price. A held option price has no effect on the greeks.
    const vol = this.ivFor(info, w.price);
    const r = blackScholes({ spot: w.price, strike: info.strike ?? w.price, t: this.yearsToExpiry(info, now), vol, rate: RATE, call: info.optionType === "CE" });
    // Gamma keeps six decimals because it is tiny for a high-priced underlying; a value of 0.0004
    // would vanish at two.
    return {
      timestamp: now,
      iv: round2(vol * 100),
      delta: Math.round(r.delta * 10_000) / 10_000,
      gamma: Math.round(r.gamma * 1_000_000) / 1_000_000,
      theta: round2(r.theta),
      vega: round2(r.vega),
      feedConnected: true,
      greeksStale: false,
      schemaVersion: 1,
      token: info.token,
    };
  }
}
