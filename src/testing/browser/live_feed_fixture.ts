// The real feed store over a recording socket: tests push wire-shaped "price" events through the
// socket callbacks, so the store's own parser and models handle them.
import { SocketConfig } from "@/core/market/feed/socket_config";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument, type StaticInstrumentInit } from "@/core/market/instruments/static_instrument";
import { FakeFeedSocket } from "@/core/market/store/testing/fake_feed_socket";
import { MarketFeedStore } from "@/core/market/store/market_feed_store";

export interface LiveFeedFixture {
  readonly store: MarketFeedStore;
  readonly catalog: InstrumentCatalog;
  /** One "price" event as the server sends it. */
  price(symbol: string, data: Record<string, unknown>): void;
}

export function liveFeedFixture(instruments: readonly StaticInstrumentInit[]): LiveFeedFixture {
  const catalog = InstrumentCatalog.fromRows(instruments.map((i) => staticInstrument(i)));
  let priceSocket!: FakeFeedSocket;
  const store = new MarketFeedStore({
    config: new SocketConfig("http://127.0.0.1:1"),
    catalog,
    createPriceSocket: (_c, cb) => (priceSocket = new FakeFeedSocket(cb)),
    createGreeksSocket: (_c, cb) => new FakeFeedSocket(cb),
  });
  return {
    store,
    catalog,
    price: (symbol, data) => {
      priceSocket.callbacks.onData({ symbol, data });
      store.flush();
    },
  };
}
