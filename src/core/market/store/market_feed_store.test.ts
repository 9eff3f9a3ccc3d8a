/*
 * Drives a MarketFeedStore over two fake sockets and a fake clock, with no network. A test gets
 * its store and sockets from `makeStore`, acquires or releases tickers, and plays the server by
 * calling `serverConnect`, `serverDrop` or the callbacks the store handed over. It then reads what
 * the store sent from the socket's log and what it applied from the models. Time moves just where
 * a test advances it, so the 16 ms batch and the 30 s grace can be checked to the millisecond. The
 * last block runs the same tests once for each feed, to show that neither touches the other's
 * half.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SocketConfig } from "@/core/market/feed/socket_config";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { stockModelUnavailable } from "@/core/market/models/stock_model";
import { FakeFeedSocket } from "@/core/market/store/testing/fake_feed_socket";
import { MarketFeedStore } from "@/core/market/store/market_feed_store";

/**
 * `tickers(3)` gives T0, T1 and T2. The fixed order lets a test compare whole subscribe lists.
 */
const tickers = (n: number, prefix = "T") => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const catalogOf = (names: string[]) =>
  InstrumentCatalog.fromRows(names.map((ticker) => staticInstrument({ ticker, displayName: ticker, instrumentType: "EQ" })));

/**
 * The default catalog has 300 numbered tickers, enough for several batches of 100, and A, B and C
 * for the small cases. "ZZZ" is left out on purpose of it, so it serves as the unknown ticker.
 */
function makeStore(names: string[] = [...tickers(300), "A", "B", "C"], withCatalog = true) {
  // The two factories fill these while the store is being constructed. That has to happen before
  // the return, which hands out the values held at that moment.
  let price!: FakeFeedSocket;
  let greeks!: FakeFeedSocket;
  const store = new MarketFeedStore({
    config: new SocketConfig("http://127.0.0.1:1"),
    catalog: withCatalog ? catalogOf(names) : null,
    createPriceSocket: (_c, cb) => (price = new FakeFeedSocket(cb)),
    createGreeksSocket: (_c, cb) => (greeks = new FakeFeedSocket(cb)),
  });
  return { store, price, greeks };
}

// The clock must be faked before a store is made, or its timers would be real ones. Starting at 0
// makes the times in a socket's log readable as they stand, such as 16, 32 and 48.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

type Step = ["acquire" | "release", string[]] | ["wait", number];

/**
 * Runs the steps synchronously. The tickers of one step are handled at the same fake instant, and
 * a ticker named twice takes or drops two references. A "wait" is the one step that moves the
 * clock.
 */
function run(store: MarketFeedStore, steps: Step[]): void {
  for (const step of steps) {
    if (step[0] === "wait") vi.advanceTimersByTime(step[1]);
    else if (step[0] === "acquire") step[1].forEach((t) => store.acquirePrice(t));
    else step[1].forEach((t) => store.releasePrice(t));
  }
}

describe("price subscriptions", () => {
  // Each row gives a name, the steps and the exact traffic expected. The pair at 15 and 16 ms
  // fixes the batch delay from both sides. In the row with a later ticker, A starts the timer at
  // 0, B joins at 10, and 6 ms later both go out at 16: a new ticker doesn't restart the timer.
  it.each<[string, Step[], [string, string[]][]]>([
    ["nothing before 16 ms", [["acquire", ["A", "A"]], ["wait", 15]], []],
    ["one subscribe after 16 ms for two references", [["acquire", ["A", "A"]], ["wait", 16]], [["subscribe", ["A"]]]],
    [
      "two references: unsubscribe only after the second release",
      [["acquire", ["A", "A"]], ["wait", 16], ["release", ["A"]], ["release", ["A"]]],
      [
        ["subscribe", ["A"]],
        ["unsubscribe", ["A"]],
      ],
    ],
    ["nothing for a ticker released before its batch", [["acquire", ["A"]], ["release", ["A"]], ["wait", 50]], []],
    [
      "a later ticker joins the running timer",
      [["acquire", ["A"]], ["wait", 10], ["acquire", ["B"]], ["wait", 6]],
      [["subscribe", ["A", "B"]]],
    ],
    [
      "a pending release leaves the rest of the batch",
      [["acquire", ["A", "B", "C"]], ["release", ["B"]], ["wait", 16]],
      [["subscribe", ["A", "C"]]],
    ],
    ["blank and unknown tickers are ignored", [["acquire", ["  ", "ZZZ"]], ["wait", 16], ["release", ["ZZZ"]]], []],
    ["trimmed before counting", [["acquire", [" A "]], ["wait", 16], ["release", ["A"]]], [
      ["subscribe", ["A"]],
      ["unsubscribe", ["A"]],
    ]],
  ])("%s", async (_name, steps, traffic) => {
    const { store, price } = makeStore();
    // `serverConnect` is never called here, so the resubscription made on connecting stays out of
    // the traffic and what is seen comes from the batches and releases alone.
    await store.connect("tok");
    run(store, steps);
    expect(price.traffic()).toEqual(traffic);
  });

  it("sends 250 first references as 100, 100 and 50, 16 ms apart", async () => {
    const { store, price } = makeStore();
    await store.connect("tok");
    run(store, [["acquire", tickers(250)]]);
    vi.advanceTimersByTime(100);
    const subs = price.log.filter((e) => e.event === "subscribe");
    expect(subs.map((e) => e.symbols?.length)).toEqual([100, 100, 50]);
    // One batch takes at most 100 tickers and the rest wait another 16 ms: 100 at 16, 100 at 32
    // and the last 50 at 48.
    expect(subs.map((e) => e.at)).toEqual([16, 32, 48]);
    // Joined together, the three lists must equal the input, so no ticker is lost, doubled or
    // moved at a batch border.
    expect(subs.flatMap((e) => e.symbols)).toEqual(tickers(250));
  });

  it("asks for every counted ticker in one subscribe when the feed connects", async () => {
    const { store, price } = makeStore();
    await store.connect("tok");
    run(store, [["acquire", tickers(250)], ["wait", 100]]);
    price.log.length = 0;
    price.serverDrop();
    price.serverConnect();
    // The limit of 100 belongs to the batches. A resubscription hands the whole list of counted
    // tickers to the socket, so all 250 stand in one subscribe.
    expect(price.traffic()).toEqual([["subscribe", tickers(250)]]);
    expect(store.priceConnection).toBe("connected");
  });

  // A has been sent at 16 ms and B is still waiting when the reconnect comes. The subscribe after
  // "tok2" names both, and no separate one for B follows in the next 50 ms, as it would if the
  // waiting batch had been kept.
  it("drops pending batches on reconnect and asks for everything once", async () => {
    const { store, price } = makeStore();
    await store.connect("tok");
    run(store, [["acquire", ["A"]], ["wait", 16], ["acquire", ["B"]]]);
    await store.reconnect("tok2");
    vi.advanceTimersByTime(50);
    // The second column holds the symbols of a subscribe or the token of a connect; a disconnect
    // has neither, hence `undefined`.
    expect(price.log.map((e) => [e.event, e.symbols ?? e.token])).toEqual([
      ["connect", "tok"],
      ["subscribe", ["A"]],
      ["disconnect", undefined],
      ["connect", "tok2"],
      ["subscribe", ["A", "B"]],
    ]);
  });

  // The batch falls due at 16 ms with no connection, and nothing shows in the traffic. The
  // references outlive it, so the subscribe on connecting still names both tickers.
  it("keeps counts when nothing is connected and sends them on connect", () => {
    const { store, price } = makeStore();
    run(store, [["acquire", ["A", "B"]], ["wait", 16]]);
    expect(price.traffic()).toEqual([]);
    void store.connect("tok");
    price.serverConnect();
    expect(price.traffic()).toEqual([["subscribe", ["A", "B"]]]);
  });
});

describe("greeks subscriptions", () => {
  it("open the greeks feed only while a token is held", async () => {
    const { store, price, greeks } = makeStore();
    store.acquireGreeks("A");
    vi.advanceTimersByTime(16);
    expect(greeks.log).toEqual([]);
    expect(store.greeksConnection).toBe("disconnected");

    await store.connect("tok");
    // A held token isn't enough to open the greeks feed at once: its socket stays untouched until
    // the price feed has connected.
    expect(greeks.log).toEqual([]);
    price.serverConnect();
    expect(store.greeksConnection).toBe("connecting");
    expect(greeks.log.map((e) => e.event)).toEqual(["connect", "subscribe"]);
    greeks.serverConnect();
    // The list goes out twice, first when the feed is opened and again when the server confirms
    // the connection.
    expect(greeks.traffic()).toEqual([
      ["subscribe", ["A"]],
      ["subscribe", ["A"]],
    ]);
  });

  // A opens the feed, and B arrives before the server has answered. "connecting" has to count as
  // open here, or each new ticker would start another connection. Both tickers then share one
  // batch.
  it("does not reopen a greeks feed that is still connecting", async () => {
    const { store, greeks } = makeStore();
    await store.connect("tok");
    store.acquireGreeks("A");
    store.acquireGreeks("B");
    expect(greeks.log.filter((e) => e.event === "connect")).toHaveLength(1);
    vi.advanceTimersByTime(16);
    expect(greeks.traffic()).toEqual([["subscribe", ["A", "B"]]]);
  });

  it("replaces a greeks socket that lost its connection", async () => {
    const { store, greeks } = makeStore();
    await store.connect("tok");
    store.acquireGreeks("A");
    greeks.serverConnect();
    greeks.serverDrop();
    // After a drop the feed no longer counts as open or opening, so the next greeks reference
    // connects a second time.
    store.acquireGreeks("B");
    expect(greeks.log.filter((e) => e.event === "connect")).toHaveLength(2);
  });
});

describe("feed events", () => {
  it("updates pooled models only, in one notification per event", async () => {
    const { store, price } = makeStore();
    await store.connect("tok");
    const a = store.stockModelFor("A");
    const b = store.stockModelFor("B");
    const seen: string[] = [];
    // Each run of the autorun adds one entry, so `seen` shows how often readers were told. The
    // snapshot writes A and B inside one action: "0|0" is followed directly by "1|2", and a
    // half-applied "1|0" never shows.
    const stop = autorun(() => seen.push(`${a.ltp}|${b.ltp}`));
    price.callbacks.onSnapshot({ quotes: { A: { ltp: 1 }, B: { ltp: 2 }, C: { ltp: 3 } } });
    price.callbacks.onData({ symbol: "A", data: { ltp: 1 } });
    price.callbacks.onData({ symbol: " A", data: { ltp: 9 } });
    stop();
    expect(seen).toEqual(["0|0", "1|2"]);
    // C is in the catalog and in the snapshot, but nobody asked for its model, and a row alone
    // doesn't create one.
    expect(store.stockModels.has("C")).toBe(false);
  });

  // In the first case A's row is sound and would give 5 by itself. The whole map is parsed before
  // anything is written, so the bad flag in B's row keeps A unapplied as well.
  it.each<[string, unknown]>([
    ["a row of the wrong kind spoils the snapshot", { quotes: { A: { ltp: 5 }, B: { ltp: 6, quoteStale: "no" } } }],
    ["a list in place of the map", { quotes: [{ ltp: 5 }] }],
    ["a text payload", "snapshot"],
  ])("ignores %s", async (_n, payload) => {
    const { store, price } = makeStore();
    const a = store.stockModelFor("A");
    price.callbacks.onSnapshot(payload);
    expect(a.hasLiveQuote).toBe(false);
  });

  it.each<[string, unknown[]]>([
    ["no argument", []],
    ["two arguments", [{ quotes: { A: { ltp: 5 } } }, {}]],
    ["a text", ["ok"]],
  ])("ignores an acknowledgement with %s", async (_n, args) => {
    const { store, price } = makeStore();
    await store.connect("tok");
    store.acquirePrice("A");
    vi.advanceTimersByTime(16);
    // An acknowledgement is used only when it has exactly one argument and that is an object. In
    // the case with two arguments the first one is a good payload, and it is still ignored.
    price.acks[0](...args);
    expect(store.stockModelFor("A").hasLiveQuote).toBe(false);
    // Calling the same acknowledgement again with a good payload proves that the test's setup
    // works and that the earlier call was turned down for its arguments.
    price.acks[0]({ quotes: { A: { ltp: 5 } } });
    expect(store.stockModelFor("A").ltp).toBe(5);
  });

  // Both events lead to "disconnected", but only the drop touches the models. It sets the stale
  // mark and leaves the last price in place, so `ltp` still reads 5.
  it("marks pooled models stale on a drop but not on a connection error", async () => {
    const { store, price } = makeStore();
    await store.connect("tok");
    price.serverConnect();
    const a = store.stockModelFor("A");
    price.callbacks.onData({ symbol: "A", data: { ltp: 5 } });
    price.callbacks.onConnectError(new Error("boom"));
    expect([a.quoteStale, store.priceConnection]).toEqual([false, "disconnected"]);
    price.serverConnect();
    price.serverDrop();
    expect([a.quoteStale, store.priceConnection, a.ltp]).toEqual([true, "disconnected", 5]);
  });

  // Before any status has come, the feed counts as stale. The price status then clears it, and
  // three things must not set it again: a stale greeks status, a price status whose flag isn't a
  // boolean, and a disconnect.
  it("follows the price feed status only for isFeedStale", async () => {
    const { store, price, greeks } = makeStore();
    expect(store.isFeedStale).toBe(true);
    price.callbacks.onFeedStatus({ stale: false, updatedAt: 5 });
    greeks.callbacks.onFeedStatus({ stale: true });
    price.callbacks.onFeedStatus({ stale: "x" });
    await store.disconnect();
    expect(store.isFeedStale).toBe(false);
    expect(store.greeksFeedStatus).toEqual({ stale: true });
  });

  // A refusal arrives through `onSocketError`, which leaves the connection state alone, whereas
  // `onConnectError` would turn it to "disconnected".
  it("leaves the state connecting when the server refuses the namespace", async () => {
    const { store, price } = makeStore();
    await store.connect("bad");
    price.callbacks.onSocketError({ message: "unauthorized" });
    expect([store.priceConnection, store.isPriceConnected]).toEqual(["connecting", false]);
  });
});

describe("models and the pool", () => {
  it("serves trimmed catalog tickers and the placeholder otherwise", () => {
    const { store } = makeStore();
    expect(store.stockModelFor(" A ")).toBe(store.stockModelFor("A"));
    expect(store.stockModelFor("ZZZ")).toBe(stockModelUnavailable);
    expect(store.stockModelFor("")).toBe(stockModelUnavailable);
  });

  it("serves nothing and counts nothing before a catalog", () => {
    // `undefined` keeps the default names and `false` leaves the catalog null. Without a catalog
    // no ticker can be resolved, so the acquire below isn't counted.
    const { store } = makeStore(undefined, false);
    store.acquirePrice("A");
    expect(store.stockModelFor("A")).toBe(stockModelUnavailable);
    expect(store.refCounts("A")).toEqual({ price: 0, greeks: 0, pooled: false });
    store.setCatalog(catalogOf(["A"]));
    expect(store.stockModelFor("A").isResolvable).toBe(true);
  });

  // The grace is tested at its border: at 29,999 ms the model is kept, at 30,000 ms it goes. Time
  // alone evicts nothing; the model leaves in the eviction pass that the release of B sets off,
  // although B never had a reference.
  it.each<[string, number, boolean]>([
    ["re-acquired within the grace keeps the same model", 10_000, true],
    ["just under 30 s keeps it", 29_999, true],
    ["after 30 s the next release evicts it", 30_000, false],
  ])("%s", (_n, wait, same) => {
    const { store } = makeStore();
    store.acquirePrice("A");
    const first = store.stockModelFor("A");
    store.releasePrice("A");
    vi.advanceTimersByTime(wait);
    store.releasePrice("B"); // any release runs an eviction pass
    expect(store.stockModels.has("A")).toBe(same);
    store.acquirePrice("A");
    // Compares identity: within the grace the returning reader gets the very same model, after the
    // eviction a newly made one.
    expect(store.stockModelFor("A") === first).toBe(same);
  });

  it("evicts at the next model creation, and tells readers of the entry once the read is over", async () => {
    const { store } = makeStore();
    store.acquirePrice("A");
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(store.stockModels.has("A")));
    store.releasePrice("A");
    // 31 s is past the 30 s grace, but A stays pooled until making B's model runs the eviction
    // pass.
    vi.advanceTimersByTime(31_000);
    store.stockModelFor("B");
    // A read may come from a component drawing: its news must not redraw another one meanwhile.
    expect([seen, store.stockModels.has("A")]).toEqual([[true], false]);
    // Yielding once lets the postponed notification run. It has to come before `stop`, or the
    // autorun would be gone and never record the `false`.
    await Promise.resolve();
    stop();
    expect(seen).toEqual([true, false]);
  });

  // A was read but never acquired, so no last release ever starts its grace. An hour and an
  // eviction pass, set off by releasing C, leave it pooled.
  it("keeps a model nobody acquired until logout, and logout rebuilds", async () => {
    const { store, price } = makeStore();
    await store.connect("tok");
    const a = store.stockModelFor("A");
    store.acquirePrice("B");
    vi.advanceTimersByTime(16);
    vi.advanceTimersByTime(3_600_000);
    store.releasePrice("C");
    expect(store.stockModels.has("A")).toBe(true);
    price.callbacks.onData({ symbol: "A", data: { ltp: 7 } });

    await store.logout();
    expect(store.stockModels.size).toBe(0);
    expect(store.refCounts("B")).toEqual({ price: 0, greeks: 0, pooled: false });
    // Logout empties the pool but doesn't blank the models: a reader still holding the old one
    // sees its last price, 7, while the next lookup makes a different model.
    expect([a.ltp, store.priceConnection]).toEqual([7, "disconnected"]);
    expect(store.stockModelFor("A")).not.toBe(a);
  });

  it("keeps pool counts equal to the subscription counts", () => {
    const { store } = makeStore();
    store.acquirePrice("A");
    store.acquirePrice("A");
    store.acquireGreeks("A");
    store.releasePrice("A");
    store.releasePrice("A");
    // One release more than there were acquires. The price count stops at 0 instead of going to
    // -1, and the greeks reference is untouched.
    store.releasePrice("A");
    expect(store.refCounts("A")).toEqual({ price: 0, greeks: 1, pooled: true });
  });

  // Each round brings one event and one snapshot row for tickers that are not pooled, 40,000
  // strange names in all. The pool must stay at the single entry for A, which still follows its
  // own rows up to the last one, 19,999.
  it("does not grow under a flood of events for unknown tickers", async () => {
    const { store, price } = makeStore();
    await store.connect("tok");
    store.acquirePrice("A");
    for (let i = 0; i < 20_000; i++) {
      price.callbacks.onData({ symbol: `X${i}`, data: { ltp: i } });
      price.callbacks.onSnapshot({ quotes: { [`Y${i}`]: { ltp: i }, A: { ltp: i } } });
    }
    expect(store.pooledCount).toBe(1);
    expect(store.stockModels.size).toBe(1);
    expect(store.stockModelFor("A").ltp).toBe(19_999);
  });
});

describe("a connection while tickers wait for their batch", () => {
  // No time passes between acquiring and connecting, so A and B are still queued when the
  // connection asks for them. Were they left in the batch, releasing A would just take it out
  // there and the server would go on sending it. The 50 ms at the end show that no second
  // subscribe for B follows.
  it("takes them out of the batch, so a release still unsubscribes", async () => {
    const { store, price } = makeStore();
    store.acquirePrice("A");
    store.acquirePrice("B");
    await store.connect("tok");
    price.serverConnect();
    store.releasePrice("A");
    vi.advanceTimersByTime(50);
    expect(price.traffic()).toEqual([
      ["subscribe", ["A", "B"]],
      ["unsubscribe", ["A"]],
    ]);
  });
});

/**
 * What a test needs to know about one feed, so that the same test body can run for either of them
 * without naming a field of the model or the store.
 */
interface FeedCase {
  readonly feed: "price" | "greeks";
  readonly key: "quotes" | "greeks";
  readonly otherKey: "quotes" | "greeks";
  /** A row of this feed whose read value is `n`. */
  readonly row: (n: number) => Record<string, unknown>;
  readonly read: (m: ReturnType<MarketFeedStore["stockModelFor"]>) => number;
  readonly stale: (m: ReturnType<MarketFeedStore["stockModelFor"]>) => boolean;
  readonly connection: (s: MarketFeedStore) => string;
  readonly status: (s: MarketFeedStore) => unknown;
}

const priceCase: FeedCase = {
  feed: "price",
  key: "quotes",
  otherKey: "greeks",
  // The stale flag is sent as false, so a stale half later in a test comes from the drop and not
  // from the row.
  row: (n) => ({ ltp: n, quoteStale: false }),
  read: (m) => m.ltp,
  stale: (m) => m.quoteStale,
  connection: (s) => s.priceConnection,
  status: (s) => s.priceFeedStatus,
};
const greeksCase: FeedCase = {
  feed: "greeks",
  key: "greeks",
  otherKey: "quotes",
  row: (n) => ({ iv: n, greeksStale: false }),
  read: (m) => m.iv,
  stale: (m) => m.greeksStale,
  connection: (s) => s.greeksConnection,
  status: (s) => s.greeksFeedStatus,
};

// Runs the block twice with the roles swapped: `own` is the feed under test and `other` the one
// that must stay as it was.
describe.each<[FeedCase, FeedCase]>([
  [priceCase, greeksCase],
  [greeksCase, priceCase],
])("each feed on its own ($feed)", (own, other) => {
  // Gives a store with both feeds connected and both logs empty. The greeks feed needs a reference
  // to open, so C is acquired there even when the price feed is under test.
  async function connected() {
    const made = makeStore();
    const { store } = made;
    const sockets = { price: made.price, greeks: made.greeks };
    const acquire = (t: string) => (own.feed === "price" ? store.acquirePrice(t) : store.acquireGreeks(t));
    const release = (t: string) => (own.feed === "price" ? store.releasePrice(t) : store.releaseGreeks(t));
    await store.connect("tok");
    store.acquireGreeks("C"); // opens the greeks feed
    sockets.price.serverConnect();
    sockets.greeks.serverConnect();
    // Clearing the logs hides the traffic of connecting. C isn't waiting in a batch any more
    // either, since the subscribe on connecting took it out, so the next greeks batch holds just
    // the test's own tickers.
    sockets.price.log.length = 0;
    sockets.greeks.log.length = 0;
    return { store, socket: sockets[own.feed], otherSocket: sockets[other.feed], acquire, release };
  }

  it("counts, batches and unsubscribes on its own socket", async () => {
    const { socket, otherSocket, acquire, release } = await connected();
    acquire("A");
    acquire("A");
    acquire("B");
    vi.advanceTimersByTime(16);
    release("A");
    release("A");
    release("B");
    // A has two references, so its first release sends nothing and the second one unsubscribes it.
    // Releases aren't batched: A and B leave in separate messages.
    expect(socket.traffic()).toEqual([
      ["subscribe", ["A", "B"]],
      ["unsubscribe", ["A"]],
      ["unsubscribe", ["B"]],
    ]);
    expect(otherSocket.traffic()).toEqual([]);
  });

  it("reads its rows from a snapshot, an event and an acknowledgement, under its own key only", async () => {
    const { store, socket, acquire } = await connected();
    acquire("A");
    vi.advanceTimersByTime(16);
    const a = store.stockModelFor("A");
    socket.callbacks.onSnapshot({ [own.key]: { A: own.row(1) } });
    expect(own.read(a)).toBe(1);
    socket.callbacks.onData({ symbol: "A", data: own.row(2) });
    // A single event is queued and reaches the model at a flush, while a snapshot or an
    // acknowledgement is applied at once. That is why only this step needs the call.
    store.flush();
    expect(own.read(a)).toBe(2);
    // Uses the acknowledgement of the latest subscribe. If there were none, `?.` would skip the
    // call and the next check would fail, still reading 2.
    socket.acks.at(-1)?.({ [own.key]: { A: own.row(3) } });
    expect(own.read(a)).toBe(3);
    socket.callbacks.onSnapshot({ [other.key]: { A: own.row(4) } });
    socket.acks.at(-1)?.({ [other.key]: { A: own.row(4) } });
    // The last two payloads carry a row this feed could read, but under the other feed's key. The
    // value stays 3, so the key decides and not the form of the row.
    expect(own.read(a)).toBe(3);
  });

  it("marks only its own half stale on a drop, and keeps only its own state", async () => {
    const { store, socket, otherSocket } = await connected();
    const a = store.stockModelFor("A");
    socket.callbacks.onData({ symbol: "A", data: own.row(1) });
    otherSocket.callbacks.onData({ symbol: "A", data: other.row(1) });
    socket.callbacks.onFeedStatus({ stale: false, updatedAt: 5 });
    socket.callbacks.onConnectError(new Error("boom"));
    // After the connection error this feed is "disconnected" while its half of the model stays
    // fresh; the mark comes with the drop further down.
    expect([own.stale(a), own.connection(store), other.connection(store)]).toEqual([false, "disconnected", "connected"]);
    socket.serverConnect();
    socket.serverDrop();
    expect([own.stale(a), other.stale(a), own.connection(store), other.connection(store)]).toEqual([
      true,
      false,
      "disconnected",
      "connected",
    ]);
    // The feed's own status outlives the error and the drop. The other feed never received one and
    // still has its starting value, stale.
    expect([own.status(store), other.status(store)]).toEqual([{ stale: false, updatedAt: 5 }, { stale: true }]);
  });
});
