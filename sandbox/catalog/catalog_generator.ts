// Builds a deterministic instrument catalog: indices, shares on both exchanges, futures and option chains.
import { createRng, type Rng } from "../prng";
import { addDays, istDay, type IstDay, ymd } from "../ist";
import { CASH_EQUITIES, FNO_EQUITIES, syntheticEquity, type EquitySeed } from "./equity_names";

/** One snapshot row, keys in wire order; optional keys only when present. */
export interface CatalogRow {
  tkr: string;
  /**
   * Numbered separately for each xid, rising by a small random gap from row to row.
   */
  tk: number;
  displayName: string;
  xid: number;
  inst: string;
  lot: number;
  sp?: number;
  exp?: string;
  optionType?: "CE" | "PE";
  /**
   * Symbol of the underlying: "NIFTY" on the "NIFTY 50" row and its contracts, and a share's own
   * NSE ticker on both of its listings.
   */
  utkr?: string;
  /**
   * Links a share's two listings to each other: RELIANCE names RELIANCE-BSE and the other way
   * round.
   */
  atkr?: string;
  a3tkr?: string;
  /**
   * Present only when true; a contract that isn't banned has no such key.
   */
  isBanned?: boolean;
}

export type InstrumentKind = "index" | "equity" | "future" | "option";

/** What the price simulation needs to know about a row. */
export interface InstrumentInfo {
  ticker: string;
  kind: InstrumentKind;
  /**
   * Key into the catalog's underlyings map. Both listings of a share and its contracts point to
   * the same entry, so one price drives them all.
   */
  underlying: string;
  xid: number;
  token: number;
  lot: number;
  /** The catalog's instrument type ("EQ", "FUTIDX", "OPTSTK", ...); futures take a lower margin rate. */
  inst: string;
  /** Multiplier on the underlying's price (a BSE listing trades a hair off the NSE one). */
  basis: number;
  strike?: number;
  optionType?: "CE" | "PE";
  /** Expiry day, "YYYY-MM-DD"; contracts expire at 15:30 IST. */
  expiry?: string;
  isBanned: boolean;
}

export interface UnderlyingInfo {
  symbol: string;
  price: number;
  /** Annual volatility used by the walk and by option prices. */
  vol: number;
}

export interface GeneratedCatalog {
  rows: CatalogRow[];
  instruments: Map<string, InstrumentInfo>;
  underlyings: Map<string, UnderlyingInfo>;
}

const MONTHS = ["JAN", "FEB", "MAR", "APR", "MAY", "JUN", "JUL", "AUG", "SEP", "OCT", "NOV", "DEC"];
/**
 * One character per month keeps a weekly code three long: 7 October gives "O07", where a monthly
 * contract has "OCT".
 */
const WEEKLY_MONTH_CODE = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "O", "N", "D"];

export const INDEX_TICKERS = { nifty: "NIFTY 50", bank: "NIFTY BANK", sensex: "SENSEX-BSE" } as const;

interface IndexSeed {
  ticker: string;
  displayName: string;
  symbol: string;
  price: number;
  lot: number;
  step: number;
  cashXid: number;
  foXid: number;
  /**
   * Weekday of the weekly expiries, also used for the monthly ones; null means the index has
   * monthly contracts only.
   */
  weeklyDay: number | null;
  vol: number;
}

const INDICES: readonly IndexSeed[] = [
  { ticker: INDEX_TICKERS.nifty, displayName: "NIFTY 50", symbol: "NIFTY", price: 22350, lot: 75, step: 50, cashXid: 1, foXid: 2, weeklyDay: 2, vol: 0.13 },
  { ticker: INDEX_TICKERS.bank, displayName: "NIFTY BANK", symbol: "BANKNIFTY", price: 48050, lot: 35, step: 100, cashXid: 1, foXid: 2, weeklyDay: null, vol: 0.16 },
  { ticker: INDEX_TICKERS.sensex, displayName: "SENSEX", symbol: "SENSEX", price: 82500, lot: 20, step: 100, cashXid: 4, foXid: 6, weeklyDay: 4, vol: 0.13 },
];

/** Last given weekday of a month. */
function lastWeekdayOfMonth(year: number, month: number, weekday: number): IstDay {
  // The month counts from 1 here but from 0 in Date.UTC, so passing it unchanged means the first
  // of the next month; December needs the year moved on by hand. One day less is the month's last
  // day, and the six hours added keep it well inside that day in IST.
  const last = istDay(Date.UTC(month === 12 ? year + 1 : year, month === 12 ? 0 : month, 1) - 86_400_000 + 6 * 3_600_000);
  // Steps back to the wanted weekday. With a last day of weekday 1 and a target of 2, (1 - 2 + 7)
  // % 7 goes back 6 days; without the + 7 the remainder would be negative.
  return addDays(last, -((last.weekday - weekday + 7) % 7));
}

function sameDay(a: IstDay, b: IstDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

function monthlyExpiries(today: IstDay, weekday: number, count: number): IstDay[] {
  const out: IstDay[] = [];
  let year = today.year;
  let month = today.month;
  while (out.length < count) {
    const day = lastWeekdayOfMonth(year, month, weekday);
    // This month's expiry is skipped once it has passed, but one that falls today still counts.
    // The loop then runs on into later months until it has enough.
    if (ymd(day) >= ymd(today)) out.push(day);
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return out;
}

function weeklyExpiries(today: IstDay, weekday: number, count: number): IstDay[] {
  const out: IstDay[] = [];
  // Gives 0 when today is the expiry weekday, so today is then the first expiry.
  let day = addDays(today, (weekday - today.weekday + 7) % 7);
  while (out.length < count) {
    out.push(day);
    day = addDays(day, 7);
  }
  return out;
}

function strikeText(strike: number): string {
  return Number.isInteger(strike) ? String(strike) : strike.toFixed(1).replace(/\.0$/, "");
}

/**
 * Takes the first listed step that is at least a sixtieth of the price: 1500 / 60 is 25, so the
 * step is 50. Prices above 30000 fall through to 1000.
 */
function stepFor(price: number): number {
  const raw = price / 60;
  for (const step of [0.5, 1, 2.5, 5, 10, 20, 50, 100, 250, 500]) if (raw <= step) return step;
  return 1000;
}

class Builder {
  readonly rows: CatalogRow[] = [];
  readonly instruments = new Map<string, InstrumentInfo>();
  readonly underlyings = new Map<string, UnderlyingInfo>();
  /**
   * Last token given out for each xid.
   */
  private tokens = new Map<number, number>();

  constructor(
    private readonly rng: Rng,
    private readonly limit: number,
  ) {}

  get full(): boolean {
    return this.rows.length >= this.limit;
  }

  /**
   * Draws one random number per call, so an extra or dropped call shifts every later random value
   * in the catalog, not just the tokens.
   */
  private nextToken(xid: number): number {
    const bases: Record<number, number> = { 1: 1_000, 2: 35_000, 4: 500_000, 6: 800_000 };
    const current = this.tokens.get(xid) ?? bases[xid] ?? 900_000;
    const next = current + 1 + Math.floor(this.rng() * 7);
    this.tokens.set(xid, next);
    return next;
  }

  add(row: Omit<CatalogRow, "tk">, info: Omit<InstrumentInfo, "ticker" | "token" | "xid" | "lot" | "isBanned" | "inst">): void {
    // Rows past the limit and repeated tickers are dropped silently, so callers can loop without
    // checking. Leaving before nextToken means a dropped row uses up neither a token nor a random
    // draw.
    if (this.full || this.instruments.has(row.tkr)) return;
    const tk = this.nextToken(row.xid);
    // Keep the wire key order: tkr, tk, displayName, xid, inst, lot, then the optional keys.
    const ordered: CatalogRow = { tkr: row.tkr, tk, displayName: row.displayName, xid: row.xid, inst: row.inst, lot: row.lot };
    // JSON.stringify writes string keys such as these in the order they were set, so the order of
    // this list is the order in the snapshot.
    for (const key of ["sp", "exp", "optionType", "utkr", "atkr", "a3tkr", "isBanned"] as const) {
      if (row[key] !== undefined) (ordered as unknown as Record<string, unknown>)[key] = row[key];
    }
    this.rows.push(ordered);
    this.instruments.set(row.tkr, {
      ticker: row.tkr,
      token: tk,
      xid: row.xid,
      lot: row.lot,
      inst: row.inst,
      isBanned: row.isBanned === true,
      ...info,
    });
  }

  underlying(symbol: string, price: number, vol: number): void {
    // The first price and volatility registered for a symbol stay. This happens even when the
    // catalog is full and add drops the row.
    if (!this.underlyings.has(symbol)) this.underlyings.set(symbol, { symbol, price, vol });
  }

  futures(symbol: string, xid: number, inst: string, lot: number, expiries: IstDay[], banned: boolean): void {
    for (const exp of expiries) {
      const mon = MONTHS[exp.month - 1];
      const yy = String(exp.year % 100).padStart(2, "0");
      // For RELIANCE and an expiry in March 2025 the ticker is RELIANCE25MARFUT.
      this.add(
        { tkr: `${symbol}${yy}${mon}FUT`, displayName: `${symbol} ${mon} FUT`, xid, inst, lot, exp: ymd(exp), utkr: symbol, ...(banned ? { isBanned: true } : {}) },
        { kind: "future", underlying: symbol, basis: 1, expiry: ymd(exp) },
      );
    }
  }

  options(symbol: string, xid: number, inst: string, lot: number, spot: number, step: number, window: number,
    expiries: Array<{ day: IstDay; monthly: boolean }>, banned: boolean): void {
    // The strike nearest the spot, which the chain is centred on. A spot of 22350 with step 50 and
    // window 10 gives strikes 21850 to 22850: 21 strikes, or 42 rows per expiry.
    const atm = Math.round(spot / step) * step;
    for (const { day, monthly } of expiries) {
      const yy = String(day.year % 100).padStart(2, "0");
      // A monthly contract carries the month's name, a weekly one the month's character and the
      // day: 11 March gives "311".
      const code = monthly ? MONTHS[day.month - 1] : `${WEEKLY_MONTH_CODE[day.month - 1]}${String(day.day).padStart(2, "0")}`;
      for (let i = -window; i <= window; i++) {
        // Rounding to two decimals removes floating-point dust that would otherwise show up in sp.
        const strike = Math.round((atm + i * step) * 100) / 100;
        // A low price with a wide window reaches zero and below, where no strike makes sense.
        if (strike <= 0) continue;
        for (const optionType of ["CE", "PE"] as const) {
          this.add(
            {
              tkr: `${symbol}${yy}${code}${strikeText(strike)}${optionType}`,
              displayName: `${symbol} ${strikeText(strike)} ${optionType}`,
              xid, inst, lot, sp: strike, exp: ymd(day), optionType, utkr: symbol,
              ...(banned ? { isBanned: true } : {}),
            },
            { kind: "option", underlying: symbol, basis: 1, strike, optionType, expiry: ymd(day) },
          );
        }
      }
    }
  }

  equity(seed: EquitySeed, withBse: boolean, vol: number, inst = "EQ"): void {
    const [ticker, name, price] = seed;
    this.underlying(ticker, price, vol);
    const bse = `${ticker}-BSE`;
    this.add(
      { tkr: ticker, displayName: name, xid: 1, inst, lot: 1, utkr: ticker, ...(withBse ? { atkr: bse } : {}) },
      { kind: "equity", underlying: ticker, basis: 1 },
    );
    if (withBse) {
      // Puts the BSE listing at most 0.05% above or below the NSE price: a factor from 0.9995 to
      // 1.0005 for a draw between 0 and 1.
      const basis = 1 + (this.rng() - 0.5) * 0.001;
      this.add({ tkr: bse, displayName: name, xid: 4, inst, lot: 1, utkr: ticker, atkr: ticker }, { kind: "equity", underlying: ticker, basis });
    }
  }
}

export interface CatalogOptions {
  size: number;
  seed: number;
  /** The day the catalog is built for; expiries start from it. */
  now: number;
}

/** Generates exactly `size` rows (when size allows), the same rows for the same seed and day. */
export function generateCatalog({ size, seed, now }: CatalogOptions): GeneratedCatalog {
  const rng = createRng(seed);
  // A size below 1 is raised to 1, so the catalog holds at least one row.
  const b = new Builder(rng, Math.max(1, size));
  const today = istDay(now);
  // Chains grow with the catalog: size 3000 gives 10 strikes each side for an index and 5 for a
  // stock, while 150000 hits the caps of 60 and 25.
  const indexWindow = Math.max(5, Math.min(60, Math.round(size / 300)));
  const stockWindow = Math.max(3, Math.min(25, Math.round(size / 600)));
  // The last stock in the list has its futures and options marked as banned; its share rows stay
  // unmarked.
  const bannedFno = FNO_EQUITIES[FNO_EQUITIES.length - 1][0];

  for (const idx of INDICES) {
    b.underlying(idx.symbol, idx.price, idx.vol);
    b.add(
      { tkr: idx.ticker, displayName: idx.displayName, xid: idx.cashXid, inst: "INDEX", lot: 1, utkr: idx.symbol, a3tkr: idx.symbol },
      { kind: "index", underlying: idx.symbol, basis: 1 },
    );
  }
  // Share rows come before derivatives so that a small catalog still has the well-known names.
  for (const seedRow of FNO_EQUITIES) b.equity(seedRow, true, 0.22 + rng() * 0.2);
  // The draw for the BSE listing comes before the one for volatility. Swapping them would change
  // the catalog that a given seed produces.
  for (const seedRow of CASH_EQUITIES) b.equity(seedRow, rng() < 0.7, 0.2 + rng() * 0.25);

  for (const idx of INDICES) {
    const monthlyDay = idx.weeklyDay ?? 2;
    const monthlies = monthlyExpiries(today, monthlyDay, 3);
    b.futures(idx.symbol, idx.foXid, "FUTIDX", idx.lot, monthlies, false);
    const expiries: Array<{ day: IstDay; monthly: boolean }> = [];
    if (idx.weeklyDay !== null) {
      for (const day of weeklyExpiries(today, idx.weeklyDay, 4)) {
        // A weekly expiry that is also the month's last takes the monthly code, so that day gets
        // one chain and not two.
        expiries.push({ day, monthly: monthlies.some((m) => sameDay(m, day)) });
      }
    }
    // Adds the monthlies that the four weeklies don't cover. An index without weeklies gets its
    // whole list here.
    for (const m of monthlies) if (!expiries.some((e) => sameDay(e.day, m))) expiries.push({ day: m, monthly: true });
    // Nearest expiry first, so a catalog that fills up midway loses the far contracts.
    expiries.sort((x, y) => ymd(x.day).localeCompare(ymd(y.day)));
    b.options(idx.symbol, idx.foXid, "OPTIDX", idx.lot, idx.price, idx.step, indexWindow, expiries, false);
  }

  const stockMonthlies = monthlyExpiries(today, 2, 3);
  for (const [ticker, , , lot] of FNO_EQUITIES) {
    const banned = ticker === bannedFno;
    b.futures(ticker, 2, "FUTSTK", lot, stockMonthlies, banned);
  }
  // A second pass, so that the futures of all these stocks are in before the much longer option
  // chains use up the remaining rows.
  for (const [ticker, , price, lot] of FNO_EQUITIES) {
    const banned = ticker === bannedFno;
    const exps = stockMonthlies.slice(0, 2).map((day) => ({ day, monthly: true }));
    b.options(ticker, 2, "OPTSTK", lot, price, stepFor(price), stockWindow, exps, banned);
  }

  // Made-up companies fill the rest; every fourth has futures and options.
  for (let n = 0; !b.full; n++) {
    // The loop ends only when the catalog is full. A made-up ticker that already exists adds
    // nothing, and the next n is tried.
    const seedRow = syntheticEquity(n, rng());
    b.equity(seedRow, true, 0.25 + rng() * 0.25);
    if (n % 4 === 3) {
      const [ticker, , price] = seedRow;
      // Aims at a contract worth about 300000, in multiples of 25: a price of 800 gives 375
      // shares. At very high prices the rounding reaches 0, and the lot becomes 1.
      const lot = Math.max(1, Math.round(300_000 / price / 25) * 25);
      b.futures(ticker, 2, "FUTSTK", lot, stockMonthlies, false);
      b.options(ticker, 2, "OPTSTK", lot, price, stepFor(price), 5, stockMonthlies.slice(0, 2).map((day) => ({ day, monthly: true })), false);
    }
  }
  return { rows: b.rows, instruments: b.instruments, underlyings: b.underlyings };
}
