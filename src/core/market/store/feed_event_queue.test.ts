import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SocketConfig } from "@/core/market/feed/socket_config";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { nextAnimationFrame } from "@/core/market/store/feed_event_queue";
import { FakeFeedSocket } from "@/core/market/store/testing/fake_feed_socket";
import { MarketFeedStore } from "@/core/market/store/market_feed_store";

const catalogOf = (names: string[]) =>
  InstrumentCatalog.fromRows(names.map((ticker) => staticInstrument({ ticker, displayName: ticker, instrumentType: "EQ" })));

/** A store whose frames run only when the test says so. */
function makeStore() {
  let price!: FakeFeedSocket;
  let greeks!: FakeFeedSocket;
  const frames: (() => void)[] = [];
  const store = new MarketFeedStore({
    config: new SocketConfig("http://127.0.0.1:1"),
    catalog: catalogOf(["A", "B", "C"]),
    createPriceSocket: (_c, cb) => (price = new FakeFeedSocket(cb)),
    createGreeksSocket: (_c, cb) => (greeks = new FakeFeedSocket(cb)),
    scheduleFrame: (run) => {
      frames.push(run);
      return () => frames.splice(frames.indexOf(run), 1);
    },
  });
  const frame = () => frames.splice(0).forEach((run) => run());
  const quote = (symbol: string, ltp: number, more: Record<string, unknown> = {}) =>
    price.callbacks.onData({ symbol, data: { ltp, ...more } });
  return { store, frame, frames, quote, price: () => price, greeks: () => greeks };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

async function connected() {
  const s = makeStore();
  await s.store.connect("tok");
  s.price().serverConnect();
  for (const t of ["A", "B"]) s.store.acquirePrice(t);
  vi.advanceTimersByTime(16);
  return s;
}

describe("the feed's per-frame queue", () => {
  it("applies a frame's events in arrival order in one action, at the frame", async () => {
    const { store, frame, frames, quote } = await connected();
    const a = store.stockModelFor("A");
    const b = store.stockModelFor("B");
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${a.ltp}/${b.ltp}`));
    quote("A", 1);
    quote("B", 2);
    quote("A", 3);
    expect([seen, frames.length]).toEqual([["0/0"], 1]);
    frame();
    expect(seen).toEqual(["0/0", "3/2"]);
    // A repeated value notifies nobody.
    quote("A", 3);
    frame();
    expect(seen).toEqual(["0/0", "3/2"]);
    stop();
  });

  it("lands values and stale marks in arrival order around every other event and operation", async () => {
    const { store, quote, price } = await connected();
    const a = store.stockModelFor("A");
    quote("A", 5);
    price().serverDrop();
    expect([a.ltp, a.quoteStale]).toEqual([5, true]);

    price().serverConnect();
    quote("A", 6);
    price().callbacks.onSnapshot({ quotes: { A: { ltp: 7 } } });
    expect(a.ltp).toBe(7);

    quote("A", 8);
    await store.disconnect();
    expect([a.ltp, a.quoteStale]).toEqual([8, true]);
  });

  it("leaves a model evicted before the frame untouched, and gives its event to no new model", async () => {
    const { store, frame, quote } = await connected();
    const old = store.stockModelFor("A");
    store.releasePrice("A");
    vi.advanceTimersByTime(31_000);
    quote("A", 9);
    // A new model's pass evicts A meanwhile; the store's reads do not apply the queue.
    store.stockModelFor("C");
    expect(store.stockModels.has("A")).toBe(false);
    frame();
    expect(old.ltp).toBe(0);
    expect(store.stockModelFor("A")).not.toBe(old);
    expect(store.stockModelFor("A").ltp).toBe(0);
  });

  it("gives an event that found no model to none made before the frame", async () => {
    const { store, frame, quote } = await connected();
    quote("C", 4);
    quote("A", 5);
    const c = store.stockModelFor("C");
    frame();
    expect([c.ltp, store.stockModelFor("A").ltp]).toEqual([0, 5]);
    quote("C", 6);
    frame();
    expect(c.ltp).toBe(6);
  });

  it("loses nothing across flushes: events after a flush wait for the next frame", async () => {
    const { store, frame, frames, quote } = await connected();
    const a = store.stockModelFor("A");
    const b = store.stockModelFor("B");
    for (let i = 1; i <= 250; i++) quote(i % 2 ? "A" : "B", i, { volume: i });
    store.flush();
    expect([a.ltp, b.ltp, frames.length]).toEqual([249, 250, 0]);
    quote("A", 251);
    expect([a.ltp, frames.length]).toEqual([249, 1]);
    frame();
    expect(a.ltp).toBe(251);
  });
});

describe("nextAnimationFrame", () => {
  it("runs at the next animation frame while shown, on a 16 ms timer while hidden", () => {
    const ran: string[] = [];
    const callbacks: FrameRequestCallback[] = [];
    const frame = vi.spyOn(globalThis, "requestAnimationFrame").mockImplementation((cb) => callbacks.push(cb));
    nextAnimationFrame(() => ran.push("shown"));
    vi.advanceTimersByTime(17);
    expect(ran).toEqual([]);
    callbacks.forEach((cb) => cb(0));
    vi.advanceTimersByTime(1_000);
    expect(ran).toEqual(["shown"]);
    frame.mockRestore();
    const hidden = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    nextAnimationFrame(() => ran.push("hidden"));
    vi.advanceTimersByTime(15);
    expect(ran).toEqual(["shown"]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["shown", "hidden"]);
    hidden.mockRestore();
  });

  it("runs once when the frame never comes, and never after a cancel", () => {
    const frame = vi.spyOn(globalThis, "requestAnimationFrame").mockReturnValue(0);
    let runs = 0;
    nextAnimationFrame(() => (runs += 1));
    vi.advanceTimersByTime(1_000);
    const cancel = nextAnimationFrame(() => (runs += 1));
    cancel();
    vi.advanceTimersByTime(1_000);
    expect(runs).toBe(1);
    frame.mockRestore();
  });
});
