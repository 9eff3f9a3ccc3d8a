import { createAtom, runInAction, type IAtom } from "mobx";
import type { Greeks } from "@/core/market/entities/greeks";
import type { Quote } from "@/core/market/entities/quote";
import type { StockStaticSnapshot } from "@/core/market/entities/stock_static_snapshot";
import { DASH } from "@/core/format/number_text";
import { formatPriceDigits } from "@/core/format/price_text";
import { formatChangePercentText } from "@/core/format/percent_text";
import { greeksColumn, quoteColumn } from "@/core/market/feed/feed_record_columns";

/** The default timestamp of a model that has had no update: the Unix epoch (ms). */
export const stockModelDefaultTimestamp = 0;

interface StockModelValues {
  hasLiveQuote: boolean;
  ltp: number;
  change: number;
  changePercent: number;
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
  poi: number | undefined;
  quoteFeedConnected: boolean;
  quoteStale: boolean;
  quoteUpdatedAt: number;
  hasGreeks: boolean;
  iv: number;
  delta: number;
  gamma: number;
  theta: number;
  vega: number;
  greeksFeedConnected: boolean;
  greeksStale: boolean;
  greeksUpdatedAt: number;
}

type FieldName = keyof StockModelValues;

function initialValues(): StockModelValues {
  return {
    hasLiveQuote: false,
    ltp: 0,
    change: 0,
    changePercent: 0,
    bid: 0,
    ask: 0,
    bidQty: 0,
    askQty: 0,
    volume: 0,
    high: 0,
    low: 0,
    open: 0,
    close: 0,
    oi: 0,
    poi: undefined,
    quoteFeedConnected: false,
    quoteStale: true,
    quoteUpdatedAt: stockModelDefaultTimestamp,
    hasGreeks: false,
    iv: 0,
    delta: 0,
    gamma: 0,
    theta: 0,
    vega: 0,
    greeksFeedConnected: false,
    greeksStale: true,
    greeksUpdatedAt: stockModelDefaultTimestamp,
  };
}

const FIELDS = Object.keys(initialValues()) as FieldName[];

/**
 * The values of every model no write has reached yet, shared and never written: a model takes
 * its own copy at its first write, so subscribing to thousands of tickers in one frame makes
 * small models.
 */
const UNWRITTEN: StockModelValues = initialValues();

/** What a write reads as the atoms of a model nobody has observed yet. */
const NO_ATOMS: Partial<Record<FieldName, IAtom>> = Object.freeze({});

/**
 * A value derived from some fields, cached and worked out again only when one of them
 * changes. While observed it is worked out at once on such a change and its readers hear of it
 * only when the value itself changed; unobserved, it is just marked and worked out when read.
 * Readers observe the derived value alone, not the fields behind it, so a quote that changes a
 * field costs its readers one notification and no re-tracking.
 */
class Derived<T> {
  private value: T;
  private dirty = false;
  private observed = false;
  private readonly atom: IAtom;

  constructor(
    name: string,
    private readonly compute: (v: StockModelValues) => T,
    v: StockModelValues,
  ) {
    this.value = compute(v);
    this.atom = createAtom(
      name,
      () => (this.observed = true),
      () => (this.observed = false),
    );
  }

  read(v: StockModelValues): T {
    this.atom.reportObserved();
    if (this.dirty) {
      this.value = this.compute(v);
      this.dirty = false;
    }
    return this.value;
  }

  /** A field it reads has changed. */
  invalidate(v: StockModelValues): void {
    if (!this.observed) {
      this.dirty = true;
      return;
    }
    const next = this.compute(v);
    if (next !== this.value) {
      this.value = next;
      this.atom.reportChanged();
    }
  }
}

const isUpOf = (v: StockModelValues): boolean => v.change >= 0;
const isStaleOf = (v: StockModelValues): boolean => v.quoteStale || v.greeksStale;
const ltpFormattedOf = (v: StockModelValues): string => (v.hasLiveQuote ? formatPriceDigits(v.ltp) : DASH);
const changePercentFormattedOf = (v: StockModelValues): string =>
  v.hasLiveQuote ? formatChangePercentText(v.changePercent) : DASH;

/** The derived values a model has been asked for; none is made before its first read. */
interface DerivedValues {
  isUp?: Derived<boolean>;
  isStale?: Derived<boolean>;
  ltpFormatted?: Derived<string>;
  changePercentFormatted?: Derived<string>;
}

/** A column's number, 0 for NaN (a field without a value). */
const orZero = (x: number): number => (x === x ? x : 0);

/** Changed unless equal (two NaNs are equal: a repeated NaN notifies nobody). */
function differs<T>(a: T, b: T): boolean {
  return a !== b && (a === a || b === b);
}

/** Watched models written since their watchers last heard, in the order first written. */
let writtenModels: StockModel[] = [];

function tellWritten(): void {
  const models = writtenModels;
  writtenModels = [];
  for (let i = 0; i < models.length; i++) models[i].tellWatchers();
}

/** Said on its own, so every other watcher still hears. */
function reportWatcherError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * The observable live model of one ticker. Every field is its own observable: a reader is
 * told only of the fields it read. Fields change only inside the model's actions, so a
 * reaction never sees half a quote; an equal write notifies nobody. Times are epoch ms.
 *
 * Each field is a plain value with a MobX atom made on its first observed read, so a quote
 * costs a comparison per field and a notification only where something changed and somebody
 * is looking (the feed writes thousands of rows a second). The computed values are `Derived`
 * values of the same kind.
 */
export class StockModel {
  declare readonly hasLiveQuote: boolean;
  declare readonly ltp: number;
  declare readonly change: number;
  declare readonly changePercent: number;
  declare readonly bid: number;
  declare readonly ask: number;
  declare readonly bidQty: number;
  declare readonly askQty: number;
  declare readonly volume: number;
  declare readonly high: number;
  declare readonly low: number;
  declare readonly open: number;
  declare readonly close: number;
  declare readonly oi: number;
  declare readonly poi: number | undefined;
  declare readonly quoteFeedConnected: boolean;
  declare readonly quoteStale: boolean;
  declare readonly quoteUpdatedAt: number;
  declare readonly hasGreeks: boolean;
  declare readonly iv: number;
  declare readonly delta: number;
  declare readonly gamma: number;
  declare readonly theta: number;
  declare readonly vega: number;
  declare readonly greeksFeedConnected: boolean;
  declare readonly greeksStale: boolean;
  declare readonly greeksUpdatedAt: number;

  /** @internal read through the field getters; `UNWRITTEN` until the first write */
  values: StockModelValues = UNWRITTEN;
  /** @internal atoms of the fields somebody has observed; null until the first read */
  atoms: Partial<Record<FieldName, IAtom>> | null = null;
  private derived: DerivedValues | null = null;
  /** Replaced whole on each change, so a round of telling is never disturbed by one. */
  private watchers: readonly (() => void)[] | null = null;
  private awaitingTell = false;

  // The public writes are actions of their own; no per-instance setup, as the store makes
  // thousands of models in one frame.
  constructor(readonly snapshot: StockStaticSnapshot) {}

  /** The model's own values, copied from the shared ones at the first write. */
  private writable(): StockModelValues {
    const v = this.values;
    return v === UNWRITTEN ? (this.values = initialValues()) : v;
  }

  private derivedValues(): DerivedValues {
    return (this.derived ??= {});
  }

  private set<K extends FieldName>(name: K, value: StockModelValues[K]): boolean {
    if (!differs(this.values[name], value)) return false;
    this.writable()[name] = value;
    this.atoms?.[name]?.reportChanged();
    return true;
  }

  /**
   * Calls `listener` once after each task in which the model was written (a quote, greeks, a
   * stale mark), however many writes the task made, so it reads whole quotes only. For views that
   * follow a few values without tracking them one by one. Answers the unwatch.
   */
  watch(listener: () => void): () => void {
    this.watchers = [...(this.watchers ?? []), listener];
    return () => {
      const left = (this.watchers ?? []).filter((w) => w !== listener);
      this.watchers = left.length === 0 ? null : left;
    };
  }

  /** @internal Tells the watchers of a write; for the round after the task. */
  tellWatchers(): void {
    this.awaitingTell = false;
    const ws = this.watchers;
    if (ws === null) return;
    for (let i = 0; i < ws.length; i++) {
      try {
        ws[i]();
      } catch (error) {
        reportWatcherError(error);
      }
    }
  }

  private noteWritten(): void {
    if (this.watchers === null || this.awaitingTell) return;
    this.awaitingTell = true;
    if (writtenModels.push(this) === 1) queueMicrotask(tellWritten);
  }

  get isResolvable(): boolean {
    return this.snapshot.ticker !== "";
  }

  get isUp(): boolean {
    return (this.derivedValues().isUp ??= new Derived("isUp", isUpOf, this.values)).read(this.values);
  }

  get isStale(): boolean {
    return (this.derivedValues().isStale ??= new Derived("isStale", isStaleOf, this.values)).read(this.values);
  }

  get ltpFormatted(): string {
    return (this.derivedValues().ltpFormatted ??= new Derived("ltpFormatted", ltpFormattedOf, this.values)).read(
      this.values,
    );
  }

  get changePercentFormatted(): string {
    const d = (this.derivedValues().changePercentFormatted ??= new Derived(
      "changePercentFormatted",
      changePercentFormattedOf,
      this.values,
    ));
    return d.read(this.values);
  }

  /** After a quote: the derived values over the fields that changed. */
  private rederiveQuote(live: boolean, ltp: boolean, change: boolean, percent: boolean, stale: boolean): void {
    const d = this.derived;
    if (d === null) return;
    const v = this.values;
    if (change) d.isUp?.invalidate(v);
    if (stale) d.isStale?.invalidate(v);
    if (live || ltp) d.ltpFormatted?.invalidate(v);
    if (live || percent) d.changePercentFormatted?.invalidate(v);
  }

  applyQuote(quote: Quote): void {
    runInAction(() => this.writeQuote(quote));
  }

  applyGreeks(greeks: Greeks): void {
    runInAction(() => this.writeGreeks(greeks));
  }

  /**
   * @internal The writes of `applyQuote` without an action of their own, for the store, whose feed event
   * is already one action.
   */
  writeQuote(q: Quote): void {
    this.writeQuoteValues(
      q.ltp,
      q.timestamp,
      q.bid ?? 0,
      q.ask ?? 0,
      q.bidQty ?? 0,
      q.askQty ?? 0,
      q.volume ?? 0,
      q.high ?? 0,
      q.low ?? 0,
      q.open ?? 0,
      q.close ?? 0,
      q.oi ?? 0,
      q.poi,
      q.change ?? 0,
      q.changePercent ?? 0,
      q.feedConnected,
      q.quoteStale,
    );
  }

  /**
   * @internal `writeQuote` of the quote whose row of the feed's columns is at `at` in `n`, read
   * where it lies instead of made into a quote first (NaN there is a field without a value).
   */
  writeQuoteRow(n: Float64Array, at: number): void {
    const poi = n[at + quoteColumn.poi];
    this.writeQuoteValues(
      n[at + quoteColumn.ltp],
      n[at + quoteColumn.timestamp],
      orZero(n[at + quoteColumn.bid]),
      orZero(n[at + quoteColumn.ask]),
      orZero(n[at + quoteColumn.bidQty]),
      orZero(n[at + quoteColumn.askQty]),
      orZero(n[at + quoteColumn.volume]),
      orZero(n[at + quoteColumn.high]),
      orZero(n[at + quoteColumn.low]),
      orZero(n[at + quoteColumn.open]),
      orZero(n[at + quoteColumn.close]),
      orZero(n[at + quoteColumn.oi]),
      poi === poi ? poi : undefined,
      orZero(n[at + quoteColumn.change]),
      orZero(n[at + quoteColumn.changePercent]),
      n[at + quoteColumn.feedConnected] === 1,
      n[at + quoteColumn.quoteStale] === 1,
    );
  }

  /** Spelled out field by field: this runs for every row of every event. */
  private writeQuoteValues(
    ltp: number,
    timestamp: number,
    bid: number,
    ask: number,
    bidQty: number,
    askQty: number,
    volume: number,
    high: number,
    low: number,
    open: number,
    close: number,
    oi: number,
    poi: number | undefined,
    change: number,
    changePercent: number,
    feedConnected: boolean,
    quoteStale: boolean,
  ): void {
    const v = this.writable();
    if (this.atoms === null && this.derived === null) {
      // Nobody has read this model: there is no one to tell, so nothing to compare.
      v.hasLiveQuote = true;
      v.ltp = ltp;
      v.change = change;
      v.changePercent = changePercent;
      v.bid = bid;
      v.ask = ask;
      v.bidQty = bidQty;
      v.askQty = askQty;
      v.volume = volume;
      v.high = high;
      v.low = low;
      v.open = open;
      v.close = close;
      v.oi = oi;
      v.poi = poi;
      v.quoteFeedConnected = feedConnected;
      v.quoteStale = quoteStale;
      v.quoteUpdatedAt = timestamp;
      this.noteWritten();
      return;
    }
    const a = this.atoms ?? NO_ATOMS;
    const live = !v.hasLiveQuote;
    if (live) {
      v.hasLiveQuote = true;
      a.hasLiveQuote?.reportChanged();
    }
    let ltpChanged = false;
    let changeChanged = false;
    let percentChanged = false;
    let staleChanged = false;
    if (differs(v.ltp, ltp)) {
      v.ltp = ltp;
      a.ltp?.reportChanged();
      ltpChanged = true;
    }
    if (differs(v.change, change)) {
      v.change = change;
      a.change?.reportChanged();
      changeChanged = true;
    }
    if (differs(v.changePercent, changePercent)) {
      v.changePercent = changePercent;
      a.changePercent?.reportChanged();
      percentChanged = true;
    }
    if (differs(v.bid, bid)) {
      v.bid = bid;
      a.bid?.reportChanged();
    }
    if (differs(v.ask, ask)) {
      v.ask = ask;
      a.ask?.reportChanged();
    }
    if (differs(v.bidQty, bidQty)) {
      v.bidQty = bidQty;
      a.bidQty?.reportChanged();
    }
    if (differs(v.askQty, askQty)) {
      v.askQty = askQty;
      a.askQty?.reportChanged();
    }
    if (differs(v.volume, volume)) {
      v.volume = volume;
      a.volume?.reportChanged();
    }
    if (differs(v.high, high)) {
      v.high = high;
      a.high?.reportChanged();
    }
    if (differs(v.low, low)) {
      v.low = low;
      a.low?.reportChanged();
    }
    if (differs(v.open, open)) {
      v.open = open;
      a.open?.reportChanged();
    }
    if (differs(v.close, close)) {
      v.close = close;
      a.close?.reportChanged();
    }
    if (differs(v.oi, oi)) {
      v.oi = oi;
      a.oi?.reportChanged();
    }
    if (differs(v.poi, poi)) {
      v.poi = poi;
      a.poi?.reportChanged();
    }
    if (differs(v.quoteFeedConnected, feedConnected)) {
      v.quoteFeedConnected = feedConnected;
      a.quoteFeedConnected?.reportChanged();
    }
    if (differs(v.quoteStale, quoteStale)) {
      v.quoteStale = quoteStale;
      a.quoteStale?.reportChanged();
      staleChanged = true;
    }
    if (differs(v.quoteUpdatedAt, timestamp)) {
      v.quoteUpdatedAt = timestamp;
      a.quoteUpdatedAt?.reportChanged();
    }
    if (live || ltpChanged || changeChanged || percentChanged || staleChanged) {
      this.rederiveQuote(live, ltpChanged, changeChanged, percentChanged, staleChanged);
    }
    this.noteWritten();
  }

  /** @internal The writes of `applyGreeks`, for the store's event action. */
  writeGreeks(g: Greeks): void {
    this.writeGreeksValues(g.timestamp, g.iv ?? 0, g.delta ?? 0, g.gamma ?? 0, g.theta ?? 0, g.vega ?? 0, g.feedConnected, g.greeksStale);
  }

  /** @internal `writeGreeks` of the record whose row of the feed's columns is at `at` in `n`. */
  writeGreeksRow(n: Float64Array, at: number): void {
    this.writeGreeksValues(
      n[at + greeksColumn.timestamp],
      orZero(n[at + greeksColumn.iv]),
      orZero(n[at + greeksColumn.delta]),
      orZero(n[at + greeksColumn.gamma]),
      orZero(n[at + greeksColumn.theta]),
      orZero(n[at + greeksColumn.vega]),
      n[at + greeksColumn.feedConnected] === 1,
      n[at + greeksColumn.greeksStale] === 1,
    );
  }

  private writeGreeksValues(
    timestamp: number,
    iv: number,
    delta: number,
    gamma: number,
    theta: number,
    vega: number,
    feedConnected: boolean,
    greeksStale: boolean,
  ): void {
    const v = this.writable();
    const a = this.atoms ?? NO_ATOMS;
    if (!v.hasGreeks) {
      v.hasGreeks = true;
      a.hasGreeks?.reportChanged();
    }
    if (differs(v.iv, iv)) {
      v.iv = iv;
      a.iv?.reportChanged();
    }
    if (differs(v.delta, delta)) {
      v.delta = delta;
      a.delta?.reportChanged();
    }
    if (differs(v.gamma, gamma)) {
      v.gamma = gamma;
      a.gamma?.reportChanged();
    }
    if (differs(v.theta, theta)) {
      v.theta = theta;
      a.theta?.reportChanged();
    }
    if (differs(v.vega, vega)) {
      v.vega = vega;
      a.vega?.reportChanged();
    }
    if (differs(v.greeksFeedConnected, feedConnected)) {
      v.greeksFeedConnected = feedConnected;
      a.greeksFeedConnected?.reportChanged();
    }
    if (differs(v.greeksStale, greeksStale)) {
      v.greeksStale = greeksStale;
      a.greeksStale?.reportChanged();
      this.derived?.isStale?.invalidate(v);
    }
    if (differs(v.greeksUpdatedAt, timestamp)) {
      v.greeksUpdatedAt = timestamp;
      a.greeksUpdatedAt?.reportChanged();
    }
    this.noteWritten();
  }

  markQuoteStale(): void {
    runInAction(() => {
      if (this.set("quoteStale", true)) this.derived?.isStale?.invalidate(this.values);
    });
    this.noteWritten();
  }

  markGreeksStale(): void {
    runInAction(() => {
      if (this.set("greeksStale", true)) this.derived?.isStale?.invalidate(this.values);
    });
    this.noteWritten();
  }

  toString(): string {
    const pairs: [string, unknown][] = [
      ["hasLiveQuote", this.hasLiveQuote],
      ["ltp", this.ltp],
      ["change", this.change],
      ["changePercent", this.changePercent],
      ["bid", this.bid],
      ["ask", this.ask],
      ["bidQty", this.bidQty],
      ["askQty", this.askQty],
      ["volume", this.volume],
      ["high", this.high],
      ["low", this.low],
      ["open", this.open],
      ["close", this.close],
      ["oi", this.oi],
      ["poi", this.poi],
      ["quoteFeedConnected", this.quoteFeedConnected],
      ["quoteStale", this.quoteStale],
      ["quoteUpdatedAt", new Date(this.quoteUpdatedAt).toISOString()],
      ["hasGreeks", this.hasGreeks],
      ["iv", this.iv],
      ["delta", this.delta],
      ["gamma", this.gamma],
      ["theta", this.theta],
      ["vega", this.vega],
      ["greeksFeedConnected", this.greeksFeedConnected],
      ["greeksStale", this.greeksStale],
      ["greeksUpdatedAt", new Date(this.greeksUpdatedAt).toISOString()],
      ["isResolvable", this.isResolvable],
      ["isUp", this.isUp],
      ["isStale", this.isStale],
      ["ltpFormatted", this.ltpFormatted],
      ["changePercentFormatted", this.changePercentFormatted],
    ];
    return pairs.map(([k, v]) => `${k}: ${v}`).join(",\n");
  }
}

/**
 * The shared placeholder for tickers the store cannot serve: empty ticker, never pooled and so
 * never updated; `isResolvable` is false for it alone.
 */
for (const name of FIELDS) {
  Object.defineProperty(StockModel.prototype, name, {
    configurable: true,
    enumerable: true,
    get(this: StockModel) {
      ((this.atoms ??= {})[name] ??= createAtom(name)).reportObserved();
      return this.values[name];
    },
  });
}

export const stockModelUnavailable: StockModel = new StockModel(Object.freeze({ ticker: "" }));
