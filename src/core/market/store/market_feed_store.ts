import { action, computed, makeObservable, observable, observableRef, runInAction, type ObservableMap } from "mobx";
import type { ConnectionStatus } from "@/core/market/entities/connection_status";
import { initialFeedStatus, type FeedStatus } from "@/core/market/entities/feed_status";
import type { Greeks } from "@/core/market/entities/greeks";
import type { Quote } from "@/core/market/entities/quote";
import { FeedEventParser, isJsonObject, unreadableEvent } from "@/core/market/feed/feed_event_parser";
import type { FeedSocketCallbacks, FeedSocketPort } from "@/core/market/feed/feed_socket";
import { GreeksFeedSocket } from "@/core/market/feed/greeks_feed_socket";
import { MarketFeedLogger } from "@/core/market/feed/market_feed_logger";
import { PriceFeedSocket } from "@/core/market/feed/price_feed_socket";
import type { SocketConfig } from "@/core/market/feed/socket_config";
import type { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { stockModelUnavailable, type StockModel } from "@/core/market/models/stock_model";
import { StockModelFactory } from "@/core/market/models/stock_model_factory";
import { StockModelPool } from "@/core/market/pool/stock_model_pool";
import { SubscribeBatcher } from "@/core/market/subscription/subscribe_batcher";
import { SubscriptionManager } from "@/core/market/subscription/subscription_manager";

export interface MarketFeedStoreOptions {
  readonly config: SocketConfig;
  readonly catalog?: InstrumentCatalog | null;
  /** Device clock (epoch ms) for the pool's idle grace. */
  readonly now?: () => number;
  /** Builds the feed sockets; the real Socket.IO clients unless a test passes its own. */
  readonly createPriceSocket?: (config: SocketConfig, callbacks: FeedSocketCallbacks) => FeedSocketPort;
  readonly createGreeksSocket?: (config: SocketConfig, callbacks: FeedSocketCallbacks) => FeedSocketPort;
}

/**
 * The one observable store of live market data. Every operation and every feed event is one
 * action, so observers hear each payload once. Updates change model fields, never the map.
 */
export class MarketFeedStore {
  /** Live models views may read; `get(ticker)` observes that ticker's entry. */
  readonly stockModels: ObservableMap<string, StockModel> = observable.map<string, StockModel>(undefined, {
    deep: false,
    name: "stockModels",
  });
  priceFeedStatus: FeedStatus = initialFeedStatus;
  greeksFeedStatus: FeedStatus = initialFeedStatus;
  priceConnection: ConnectionStatus = "disconnected";
  greeksConnection: ConnectionStatus = "disconnected";

  readonly config: SocketConfig;
  private catalog: InstrumentCatalog | null;
  private readonly factory = StockModelFactory.instance;
  private readonly pool: StockModelPool;
  private readonly priceSocket: FeedSocketPort;
  private readonly greeksSocket: FeedSocketPort;
  private readonly priceSubscriptions = new SubscriptionManager();
  private readonly greeksSubscriptions = new SubscriptionManager();
  private readonly priceBatcher: SubscribeBatcher;
  private readonly greeksBatcher: SubscribeBatcher;
  private accessToken: string | null = null;

  constructor(options: MarketFeedStoreOptions) {
    this.config = options.config;
    this.catalog = options.catalog ?? null;
    this.pool = new StockModelPool({ maxEntries: 500, idleGraceMs: 30_000, now: options.now });
    const runAsAction = (f: () => void) => runInAction(f);
    this.priceBatcher = new SubscribeBatcher({
      send: (batch) => this.priceSocket.subscribe(batch, this.applySubscribeAckQuotes),
      isLive: (t) => this.priceSubscriptions.refCount(t) > 0,
      run: runAsAction,
    });
    this.greeksBatcher = new SubscribeBatcher({
      send: (batch) => this.greeksSocket.subscribe(batch, this.applySubscribeAckGreeks),
      isLive: (t) => this.greeksSubscriptions.refCount(t) > 0,
      run: runAsAction,
    });

    makeObservable<MarketFeedStore, "onPriceConnected">(this, {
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
      onPriceConnected: action,
    });

    const priceCallbacks: FeedSocketCallbacks = {
      onConnected: () => this.onPriceConnected(),
      onDisconnected: action(() => {
        this.priceConnection = "disconnected";
        this.markAllQuotesStale();
      }),
      onConnectError: action(() => {
        this.priceConnection = "disconnected";
      }),
      onFeedStatus: action((payload: unknown) => {
        const status = FeedEventParser.parseFeedStatus(payload);
        if (status !== unreadableEvent) this.priceFeedStatus = status;
      }),
      onSnapshot: action((payload: unknown) => {
        if (isJsonObject(payload)) this.mergeQuotes(payload.quotes);
      }),
      onData: action((payload: unknown) => this.onPriceEvent(payload)),
      onSocketError: (error: unknown) => {
        MarketFeedLogger.socketError("price-feed", error);
      },
    };
    const greeksCallbacks: FeedSocketCallbacks = {
      onConnected: action(() => {
        this.greeksConnection = "connected";
        const symbols = this.greeksSubscriptions.activeSymbols;
        if (symbols.length > 0) this.subscribeAllGreeks(symbols);
      }),
      onDisconnected: action(() => {
        this.greeksConnection = "disconnected";
        this.markAllGreeksStale();
      }),
      onConnectError: action(() => {
        this.greeksConnection = "disconnected";
      }),
      onFeedStatus: action((payload: unknown) => {
        const status = FeedEventParser.parseFeedStatus(payload);
        if (status !== unreadableEvent) this.greeksFeedStatus = status;
      }),
      onSnapshot: action((payload: unknown) => {
        if (isJsonObject(payload)) this.mergeGreeks(payload.greeks);
      }),
      onData: action((payload: unknown) => this.onGreeksEvent(payload)),
      onSocketError: (error: unknown) => {
        MarketFeedLogger.socketError("greeks-feed", error);
      },
    };
    const makePrice = options.createPriceSocket ?? ((c, cb) => new PriceFeedSocket(c, cb));
    const makeGreeks = options.createGreeksSocket ?? ((c, cb) => new GreeksFeedSocket(c, cb));
    this.priceSocket = makePrice(this.config, priceCallbacks);
    this.greeksSocket = makeGreeks(this.config, greeksCallbacks);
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

  // ---- connection ---------------------------------------------------------------------------

  connect(token: string): Promise<void> {
    runInAction(() => {
      this.accessToken = token;
      this.priceConnection = "connecting";
      MarketFeedLogger.connectInitiated("price-feed", this.config.priceFeedUrl, token);
      this.priceSocket.connect(token);
    });
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    runInAction(() => {
      this.priceBatcher.cancel();
      this.greeksBatcher.cancel();
      this.markAllQuotesStale();
      this.priceSocket.disconnect();
      this.greeksSocket.disconnect();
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
    runInAction(() => {
      this.priceSubscriptions.clear();
      this.greeksSubscriptions.clear();
      this.pool.clear();
      this.stockModels.clear();
    });
    await this.disconnect();
  }

  // ---- catalog and models -------------------------------------------------------------------

  setCatalog(catalog: InstrumentCatalog | null): void {
    this.catalog = catalog;
  }

  /**
   * The live model of a ticker (trimmed), or `stockModelUnavailable`. Observes the ticker's map
   * entry, so a reader built after logout or eviction gets the next model.
   */
  stockModelFor(ticker: string): StockModel {
    const t = ticker.trim();
    if (t === "" || this.catalog === null || !this.catalog.contains(t)) return stockModelUnavailable;
    runInAction(() => this.ensureStockModel(t));
    const model = this.stockModels.get(t);
    if (model === undefined) return stockModelUnavailable;
    this.pool.touch(t);
    return model;
  }

  // ---- subscriptions ------------------------------------------------------------------------

  acquirePrice(ticker: string): void {
    const t = ticker.trim();
    if (!this.canServe(t)) return;
    this.pool.onPriceAcquire(t);
    if (this.priceSubscriptions.acquire(t)) this.priceBatcher.queue(t);
  }

  releasePrice(ticker: string): void {
    const t = ticker.trim();
    if (t === "") return;
    this.removeFromMap(this.pool.onPriceRelease(t));
    if (this.priceSubscriptions.release(t) && !this.priceBatcher.dropQueued(t)) {
      this.priceSocket.unsubscribe([t]);
    }
    this.evictRemovedModels();
  }

  acquireGreeks(ticker: string): void {
    const t = ticker.trim();
    if (!this.canServe(t)) return;
    this.ensureGreeksConnected();
    this.pool.onGreeksAcquire(t);
    if (this.greeksSubscriptions.acquire(t)) this.greeksBatcher.queue(t);
  }

  releaseGreeks(ticker: string): void {
    const t = ticker.trim();
    if (t === "") return;
    this.removeFromMap(this.pool.onGreeksRelease(t));
    if (this.greeksSubscriptions.release(t) && !this.greeksBatcher.dropQueued(t)) {
      this.greeksSocket.unsubscribe([t]);
    }
    this.evictRemovedModels();
  }

  /** Reference counts for diagnostics and tests. */
  refCounts(ticker: string): { price: number; greeks: number; pooled: boolean } {
    return {
      price: this.priceSubscriptions.refCount(ticker),
      greeks: this.greeksSubscriptions.refCount(ticker),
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

  private canServe(t: string): boolean {
    if (t === "") return false;
    if (this.catalog !== null && !this.catalog.contains(t)) return false;
    return this.ensureStockModel(t);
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

  private onPriceConnected(): void {
    this.priceConnection = "connected";
    this.resubscribeAll();
  }

  private resubscribeAll(): void {
    const price = this.priceSubscriptions.activeSymbols;
    if (price.length > 0) this.subscribeAllPrice(price);
    const greeks = this.greeksSubscriptions.activeSymbols;
    if (greeks.length > 0) {
      this.ensureGreeksConnected();
      this.subscribeAllGreeks(greeks);
    }
  }

  // The full list covers every ticker still waiting for a batch. Those leave the batch: were
  // they kept there, a release before the batch would send no "unsubscribe" for a ticker the
  // server already serves.
  private subscribeAllPrice(symbols: string[]): void {
    this.priceBatcher.cancel();
    this.priceSocket.subscribe(symbols, this.applySubscribeAckQuotes);
  }

  private subscribeAllGreeks(symbols: string[]): void {
    this.greeksBatcher.cancel();
    this.greeksSocket.subscribe(symbols, this.applySubscribeAckGreeks);
  }

  private ensureGreeksConnected(): void {
    if (!this.hasAccessToken || this.greeksSocket.isConnected || this.greeksConnection === "connecting") return;
    this.greeksConnection = "connecting";
    MarketFeedLogger.connectInitiated("greeks-feed", this.config.greeksFeedUrl, this.accessToken);
    this.greeksSocket.connect(this.accessToken);
  }

  private readonly applySubscribeAckQuotes = action((...args: unknown[]) => {
    if (args.length !== 1 || !isJsonObject(args[0])) return;
    this.mergeQuotes(args[0].quotes);
  });

  private readonly applySubscribeAckGreeks = action((...args: unknown[]) => {
    if (args.length !== 1 || !isJsonObject(args[0])) return;
    this.mergeGreeks(args[0].greeks);
  });

  private onPriceEvent(payload: unknown): void {
    if (!isJsonObject(payload)) return;
    const symbol = FeedEventParser.envelopeSymbol(payload);
    if (symbol === null) return;
    const quote = FeedEventParser.parseQuote(symbol, payload.data);
    if (quote !== null && quote !== unreadableEvent) this.applyQuote(quote);
  }

  private onGreeksEvent(payload: unknown): void {
    if (!isJsonObject(payload)) return;
    const symbol = FeedEventParser.envelopeSymbol(payload);
    if (symbol === null) return;
    const greeks = FeedEventParser.parseGreeks(symbol, payload.data);
    if (greeks !== null && greeks !== unreadableEvent) this.applyGreeks(greeks);
  }

  /** Parses the whole map first, so a faulty row leaves every row of the payload unapplied. */
  private mergeQuotes(value: unknown): void {
    const quotes = FeedEventParser.parseQuoteList(value);
    if (quotes === unreadableEvent) return;
    const now = this.pool.currentTime();
    for (let i = 0; i < quotes.length; i++) this.applyQuote(quotes[i], now);
  }

  private mergeGreeks(value: unknown): void {
    const greeks = FeedEventParser.parseGreeksList(value);
    if (greeks === unreadableEvent) return;
    const now = this.pool.currentTime();
    for (let i = 0; i < greeks.length; i++) this.applyGreeks(greeks[i], now);
  }

  /** Only pooled models hear updates; no model is made for a quote. Runs inside an event's action. */
  private applyQuote(quote: Quote, now = this.pool.currentTime()): void {
    this.pool.getForUpdate(quote.symbol, now)?.writeQuote(quote);
  }

  private applyGreeks(greeks: Greeks, now = this.pool.currentTime()): void {
    this.pool.getForUpdate(greeks.symbol, now)?.writeGreeks(greeks);
  }

  private markAllQuotesStale(): void {
    this.pool.forEachModel((m) => m.markQuoteStale());
  }

  private markAllGreeksStale(): void {
    this.pool.forEachModel((m) => m.markGreeksStale());
  }
}
