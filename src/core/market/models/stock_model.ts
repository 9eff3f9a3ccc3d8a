import { action, computed, createAtom, makeObservable, type IAtom } from "mobx";
import type { Greeks } from "@/core/market/entities/greeks";
import type { Quote } from "@/core/market/entities/quote";
import type { StockStaticSnapshot } from "@/core/market/entities/stock_static_snapshot";

/** The default timestamp of a model that has had no update: the Unix epoch (ms). */
export const stockModelDefaultTimestamp = 0;

const DASH = "\u2014";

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
 * The observable live model of one ticker. Every field is its own observable: a reader is
 * told only of the fields it read. Fields change only inside the model's actions, so a
 * reaction never sees half a quote; an equal write notifies nobody. Times are epoch ms.
 *
 * Each field is a plain value with a MobX atom made on its first observed read, so a quote
 * costs a comparison per field and a notification only where something changed and somebody
 * is looking (the feed writes thousands of rows a second).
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

  /** @internal read through the field getters */
  readonly values: StockModelValues = initialValues();
  /** @internal atoms of the fields somebody has observed */
  readonly atoms: Partial<Record<FieldName, IAtom>> = {};

  constructor(readonly snapshot: StockStaticSnapshot) {
    makeObservable(this, {
      isUp: computed,
      isStale: computed,
      ltpFormatted: computed,
      changePercentFormatted: computed,
      applyQuote: action,
      applyGreeks: action,
      markQuoteStale: action,
      markGreeksStale: action,
    });
  }

  private set<K extends FieldName>(name: K, value: StockModelValues[K]): void {
    if (Object.is(this.values[name], value)) return;
    this.values[name] = value;
    this.atoms[name]?.reportChanged();
  }

  get isResolvable(): boolean {
    return this.snapshot.ticker !== "";
  }

  get isUp(): boolean {
    return this.change >= 0;
  }

  get isStale(): boolean {
    return this.quoteStale || this.greeksStale;
  }

  get ltpFormatted(): string {
    return this.hasLiveQuote ? this.ltp.toFixed(2) : DASH;
  }

  get changePercentFormatted(): string {
    if (!this.hasLiveQuote) return DASH;
    const p = this.changePercent;
    return `${p >= 0 ? "+" : ""}${p.toFixed(2)}%`;
  }

  applyQuote(quote: Quote): void {
    this.set("hasLiveQuote", true);
    this.set("ltp", quote.ltp);
    this.set("change", quote.change ?? 0);
    this.set("changePercent", quote.changePercent ?? 0);
    this.set("bid", quote.bid ?? 0);
    this.set("ask", quote.ask ?? 0);
    this.set("bidQty", quote.bidQty ?? 0);
    this.set("askQty", quote.askQty ?? 0);
    this.set("volume", quote.volume ?? 0);
    this.set("high", quote.high ?? 0);
    this.set("low", quote.low ?? 0);
    this.set("open", quote.open ?? 0);
    this.set("close", quote.close ?? 0);
    this.set("oi", quote.oi ?? 0);
    this.set("poi", quote.poi);
    this.set("quoteFeedConnected", quote.feedConnected);
    this.set("quoteStale", quote.quoteStale);
    this.set("quoteUpdatedAt", quote.timestamp);
  }

  applyGreeks(greeks: Greeks): void {
    this.set("hasGreeks", true);
    this.set("iv", greeks.iv ?? 0);
    this.set("delta", greeks.delta ?? 0);
    this.set("gamma", greeks.gamma ?? 0);
    this.set("theta", greeks.theta ?? 0);
    this.set("vega", greeks.vega ?? 0);
    this.set("greeksFeedConnected", greeks.feedConnected);
    this.set("greeksStale", greeks.greeksStale);
    this.set("greeksUpdatedAt", greeks.timestamp);
  }

  markQuoteStale(): void {
    this.set("quoteStale", true);
  }

  markGreeksStale(): void {
    this.set("greeksStale", true);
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
      (this.atoms[name] ??= createAtom(name)).reportObserved();
      return this.values[name];
    },
  });
}

export const stockModelUnavailable: StockModel = new StockModel(Object.freeze({ ticker: "" }));
