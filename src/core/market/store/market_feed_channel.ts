import { action, runInAction } from "mobx";
import type { Greeks } from "@/core/market/entities/greeks";
import type { Quote } from "@/core/market/entities/quote";
import { FeedEventParser, isJsonObject, unreadableEvent, type UnreadableEvent } from "@/core/market/feed/feed_event_parser";
import type { FeedSocketCallbacks, FeedSocketPort } from "@/core/market/feed/feed_socket";
import { type FeedDataEvent, type FeedRecord, parseFeedEvent } from "@/core/market/feed/feed_record_columns";
import type { FeedName } from "@/core/market/feed/market_feed_logger";
import type { StockModel } from "@/core/market/models/stock_model";
import type { PooledModel, StockModelPool } from "@/core/market/pool/stock_model_pool";
import { SubscribeBatcher } from "@/core/market/subscription/subscribe_batcher";
import { SubscriptionManager } from "@/core/market/subscription/subscription_manager";
import type { FeedEventQueue } from "@/core/market/store/feed_event_queue";

/** What sets one feed apart from the other; the rest of a feed's handling is the same code. */
export interface MarketFeedKind<T extends { readonly symbol: string }> {
  readonly feedName: FeedName;
  /** The key of a snapshot's or acknowledgement's map of rows. */
  readonly payloadKey: "quotes" | "greeks";
  readonly parseList: (value: unknown) => T[] | UnreadableEvent;
  /** The socket event that carries one ticker's row. */
  readonly dataEvent: FeedDataEvent;
  /** The model's writes without an action of their own: the feed event's action holds them. */
  readonly write: (model: StockModel, record: T) => void;
  /** `write` of a record's row of its columns. */
  readonly writeRow: (model: StockModel, numbers: Float64Array, at: number) => void;
  readonly markStale: (model: StockModel) => void;
}

export const priceFeedKind: MarketFeedKind<Quote> = {
  feedName: "price-feed",
  payloadKey: "quotes",
  parseList: FeedEventParser.parseQuoteList,
  dataEvent: "price",
  write: (model, quote) => model.writeQuote(quote),
  writeRow: (model, numbers, at) => model.writeQuoteRow(numbers, at),
  markStale: (model) => model.markQuoteStale(),
};

export const greeksFeedKind: MarketFeedKind<Greeks> = {
  feedName: "greeks-feed",
  payloadKey: "greeks",
  parseList: FeedEventParser.parseGreeksList,
  dataEvent: "greeks",
  write: (model, greeks) => model.writeGreeks(greeks),
  writeRow: (model, numbers, at) => model.writeGreeksRow(numbers, at),
  markStale: (model) => model.markGreeksStale(),
};

/**
 * One feed of the market feed store: its socket, its reference counts with their subscribe
 * batch, and its rows into the pooled models. Connection state and feed status stay on the
 * store, whose observable fields they are; the store wires the socket's events to these methods.
 */
export class MarketFeedChannel<T extends { readonly symbol: string }> {
  readonly socket: FeedSocketPort;
  /** By the socket's symbol number: the pool entry its last row found. */
  private readonly entries: (PooledModel | undefined)[] = [];
  private readonly subscriptions = new SubscriptionManager();
  private readonly batcher: SubscribeBatcher;

  constructor(
    readonly kind: MarketFeedKind<T>,
    private readonly pool: StockModelPool,
    private readonly queue: FeedEventQueue,
    openSocket: (callbacks: FeedSocketCallbacks) => FeedSocketPort,
    callbacks: (channel: MarketFeedChannel<T>) => FeedSocketCallbacks,
  ) {
    this.batcher = new SubscribeBatcher({
      send: (batch) => this.socket.subscribe(batch, this.applySubscribeAck),
      isLive: (t) => this.subscriptions.refCount(t) > 0,
      run: (flush) => runInAction(flush),
    });
    this.socket = openSocket(callbacks(this));
  }

  get activeSymbols(): string[] {
    return this.subscriptions.activeSymbols;
  }

  refCount(ticker: string): number {
    return this.subscriptions.refCount(ticker);
  }

  /** Counts one reference; the first one joins the next subscribe batch. */
  acquire(ticker: string): void {
    if (this.subscriptions.acquire(ticker)) this.batcher.queue(ticker);
  }

  /** Drops one reference; the last one leaves the batch, or is unsubscribed alone when already sent. */
  release(ticker: string): void {
    if (this.subscriptions.release(ticker) && !this.batcher.dropQueued(ticker)) {
      this.socket.unsubscribe([ticker]);
    }
  }

  /**
   * Every counted ticker in one "subscribe", when any is counted. The list covers every ticker
   * still waiting for a batch, so the batch is dropped: were they kept there, a release before
   * the batch would send no "unsubscribe" for a ticker the server already serves.
   */
  subscribeAll(): void {
    const symbols = this.subscriptions.activeSymbols;
    if (symbols.length === 0) return;
    this.batcher.cancel();
    this.socket.subscribe(symbols, this.applySubscribeAck);
  }

  /** Drops the waiting batch; its tickers stay counted for the next resubscription. */
  cancelBatch(): void {
    this.batcher.cancel();
  }

  clearSubscriptions(): void {
    this.subscriptions.clear();
  }

  markAllStale(): void {
    const markStale = this.kind.markStale;
    this.pool.forEachModel(markStale);
  }

  /** A "snapshot" payload. Runs inside the event's action. */
  applySnapshot(payload: unknown): void {
    if (isJsonObject(payload)) this.merge(payload[this.kind.payloadKey]);
  }

  /**
   * A "price" or "greeks" envelope: parsed now and queued for the queue's next flush, which
   * gives it to the model pooled when it arrived. A ticker with no pooled model hears nothing.
   */
  queueEvent(payload: unknown): void {
    const record = parseFeedEvent(this.kind.dataEvent, payload);
    if (record !== null) this.queueRecord(record);
  }

  /**
   * A record the socket parsed already, as `queueEvent` would have. With the socket's number
   * for its symbol, the ticker's pool entry is looked up once and kept while it stays pooled.
   */
  queueRecord(record: FeedRecord, slot = -1): void {
    const entry = this.entryOf(record.symbol, slot);
    if (entry !== undefined) this.queue.push(entry, this.kind.write, record as unknown as T);
  }

  /** A record as its row of the socket's columns, as `queueRecord` would have the record. */
  queueRow(numbers: Float64Array, at: number, symbol: string, slot: number): void {
    const entry = this.entryOf(symbol, slot);
    if (entry !== undefined) this.queue.push(entry, this.kind.writeRow, numbers, at);
  }

  private entryOf(symbol: string, slot: number): PooledModel | undefined {
    const kept = slot >= 0 ? this.entries[slot] : undefined;
    if (kept !== undefined && kept.pooled) return kept;
    const entry = this.pool.entry(symbol);
    if (entry !== undefined && slot >= 0) this.entries[slot] = entry;
    return entry;
  }

  private readonly applySubscribeAck = action((...args: unknown[]) => {
    this.queue.flush();
    if (args.length !== 1 || !isJsonObject(args[0])) return;
    this.merge(args[0][this.kind.payloadKey]);
  });

  /** Parses the whole map first, so a faulty row leaves every row of the payload unapplied. */
  private merge(value: unknown): void {
    const records = this.kind.parseList(value);
    if (records === unreadableEvent) return;
    const now = this.pool.currentTime();
    for (let i = 0; i < records.length; i++) this.apply(records[i], now);
  }

  /** Only pooled models hear updates; no model is made for a row. */
  private apply(record: T, now: number): void {
    const model = this.pool.getForUpdate(record.symbol, now);
    if (model !== undefined) this.kind.write(model, record);
  }
}
