import { action, computed, makeObservable, observable } from "mobx";
import type { Greeks } from "@/core/market/entities/greeks";
import type { Quote } from "@/core/market/entities/quote";
import type { StockStaticSnapshot } from "@/core/market/entities/stock_static_snapshot";

/** The default timestamp of a model that has had no update: the Unix epoch (ms). */
export const stockModelDefaultTimestamp = 0;

const DASH = "\u2014";

/**
 * The observable live model of one ticker. Fields change only inside its actions, so a
 * reaction never sees half a quote; an equal write notifies nobody. Times are epoch ms.
 */
export class StockModel {
  hasLiveQuote = false;
  ltp = 0;
  change = 0;
  changePercent = 0;
  bid = 0;
  ask = 0;
  bidQty = 0;
  askQty = 0;
  volume = 0;
  high = 0;
  low = 0;
  open = 0;
  close = 0;
  oi = 0;
  poi: number | undefined = undefined;
  quoteFeedConnected = false;
  quoteStale = true;
  quoteUpdatedAt = stockModelDefaultTimestamp;

  hasGreeks = false;
  iv = 0;
  delta = 0;
  gamma = 0;
  theta = 0;
  vega = 0;
  greeksFeedConnected = false;
  greeksStale = true;
  greeksUpdatedAt = stockModelDefaultTimestamp;

  constructor(readonly snapshot: StockStaticSnapshot) {
    makeObservable(this, {
      hasLiveQuote: observable,
      ltp: observable,
      change: observable,
      changePercent: observable,
      bid: observable,
      ask: observable,
      bidQty: observable,
      askQty: observable,
      volume: observable,
      high: observable,
      low: observable,
      open: observable,
      close: observable,
      oi: observable,
      poi: observable,
      quoteFeedConnected: observable,
      quoteStale: observable,
      quoteUpdatedAt: observable,
      hasGreeks: observable,
      iv: observable,
      delta: observable,
      gamma: observable,
      theta: observable,
      vega: observable,
      greeksFeedConnected: observable,
      greeksStale: observable,
      greeksUpdatedAt: observable,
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
    this.hasLiveQuote = true;
    this.ltp = quote.ltp;
    this.change = quote.change ?? 0;
    this.changePercent = quote.changePercent ?? 0;
    this.bid = quote.bid ?? 0;
    this.ask = quote.ask ?? 0;
    this.bidQty = quote.bidQty ?? 0;
    this.askQty = quote.askQty ?? 0;
    this.volume = quote.volume ?? 0;
    this.high = quote.high ?? 0;
    this.low = quote.low ?? 0;
    this.open = quote.open ?? 0;
    this.close = quote.close ?? 0;
    this.oi = quote.oi ?? 0;
    this.poi = quote.poi;
    this.quoteFeedConnected = quote.feedConnected;
    this.quoteStale = quote.quoteStale;
    this.quoteUpdatedAt = quote.timestamp;
  }

  applyGreeks(greeks: Greeks): void {
    this.hasGreeks = true;
    this.iv = greeks.iv ?? 0;
    this.delta = greeks.delta ?? 0;
    this.gamma = greeks.gamma ?? 0;
    this.theta = greeks.theta ?? 0;
    this.vega = greeks.vega ?? 0;
    this.greeksFeedConnected = greeks.feedConnected;
    this.greeksStale = greeks.greeksStale;
    this.greeksUpdatedAt = greeks.timestamp;
  }

  markQuoteStale(): void {
    this.quoteStale = true;
  }

  markGreeksStale(): void {
    this.greeksStale = true;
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
export const stockModelUnavailable: StockModel = new StockModel(Object.freeze({ ticker: "" }));
