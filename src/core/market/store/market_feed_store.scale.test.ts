// @vitest-environment node
// The scale road end to end, never timed: a load of per-ticker "price" events through the
// sandbox's price feed into the store; every event sent is applied. The figures come from the bench.
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestSandbox, type TestClient } from "../../../../sandbox/testing/test_support";
import type { SandboxHandle } from "../../../../sandbox/server";
import { setLogSink } from "@/core/logging/logger";
import { PriceFeedSocket } from "@/core/market/feed/price_feed_socket";
import { SocketConfig } from "@/core/market/feed/socket_config";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { MarketFeedStore } from "@/core/market/store/market_feed_store";
import { until } from "@/core/market/feed/testing/feed_test_server";

let sandbox: SandboxHandle;
let client: TestClient;

beforeAll(async () => {
  // No simulated ticks: the load's events are the only ones.
  ({ sandbox, client } = await startTestSandbox({ tickIntervalMs: 3_600_000 }));
});
afterAll(() => sandbox.close());


it("applies every per-ticker event of a load through the price feed", async () => {
  setLogSink(null);
  const load = (tickers: number, rate: number) =>
    client.control("/feed-load", { tickers, rate }).then((r) => r.body as { tickers: string[]; sent: number });
  const { tickers } = await load(200, 0);
  expect(tickers).toHaveLength(200);
  const { accessToken } = await client.login();
  const store = new MarketFeedStore({
    config: new SocketConfig(sandbox.url),
    catalog: InstrumentCatalog.fromRows(tickers.map((ticker) => staticInstrument({ ticker, displayName: ticker, instrumentType: "EQ" }))),
    createPriceSocket: (c, cb) => new PriceFeedSocket(c, cb),
  });
  try {
    for (const t of tickers) store.acquirePrice(t);
    await store.connect(accessToken);
    await until(() => tickers.every((t) => store.stockModels.get(t)?.hasLiveQuote === true));
    const volume = () => tickers.reduce((sum, t) => sum + (store.stockModels.get(t)?.volume ?? 0), 0);
    // The load's volume counts each ticker's events from 0; the acknowledgement's was the sandbox's own.
    await load(200, 5);
    await new Promise((r) => setTimeout(r, 600));
    const { sent } = await load(200, 0);
    expect(sent).toBeGreaterThan(200);
    await until(() => volume() === sent);
    store.flush();
    expect(volume()).toBe(sent);
  } finally {
    await store.logout();
  }
});
