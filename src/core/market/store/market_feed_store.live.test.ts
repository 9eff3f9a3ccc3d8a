// @vitest-environment node
import { gunzipSync } from "node:zlib";
import { reaction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestSandbox, type TestClient } from "../../../../sandbox/testing/test_support";
import type { SandboxHandle } from "../../../../sandbox/server";
import { setLogSink } from "@/core/logging/logger";
import { MarketFeedCoordinator } from "@/core/market/coordinator/market_feed_coordinator";
import type { FeedSocketCallbacks, FeedSocketPort } from "@/core/market/feed/feed_socket";
import { GreeksFeedSocket } from "@/core/market/feed/greeks_feed_socket";
import { PriceFeedSocket } from "@/core/market/feed/price_feed_socket";
import { SocketConfig } from "@/core/market/feed/socket_config";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { MarketFeedStore } from "@/core/market/store/market_feed_store";
import { until } from "@/core/market/feed/testing/feed_test_server";
import { InMemoryAppLifecycle } from "@/core/platform/app_lifecycle/in_memory_app_lifecycle";
import type { TokenProvider } from "@/core/storage/token_provider";
import { okVoid } from "@/core/errors/result";

/**
 * The sandbox, its client, the catalog and the two ticker lists are set once and shared by the
 * tests below. The store and its login are made anew for each test, so counts and models don't
 * carry over.
 */
let sandbox: SandboxHandle;
let client: TestClient;
let catalog: InstrumentCatalog;
let equities: string[];
let options: string[];

interface Row {
  tkr: string;
  displayName: string;
  xid: number;
  inst: string;
  lot: number;
  sp?: number;
  optionType?: string;
}

// Builds the catalog from the instrument snapshot the sandbox itself serves, so a ticker taken
// from `equities` or `options` is known both to the store and to the server. The body is gunzipped
// by hand before it is parsed as JSON.
beforeAll(async () => {
  ({ sandbox, client } = await startTestSandbox());
  const bytes = new Uint8Array(await (await fetch(`${sandbox.url}/public/instruments/snapshot`)).arrayBuffer());
  const rows = JSON.parse(gunzipSync(bytes).toString("utf8")) as Row[];
  catalog = InstrumentCatalog.fromRows(
    rows.map((r) =>
      staticInstrument({
        ticker: r.tkr,
        displayName: r.displayName,
        exchangeId: r.xid,
        instrumentType: r.inst,
        lotSize: r.lot,
        strike: r.sp,
        optionType: r.optionType,
      }),
    ),
  );
  equities = rows.filter((r) => r.inst === "EQ").map((r) => r.tkr);
  // Options are told by having an `optionType`, not by their `inst` code, while equities go by
  // `inst` alone.
  options = rows.filter((r) => r.optionType !== undefined).map((r) => r.tkr);
});
afterAll(() => sandbox.close());

/** The real sockets, with every subscribe the store sends written down. */
class RecordingSocket implements FeedSocketPort {
  readonly subscribes: string[][] = [];
  constructor(private readonly inner: FeedSocketPort) {}
  get isConnected() {
    return this.inner.isConnected;
  }
  connect(token: string | null | undefined) {
    this.inner.connect(token);
  }
  disconnect() {
    this.inner.disconnect();
  }
  subscribe(symbols: readonly string[], ack: (...args: unknown[]) => void) {
    // Keeps a copy, so a list the caller changes later can't alter what was recorded. The entry is
    // written before the call is passed on and whether or not the socket is connected.
    this.subscribes.push([...symbols]);
    this.inner.subscribe(symbols, ack);
  }
  readonly unsubscribes: string[][] = [];
  unsubscribe(symbols: readonly string[]) {
    this.unsubscribes.push([...symbols]);
    this.inner.unsubscribe(symbols);
  }
}

let store: MarketFeedStore;
let price: RecordingSocket;
let token: string;
let refreshToken: string;
/** "snapshot" events the price socket has handed on. */
let priceSnapshots: number;

// Each test logs in for its own token pair and starts with an empty store that isn't connected
// yet; a test acquires tickers first and then calls `connect` itself.
beforeEach(async () => {
  setLogSink(null);
  priceSnapshots = 0;
  ({ accessToken: token, refreshToken } = await client.login());
  store = new MarketFeedStore({
    config: new SocketConfig(sandbox.url),
    catalog,
    // Wraps only `onSnapshot` and leaves the other callbacks as the store gave them. The count
    // rises and the store's handler runs in the same synchronous call, so a test that sees a
    // higher `priceSnapshots` knows the store has handled that snapshot too.
    createPriceSocket: (c, cb: FeedSocketCallbacks) => {
      const counted: FeedSocketCallbacks = {
        ...cb,
        onSnapshot: (p) => {
          priceSnapshots++;
          cb.onSnapshot(p);
        },
      };
      // The assignment inside the return gives the tests the very socket the store uses; without
      // it they couldn't read the subscribes.
      return (price = new RecordingSocket(new PriceFeedSocket(c, counted)));
    },
    createGreeksSocket: (c, cb: FeedSocketCallbacks) => new RecordingSocket(new GreeksFeedSocket(c, cb)),
  });
});
// Hands the promise back to the runner, so the logout has finished before the next test builds its
// store.
afterEach(() => store.logout());

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Asks the sandbox how many sockets it holds, since the store's own state can't prove that the
 * server side is gone. The empty body asks for the figures without triggering anything.
 */
const serverCount = async (feed: "price" | "greeks") =>
  ((await client.control("/feed", {})).body as { connected: Record<string, number> }).connected[feed];
const serverSubscribed = async (feed: "price" | "greeks") =>
  ((await client.control("/feed", {})).body as { subscribed: Record<string, string[]> }).subscribed[feed];

describe("live feeds against the sandbox", () => {
  it("joins with a token, fills models from the ack, then follows price events", async () => {
    const [a, b] = equities;
    const model = store.stockModelFor(a);
    store.acquirePrice(a);
    store.acquirePrice(b);
    await store.connect(token);
    await until(() => store.isPriceConnected);
    await until(() => model.hasLiveQuote && !model.quoteStale);
    expect(store.isFeedStale).toBe(false);
    const first = model.quoteUpdatedAt;
    // `first` was read after the acknowledgement had filled the model, so a greater time needs one
    // more row. The test asks for no snapshot here, which leaves the sandbox's running feed to
    // bring it.
    await until(() => model.quoteUpdatedAt > first);
    // Both tickers were acquired in one synchronous run before connecting, so the first subscribe
    // must name them together and in that order.
    expect(price.subscribes[0]).toEqual([a, b]);
  });

  it("refuses a bad token: stays connecting and never retries", async () => {
    await store.connect("not-a-token");
    // A retry that never comes gives no event to wait for, so the test lets a fixed time pass and
    // then looks at both sides: the store still says "connecting" and the server counts no socket.
    await sleep(1500);
    expect([store.priceConnection, store.isPriceConnected]).toEqual(["connecting", false]);
    expect(await serverCount("price")).toBe(0);
  });

  it("merges a snapshot and opens the greeks feed for a greeks subscription", async () => {
    const opt = options[0];
    const m = store.stockModelFor(opt);
    store.acquirePrice(opt);
    store.acquireGreeks(opt);
    // The greeks reference is counted already, but the feed stays closed because no token is held
    // before `connect`.
    expect(store.greeksConnection).toBe("disconnected");
    await store.connect(token);
    await until(() => m.hasGreeks && m.hasLiveQuote);
    expect(store.greeksConnection).toBe("connected");
    expect(m.isStale).toBe(false);

    const seen: number[] = [];
    // A reaction doesn't run its effect for the starting value, so the first entry in `seen` means
    // the model was written after this point.
    const stop = reaction(
      () => m.quoteUpdatedAt,
      (t) => seen.push(t),
    );
    await client.control("/feed", { snapshot: "price" });
    await until(() => seen.length > 0);
    stop();
  });

  it("stops a ticker's events after its last release", async () => {
    const a = equities[2];
    const m = store.stockModelFor(a);
    store.acquirePrice(a);
    await store.connect(token);
    await until(() => m.hasLiveQuote);
    store.releasePrice(a);
    // Once the server holds it no longer, no event for it may come; what it sent before has arrived
    // once a later message on the same socket has, and is applied by a flush.
    await expect.poll(() => serverSubscribed("price")).not.toContain(a);
    const before = priceSnapshots;
    await client.control("/feed", { snapshot: "price" });
    await until(() => priceSnapshots > before);
    // Rows wait in the queue until a flush. Applying them before the reaction starts keeps a row
    // sent before the release from being counted as an update after it.
    store.flush();
    let updates = 0;
    const stop = reaction(
      () => m.quoteUpdatedAt,
      () => updates++,
    );
    await sleep(250);
    stop();
    expect(updates).toBe(0);
    expect(store.stockModels.get(a)).toBe(m); // still pooled within its grace
  });

  // 150 tickers are more than one batch of 100 can hold, so the first connection may need several
  // subscribes. After the cut the whole list must come in a single one, which tells a
  // resubscription from ordinary batching.
  it("reconnects after the transport is cut and asks for every counted ticker at once", async () => {
    const counted = equities.slice(0, 150);
    counted.forEach((t) => store.acquirePrice(t));
    await store.connect(token);
    await until(() => store.isPriceConnected);
    // Sums over all subscribes, as the 150 tickers may be spread over several lists.
    await until(() => price.subscribes.flat().length >= 150);
    const m = store.stockModelFor(counted[0]);
    await until(() => m.hasLiveQuote && !m.quoteStale);
    // Empties the record in place, so index 0 below is the first subscribe after the cut.
    price.subscribes.length = 0;

    await client.control("/feed", { disconnect: "price", transport: true });
    await until(() => store.priceConnection === "disconnected");
    // The drop marks the pooled models stale; the fresh rows that follow the resubscription clear
    // the mark again, which the last wait checks.
    expect(m.quoteStale).toBe(true);
    await until(() => store.isPriceConnected);
    expect(price.subscribes[0]).toEqual(counted);
    await until(() => !m.quoteStale);
  });

  it("does not retry when the server closes the namespace", async () => {
    store.acquirePrice(equities[0]);
    await store.connect(token);
    await until(() => store.isPriceConnected);
    // The same request as in the test above but without `transport`: here the server ends the
    // namespace itself, and the store must stay disconnected instead of coming back.
    await client.control("/feed", { disconnect: "price" });
    await until(() => store.priceConnection === "disconnected");
    await sleep(2000);
    expect(store.priceConnection).toBe("disconnected");
    expect(await serverCount("price")).toBe(0);
  });
});

describe("the coordinator over the sandbox", () => {
  // The provider reads `tokens.access` at each call, so a test changes the stored token by writing
  // to the object it passed in.
  function coordinatorWith(tokens: { access: string | null }) {
    const provider: TokenProvider = {
      getAccessToken: async () => tokens.access,
      getRefreshToken: async () => null,
      saveTokens: async () => okVoid,
      clearTokens: async () => {},
    };
    const lifecycle = new InMemoryAppLifecycle();
    const coordinator = new MarketFeedCoordinator(store, provider, lifecycle);
    coordinator.startObservingLifecycle();
    return { coordinator, lifecycle };
  }

  it("reconnects with the new token after a refresh and logs out clearing everything", async () => {
    const tokens = { access: token as string | null };
    const { coordinator } = coordinatorWith(tokens);
    const opt = options[1];
    store.acquirePrice(equities[0]);
    store.acquireGreeks(opt);
    await coordinator.onAppUnlocked();
    await until(() => store.isPriceConnected && store.greeksConnection === "connected");

    const refreshed = await client.post("/auth/refresh", { refreshToken });
    const next = (refreshed.body as { data: { accessToken: string } }).data.accessToken;
    tokens.access = next;
    price.subscribes.length = 0;
    await coordinator.reconnect(next);
    // Checked right after `reconnect` resolves: the state has already left "connected", so the
    // wait that follows can't be satisfied by the old connection.
    expect(store.priceConnection).toBe("connecting");
    await until(() => store.isPriceConnected && store.greeksConnection === "connected");
    expect(price.subscribes[0]).toEqual([equities[0]]);
    await until(() => store.stockModelFor(opt).hasGreeks);

    await coordinator.onLogout();
    expect(store.stockModels.size).toBe(0);
    expect(store.refCounts(equities[0])).toEqual({ price: 0, greeks: 0, pooled: false });
    expect([store.priceConnection, store.greeksConnection]).toEqual(["disconnected", "disconnected"]);
    // Polls, because the server learns of the closed sockets a little later than the store, whose
    // own state is settled once `onLogout` resolves.
    await expect.poll(async () => [await serverCount("price"), await serverCount("greeks")]).toEqual([0, 0]);
  });
});
