import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ConnectionStatus } from "@/core/market/entities/connection_status";
import { initialFeedStatus, type FeedStatus } from "@/core/market/entities/feed_status";
import type { Greeks } from "@/core/market/entities/greeks";
import type { Quote } from "@/core/market/entities/quote";
import { FeedEventParser, unreadableEvent } from "@/core/market/feed/feed_event_parser";
import type { FeedSocketCallbacks, FeedSocketPort } from "@/core/market/feed/feed_socket";
import { MarketFeedLogger } from "@/core/market/feed/market_feed_logger";
import { FeedSockets } from "@/core/market/feed/feed_sockets";
import type { SocketConfig } from "@/core/market/feed/socket_config";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { stockModelUnavailable, type StockModel } from "@/core/market/models/stock_model";
import { StockModelFactory } from "@/core/market/models/stock_model_factory";
import { StockModelPool, type RefCount } from "@/core/market/pool/stock_model_pool";
import { FeedEventQueue, type FrameScheduler } from "@/core/market/store/feed_event_queue";
import { greeksFeedKind, MarketFeedChannel, priceFeedKind } from "@/core/market/store/market_feed_channel";
import { StockModelMap } from "@/core/market/store/stock_model_map";

export interface MarketFeedStoreOptions {
  readonly config: SocketConfig;
  readonly catalog?: InstrumentCatalog | null;
  /** Device clock (epoch ms) for the pool's idle grace. */
  readonly now?: () => number;
  /** Builds the feed sockets; the real Socket.IO clients unless a test passes its own. */
  readonly createPriceSocket?: (config: SocketConfig, callbacks: FeedSocketCallbacks) => FeedSocketPort;
  readonly createGreeksSocket?: (config: SocketConfig, callbacks: FeedSocketCallbacks) => FeedSocketPort;
  /** When a frame's queued feed events are applied; right after the next animation frame unless a test passes its own. */
  readonly scheduleFrame?: FrameScheduler;
}

/** The store's observable fields of one feed. */
interface FeedFields {
  readonly connection: "priceConnection" | "greeksConnection";
  readonly status: "priceFeedStatus" | "greeksFeedStatus";
}

/**
 * The one observable store of live market data. Every operation is one action. Per-ticker feed
 * events are queued and applied in arrival order in one action right after the next frame, so observers
 * hear a frame's events once; anything else the store hears or does applies the queue first, so
 * values and stale marks land in arrival order. Updates change model fields, never the map.
 * The two feeds share one code path (`MarketFeedChannel`); what sets them apart is their kind.
 */
export class MarketFeedStore {
  /** Live models views may read; `get(ticker)` observes that ticker's entry. */
  readonly stockModels = new StockModelMap();
  priceFeedStatus: FeedStatus = initialFeedStatus;
  greeksFeedStatus: FeedStatus = initialFeedStatus;
  priceConnection: ConnectionStatus = "disconnected";
  greeksConnection: ConnectionStatus = "disconnected";

  readonly config: SocketConfig;
  private catalog: InstrumentCatalog | null;
  private readonly factory = StockModelFactory.instance;
  private readonly pool: StockModelPool;
  private readonly price: MarketFeedChannel<Quote>;
  private readonly greeks: MarketFeedChannel<Greeks>;
  private readonly queue: FeedEventQueue;
  private accessToken: string | null = null;

  constructor(options: MarketFeedStoreOptions) {
    this.config = options.config;
    this.catalog = options.catalog ?? null;
    this.pool = new StockModelPool({ maxEntries: 500, idleGraceMs: 30_000, now: options.now });
    this.queue = new FeedEventQueue(options.scheduleFrame, options.now);

    makeObservable(this, {
      priceFeedStatus: observableRef,
      greeksFeedStatus: observableRef,
      priceConnection: observable,
      greeksConnection: observable,
      isPriceConnected: computed,
      isFeedStale: computed,
      setCatalog: action,
      acquirePrice: action,
      releasePrice: action,
      acquireGreeks: action,
      releaseGreeks: action,
    });

    const makePrice = options.createPriceSocket ?? FeedSockets.price;
    const makeGreeks = options.createGreeksSocket ?? FeedSockets.greeks;
    // A price connection asks again for both feeds' tickers; a greeks connection for its own.
    this.price = new MarketFeedChannel(
      priceFeedKind,
      this.pool,
      this.queue,
      (callbacks) => makePrice(this.config, callbacks),
      (channel) =>
        this.callbacksOf(channel, { connection: "priceConnection", status: "priceFeedStatus" }, () =>
          this.resubscribeAll(),
        ),
    );
    this.greeks = new MarketFeedChannel(
      greeksFeedKind,
      this.pool,
      this.queue,
      (callbacks) => makeGreeks(this.config, callbacks),
      (channel) =>
        this.callbacksOf(channel, { connection: "greeksConnection", status: "greeksFeedStatus" }, () =>
          channel.subscribeAll(),
        ),
    );
  }

  get isPriceConnected(): boolean {
    return this.priceConnection === "connected";
  }

  /** The price feed's last status only. */
  get isFeedStale(): boolean {
    return this.priceFeedStatus.stale;
  }

  /** Whether the store holds an access token (between `connect` and `disconnect`). */
  get hasAccessToken(): boolean {
    return this.accessToken !== null && this.accessToken !== "";
  }

  get installedCatalog(): InstrumentCatalog | null {
    return this.catalog;
  }

  /**
   * Applies the feed events waiting for the next frame now; for a reader that needs the latest
   * values at once rather than from its next reaction.
   */
  flush(): void {
    this.queue.flush();
  }

  // ---- connection ---------------------------------------------------------------------------

  connect(token: string): Promise<void> {
    this.queue.flush();
    runInAction(() => {
      this.accessToken = token;
      this.priceConnection = "connecting";
      MarketFeedLogger.connectInitiated("price-feed", this.config.priceFeedUrl, token);
      this.price.socket.connect(token);
    });
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    this.queue.flush();
    runInAction(() => {
      this.price.cancelBatch();
      this.greeks.cancelBatch();
      this.price.markAllStale();
      this.price.socket.disconnect();
      this.greeks.socket.disconnect();
      this.priceConnection = "disconnected";
      this.greeksConnection = "disconnected";
      this.accessToken = null;
    });
    return Promise.resolve();
  }

  /** After a token refresh: both feeds closed, the price feed reopened, every counted ticker asked again. */
  async reconnect(token: string): Promise<void> {
    await this.disconnect();
    await this.connect(token);
    runInAction(() => this.resubscribeAll());
  }

  /** Sign-out or session expiry: subscriptions, pool and models cleared, both feeds closed. */
  async logout(): Promise<void> {
    MarketFeedLogger.coordinator("logout — clearing subscriptions and disconnecting");
    this.queue.flush();
    runInAction(() => {
      this.price.clearSubscriptions();
      this.greeks.clearSubscriptions();
      this.pool.clear();
      this.stockModels.clear();
    });
    await this.disconnect();
  }

  // ---- catalog and models -------------------------------------------------------------------

  setCatalog(catalog: InstrumentCatalog | null): void {
    this.queue.flush();
    this.catalog = catalog;
  }

  /**
   * The live model of a ticker (trimmed), or `stockModelUnavailable`. Observes the ticker's map
   * entry, so a reader built after logout or eviction gets the next model.
   */
  stockModelFor(ticker: string): StockModel {
    const t = ticker.trim();
    if (t === "" || this.catalog === null || !this.catalog.contains(t)) return stockModelUnavailable;
    // Every row reads its model at every render: a pooled one, which the map always holds, needs no action.
    // Rows read here while they draw: the map tells its other readers after the draw.
    if (!this.pool.has(t)) this.stockModels.writeQuietly(() => runInAction(() => this.ensureStockModel(t)));
    const model = this.stockModels.get(t);
    if (model === undefined) return stockModelUnavailable;
    this.pool.touch(t);
    return model;
  }

  // ---- subscriptions ------------------------------------------------------------------------

  acquirePrice(ticker: string): void {
    this.queue.flush();
    const t = ticker.trim();
    if (this.reference(t, "priceRefCount")) this.price.acquire(t);
  }

  releasePrice(ticker: string): void {
    this.queue.flush();
    const t = ticker.trim();
    if (t === "") return;
    this.removeFromMap(this.pool.onPriceRelease(t));
    this.price.release(t);
    this.evictRemovedModels();
  }

  acquireGreeks(ticker: string): void {
    this.queue.flush();
    const t = ticker.trim();
    if (!this.reference(t, "greeksRefCount")) return;
    this.ensureGreeksConnected();
    this.greeks.acquire(t);
  }

  releaseGreeks(ticker: string): void {
    this.queue.flush();
    const t = ticker.trim();
    if (t === "") return;
    this.removeFromMap(this.pool.onGreeksRelease(t));
    this.greeks.release(t);
    this.evictRemovedModels();
  }

  /** Reference counts for diagnostics and tests. */
  refCounts(ticker: string): { price: number; greeks: number; pooled: boolean } {
    return {
      price: this.price.refCount(ticker),
      greeks: this.greeks.refCount(ticker),
      pooled: this.pool.has(ticker),
    };
  }

  get pooledCount(): number {
    return this.pool.size;
  }

  toString(): string {
    return [
      `stockModels: {${[...this.stockModels.keys()].join(", ")}}`,
      `priceFeedStatus: ${JSON.stringify(this.priceFeedStatus)}`,
      `greeksFeedStatus: ${JSON.stringify(this.greeksFeedStatus)}`,
      `priceConnection: ${this.priceConnection}`,
      `greeksConnection: ${this.greeksConnection}`,
      `isPriceConnected: ${this.isPriceConnected}`,
      `isFeedStale: ${this.isFeedStale}`,
    ].join(",\n");
  }

  // ---- internals ----------------------------------------------------------------------------

  /**
   * One feed's socket events: connection state, feed status and snapshots each one action after
   * the queue is applied; per-ticker events into the queue.
   */
  private callbacksOf<T extends { readonly symbol: string }>(
    channel: MarketFeedChannel<T>,
    fields: FeedFields,
    afterConnected: () => void,
  ): FeedSocketCallbacks {
    return {
      onConnected: action(() => {
        this.queue.flush();
        this[fields.connection] = "connected";
        afterConnected();
      }),
      onDisconnected: action(() => {
        this.queue.flush();
        this[fields.connection] = "disconnected";
        channel.markAllStale();
      }),
      onConnectError: action(() => {
        this.queue.flush();
        this[fields.connection] = "disconnected";
      }),
      onFeedStatus: action((payload: unknown) => {
        this.queue.flush();
        const status = FeedEventParser.parseFeedStatus(payload);
        if (status !== unreadableEvent) this[fields.status] = status;
      }),
      onSnapshot: action((payload: unknown) => {
        this.queue.flush();
        channel.applySnapshot(payload);
      }),
      onData: (payload: unknown) => channel.queueEvent(payload),
      onRecord: (record, slot) => channel.queueRecord(record, slot),
      onRow: (numbers, at, symbol, slot) => channel.queueRow(numbers, at, symbol, slot),
      onSocketError: (error: unknown) => {
        this.queue.flush();
        MarketFeedLogger.socketError(channel.kind.feedName, error);
      },
    };
  }

  /**
   * Counts one reference of a feed on the ticker's pooled model, making the model first when none
   * is pooled; false, counting nothing, for a ticker the store cannot serve. The road of every
   * acquire, so a new ticker costs one pool and one catalog lookup.
   */
  private reference(t: string, count: RefCount): boolean {
    if (t === "") return false;
    const catalog = this.catalog;
    const now = this.pool.currentTime();
    if (this.pool.has(t)) {
      if (catalog !== null && !catalog.contains(t)) return false;
      const pooled = this.pool.reference(t, count, now) as StockModel;
      if (this.stockModels.get(t) !== pooled) this.stockModels.set(t, pooled);
      return true;
    }
    const row = catalog?.byTicker(t);
    if (row === undefined) return false;
    const model = this.factory.fromStaticInstrument(row);
    this.removeFromMap(this.pool.addReferenced(t, model, count, now));
    this.stockModels.set(t, model);
    return true;
  }

  private ensureStockModel(ticker: string): boolean {
    const pooled = this.pool.get(ticker);
    if (pooled !== undefined) {
      this.pool.touch(ticker);
      if (this.stockModels.get(ticker) !== pooled) this.stockModels.set(ticker, pooled);
      return true;
    }
    if (this.catalog === null) return false;
    const model = this.factory.fromCatalog(this.catalog, ticker);
    if (model === null) return false;
    // A row's read applies no queued event; those queued keep the models they arrived for.
    this.pool.ensure(ticker, model, (gone) => this.removeFromMap(gone));
    this.stockModels.set(ticker, model);
    return true;
  }

  private removeFromMap(tickers: readonly string[]): void {
    for (const t of tickers) this.stockModels.delete(t);
  }

  private evictRemovedModels(): void {
    this.removeFromMap(this.pool.evictIfNeeded());
  }

  private resubscribeAll(): void {
    this.price.subscribeAll();
    if (this.greeks.activeSymbols.length > 0) {
      this.ensureGreeksConnected();
      this.greeks.subscribeAll();
    }
  }

  private ensureGreeksConnected(): void {
    if (!this.hasAccessToken || this.greeks.socket.isConnected || this.greeksConnection === "connecting") return;
    this.greeksConnection = "connecting";
    MarketFeedLogger.connectInitiated("greeks-feed", this.config.greeksFeedUrl, this.accessToken);
    this.greeks.socket.connect(this.accessToken);
  }
}
