// Test-only: a real feed store over recording sockets, a catalog, a router and a candle source,
// so live widgets render against the real models and feed events.
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { ok, type Result } from "@/core/errors/result";
import type { CandleInterval } from "@/core/market/candles/domain/entities/candle_interval";
import type { CandleSeries } from "@/core/market/candles/domain/entities/candle_series";
import type { OhlcCandle } from "@/core/market/candles/domain/entities/ohlc_candle";
import { candlesRepositoryProvider } from "@/core/market/candles/data/providers/candles_repository_provider";
import type { CandlesRepository } from "@/core/market/candles/domain/repositories/candles_repository";
import { SocketConfig } from "@/core/market/feed/socket_config";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { instrumentRepositoryProvider } from "@/core/market/instruments/instrument_repository";
import { staticInstrument, type StaticInstrumentInit } from "@/core/market/instruments/static_instrument";
import { marketFeedStoreProvider } from "@/core/market/providers/market_feed_provider";
import { FakeFeedSocket } from "@/core/market/store/testing/fake_feed_socket";
import { MarketFeedStore } from "@/core/market/store/market_feed_store";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { AppRouter } from "@/core/router/app_router";
import { route } from "@/core/router/route_def";
import { RouterContext } from "@/core/router/router_hooks";

/**
 * One recorded call. The limit is not kept, and `to` is left out altogether when the caller gave
 * none.
 */
export interface CandleRequest {
  readonly ticker: string;
  readonly interval: CandleInterval;
  readonly to?: number;
}

/** Answers every request with `next(request)`; records the requests. */
export class ScriptedCandles implements CandlesRepository {
  readonly requests: CandleRequest[] = [];
  /**
   * Until a test replaces it, each request succeeds with an empty series and no more to load.
   * Assign another function to script failures, delays or pages.
   */
  next: (r: CandleRequest) => Promise<Result<CandleSeries>> = (r) =>
    Promise.resolve(ok({ interval: r.interval, candles: [], hasMore: false }));

  /**
   * Records the request before asking `next`, so one whose answer fails or never settles is still
   * in the list.
   */
  fetchCandles(ticker: string, interval: CandleInterval, _limit: number, opts?: { to?: number }): Promise<Result<CandleSeries>> {
    const r: CandleRequest = opts?.to === undefined ? { ticker, interval } : { ticker, interval, to: opts.to };
    this.requests.push(r);
    return this.next(r);
  }

  /** Every request answered with these bars. */
  always(candles: readonly OhlcCandle[], more: { hasMore?: boolean; nextTo?: number } = {}): void {
    // Replaces `next`, so the later call wins. The interval is echoed from the request, but the
    // same bars come back whatever ticker, `to` or limit was asked for; a test of paging needs its
    // own `next`.
    this.next = (r) =>
      Promise.resolve(
        ok({ interval: r.interval, candles, hasMore: more.hasMore ?? false, ...(more.nextTo === undefined ? {} : { nextTo: more.nextTo }) }),
      );
  }
}

/**
 * Gives the router a first page to stand on; the widgets under test are rendered through `wrap`,
 * not by a route.
 */
function Blank() {
  return null;
}

/**
 * Build it with the catalog rows, render `wrap(ui)`, then drive the feed with `connect` and
 * `quote` and read navigation from `pushed`. Each instance has its own store, router and
 * container, so tests share no state through it.
 */
export class LiveMarketHarness {
  readonly catalog: InstrumentCatalog;
  readonly store: MarketFeedStore;
  readonly router = new AppRouter({ routes: [route("/", Blank)] });
  readonly candles = new ScriptedCandles();
  readonly container: ProviderContainer;
  /**
   * Undefined until the store calls `createPriceSocket`, despite the `!`. If the store makes
   * another socket, this points to the latest one.
   */
  price!: FakeFeedSocket;

  constructor(rows: readonly StaticInstrumentInit[]) {
    this.catalog = InstrumentCatalog.fromRows(rows.map((r) => staticInstrument(r)));
    this.store = new MarketFeedStore({
      config: new SocketConfig("http://127.0.0.1:1"),
      catalog: this.catalog,
      // Keeps the price socket so tests can play the server's side. The greeks socket is not kept,
      // so greeks events cannot be sent from here.
      createPriceSocket: (_c, cb) => (this.price = new FakeFeedSocket(cb)),
      createGreeksSocket: (_c, cb) => new FakeFeedSocket(cb),
    });
    const catalog = this.catalog;
    // The store and the repository override share one catalog, so labels, ban marks and the feed
    // agree on the rows.
    this.container = new ProviderContainer({
      overrides: [
        override(marketFeedStoreProvider, this.store),
        override(instrumentRepositoryProvider, { catalog }),
        override(candlesRepositoryProvider, this.candles as CandlesRepository),
      ],
    });
  }

  /**
   * Supplies both contexts the widgets look up, the providers and the router; hooks such as
   * `useRouter` depend on them.
   */
  wrap(ui: ReactNode): ReactNode {
    return (
      <ProviderScope container={this.container}>
        <RouterContext.Provider value={this.router}>{ui}</RouterContext.Provider>
      </ProviderScope>
    );
  }

  /** Connects the price feed (so subscriptions go out) and accepts the namespace. */
  async connect(): Promise<void> {
    // The store's connect is awaited before the fake server accepts, and both run inside an async
    // `act` so that the resulting React updates are applied before a test goes on.
    await act(async () => {
      await this.store.connect("token");
      this.price.serverConnect();
    });
  }

  /** One "data" event of the price feed. */
  quote(ticker: string, data: Record<string, unknown>): void {
    // Flushing inside the same `act` lets a test assert on the rendered text as soon as `quote`
    // returns, with no waiting.
    act(() => {
      this.price.callbacks.onData({ symbol: ticker, data });
      this.store.flush();
    });
  }

  /** Locations pushed above the first page, oldest first. */
  pushed(): string[] {
    // Drops the starting page: a stack of "/" and "/chart?ticker=" gives just "/chart?ticker=".
    return this.router.stack.slice(1).map((e) => e.location.uri);
  }
}
