/*
 * Drives the per-frame event queue, mostly through a real `MarketFeedStore` with fake sockets: a
 * test sends quotes, decides when the frame runs, and compares what the models hold before and
 * after. The first groups cover arrival order, eviction between event and frame, and completeness
 * under different frame timings. The later ones cover the scheduling itself, from animation frame
 * to posted task, with its timer fallbacks. Fake timers start at 0 for each test, so idle times
 * and delays are exact.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FeedRecordColumnsWriter } from "@/core/market/feed/feed_record_columns";
import { SocketConfig } from "@/core/market/feed/socket_config";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { afterFrame, afterNextFrame, postTask, type FrameScheduler } from "@/core/market/store/feed_event_queue";
import { FakeFeedSocket } from "@/core/market/store/testing/fake_feed_socket";
import { MarketFeedStore } from "@/core/market/store/market_feed_store";
import { StockModel } from "@/core/market/models/stock_model";

const catalogOf = (names: string[]) =>
  InstrumentCatalog.fromRows(names.map((ticker) => staticInstrument({ ticker, displayName: ticker, instrumentType: "EQ" })));

/** A store whose frames run only when the test says so. */
function makeStore() {
  const frames: (() => void)[] = [];
  // `frame` empties the list before it runs anything, so the cancel that a flush makes from inside
  // its own frame finds index -1 in an empty array and removes nothing.
  const s = makeStoreWith((run) => {
    frames.push(run);
    return () => frames.splice(frames.indexOf(run), 1);
  });
  const frame = () => frames.splice(0).forEach((run) => run());
  return { ...s, frame, frames };
}

function makeStoreWith(scheduleFrame: FrameScheduler) {
  let price!: FakeFeedSocket;
  let greeks!: FakeFeedSocket;
  const store = new MarketFeedStore({
    config: new SocketConfig("http://127.0.0.1:1"),
    catalog: catalogOf(["A", "B", "C"]),
    createPriceSocket: (_c, cb) => (price = new FakeFeedSocket(cb)),
    createGreeksSocket: (_c, cb) => (greeks = new FakeFeedSocket(cb)),
    scheduleFrame,
  });
  const quote = (symbol: string, ltp: number, more: Record<string, unknown> = {}) =>
    price.callbacks.onData({ symbol, data: { ltp, ...more } });
  // The sockets are handed out through functions because the variables are filled when the store
  // calls its factories; a value copied here could be undefined or outdated.
  return { store, quote, price: () => price, greeks: () => greeks };
}

/** Every quote row written into a model, as the ticker's `volume`, row by row. */
function rowsWritten() {
  const rows: Record<string, number[]> = {};
  // The spy sits on the prototype, so it sees the writes to every model, and it passes each one on
  // so that the models still change.
  const spy = vi.spyOn(StockModel.prototype, "writeQuote").mockImplementation(function (this: StockModel, q) {
    (rows[this.snapshot.ticker] ??= []).push(q.volume ?? 0);
    return original.call(this, q);
  });
  return { byTicker: () => rows, stop: () => spy.mockRestore() };
}
/**
 * Taken when the module loads, before any spy is in place; read inside the mock, the prototype
 * would give the spy itself and recurse without end.
 */
const original = StockModel.prototype.writeQuote;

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
    // An autorun runs once at creation, which gives the first "0/0"; after that it adds one entry
    // for each action that changes a value it read.
    const stop = autorun(() => seen.push(`${a.ltp}/${b.ltp}`));
    quote("A", 1);
    quote("B", 2);
    quote("A", 3);
    // Three events ask for one frame, since the queue schedules only when no frame is pending.
    expect([seen, frames.length]).toEqual([["0/0"], 1]);
    frame();
    // The value 1 of A is never seen: it is written and overwritten by 3 within the same action.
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
    // No frame has run here, so the drop itself must have applied the waiting 5 before it marked
    // the quote stale.
    expect([a.ltp, a.quoteStale]).toEqual([5, true]);

    price().serverConnect();
    quote("A", 6);
    // The queued 6 has to land before the snapshot; applied at a later frame, it would overwrite
    // the newer 7.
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
    // Longer than the pool's default grace of 30,000 ms, but time passing evicts nothing by
    // itself: A is still pooled when the quote arrives, and is queued with that entry.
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

  it("gives a socket's numbered rows to the ticker's model of the moment, kept only while it is pooled", async () => {
    const s = await connected();
    const { store, frame } = s;
    const row = (symbol: string, slot: number, ltp: number) => {
      const writer = new FeedRecordColumnsWriter("price");
      writer.push({ symbol, ltp, timestamp: 1, feedConnected: true, quoteStale: false });
      // Each row has its own writer, so its offset is 0, while A keeps the same slot throughout; a
      // model remembered by slot must therefore be given up once its entry leaves the pool.
      s.price().callbacks.onRow!(writer.take().numbers, 0, symbol, slot);
    };
    const first = store.stockModelFor("A");
    row("A", 0, 1);
    frame();
    expect(first.ltp).toBe(1);
    // Evicted between the row and the frame: the row goes nowhere.
    store.releasePrice("A");
    vi.advanceTimersByTime(31_000);
    row("A", 0, 2);
    store.stockModelFor("C");
    frame();
    store.acquirePrice("A");
    const second = store.stockModelFor("A");
    row("A", 0, 3);
    frame();
    // Row 2 reached neither model: its entry had left the pool by the frame, and the second model
    // was made only afterwards.
    expect([first.ltp, second.ltp]).toEqual([1, 3]);
    // A logout clears the pool; the next model of the ticker gets the rows of the same number.
    await store.logout();
    await store.connect("tok");
    s.price().serverConnect();
    store.acquirePrice("A");
    const third = store.stockModelFor("A");
    row("A", 0, 4);
    frame();
    expect([first.ltp, second.ltp, third.ltp]).toEqual([1, 3, 4]);
  });

  it("gives an event that found no model to none made before the frame", async () => {
    const { store, frame, quote } = await connected();
    // Only A and B were acquired, so C has no pool entry yet and this event has no model to go to.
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
    // Odd numbers go to A and even ones to B, so the last values are 249 and 250.
    for (let i = 1; i <= 250; i++) quote(i % 2 ? "A" : "B", i, { volume: i });
    store.flush();
    // No frame is left because `flush` cancels the pending one; the next quote then schedules a
    // new one.
    expect([a.ltp, b.ltp, frames.length]).toEqual([249, 250, 0]);
    quote("A", 251);
    expect([a.ltp, frames.length]).toEqual([249, 1]);
    frame();
    expect(a.ltp).toBe(251);
  });
});

describe("the queue's order and completeness", () => {
  // Rows of two tickers, with frames and flushes falling between them at different places; every
  // row must reach its model, in the order it arrived, whatever the timing.
  it.each([
    ["a frame every row", 1],
    ["a frame every 7 rows", 7],
    ["one frame for all", 1_000],
  ])("applies every row in order with %s", async (_name, every) => {
    const { store, frame, quote } = await connected();
    const seen = rowsWritten();
    const sent = new Map<string, number[]>([["A", []], ["B", []]]);
    for (let i = 1; i <= 200; i++) {
      const t = i % 3 === 0 ? "B" : "A";
      // Numbers the rows per ticker from 1, so a lost, repeated or swapped row shows up as a
      // difference between the two lists.
      const n = sent.get(t)!.length + 1;
      sent.get(t)!.push(n);
      quote(t, 100 + i, { volume: n });
      // With 1,000 this never holds within 200 rows, which leaves the flush to the acquire at row
      // 101 and the final frame.
      if (i % every === 0) frame();
      // Another operation mid-frame applies what waits first.
      if (i === 101) store.acquirePrice("C");
    }
    frame();
    expect(Object.fromEntries(sent)).toEqual(seen.byTicker());
    seen.stop();
  });
});

describe("afterNextFrame", () => {
  /** A scheduler whose frame callbacks and posted tasks run when the test says. */
  function fakeFrames() {
    const frameCallbacks: FrameRequestCallback[] = [];
    const tasks: (() => void)[] = [];
    const raf = vi.spyOn(globalThis, "requestAnimationFrame").mockImplementation((cb) => frameCallbacks.push(cb));
    return {
      // Goes through `afterFrame` with its own `post`, so the frame and the task that follows it
      // can be run separately.
      schedule: (run: () => void) => afterFrame((task) => tasks.push(task), run),
      frame: () => frameCallbacks.splice(0).forEach((cb) => cb(0)),
      task: () => tasks.splice(0).forEach((task) => task()),
      tasks,
      restore: () => raf.mockRestore(),
    };
  }

  it("runs in a task posted from the frame, not inside the frame's own callback", () => {
    const f = fakeFrames();
    const ran: string[] = [];
    f.schedule(() => ran.push("run"));
    // 17 ms stays well below the 250 ms fallback, so the run cannot come from that timer.
    vi.advanceTimersByTime(17);
    f.frame();
    expect([ran, f.tasks.length]).toEqual([[], 1]);
    f.task();
    // Passes the fallback's 250 ms, to show that the timer does not run the work a second time.
    vi.advanceTimersByTime(1_000);
    expect(ran).toEqual(["run"]);
    f.restore();
  });

  it("applies the events that arrive between the frame and its task in the same flush, in arrival order", async () => {
    const f = fakeFrames();
    const s = makeStoreWith(f.schedule);
    await s.store.connect("tok");
    s.price().serverConnect();
    s.store.acquirePrice("A");
    vi.advanceTimersByTime(16);
    const seen = rowsWritten();
    s.quote("A", 1, { volume: 1 });
    f.frame();
    s.quote("A", 2, { volume: 2 });
    // The frame has only posted the task, so both rows are still waiting and the second joined the
    // pending flush.
    expect(seen.byTicker()).toEqual({});
    f.task();
    expect(seen.byTicker()).toEqual({ A: [1, 2] });
    seen.stop();
    f.restore();
  });

  it("runs once when the frame never comes, on a 16 ms timer while hidden, and never after a cancel", () => {
    // The callback is dropped, as if no frame came, which leaves the 250 ms timer to run the work.
    const raf = vi.spyOn(globalThis, "requestAnimationFrame").mockReturnValue(0);
    const ran: string[] = [];
    afterNextFrame(() => ran.push("no frame"));
    vi.advanceTimersByTime(1_000);
    // The trailing call cancels at once, so the second that follows adds nothing to `ran`.
    afterNextFrame(() => ran.push("cancelled"))();
    vi.advanceTimersByTime(1_000);
    raf.mockRestore();
    const hidden = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    afterNextFrame(() => ran.push("hidden"));
    // One millisecond short of the hidden page's 16 ms timer, to pin the exact delay.
    vi.advanceTimersByTime(15);
    expect(ran).toEqual(["no frame"]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["no frame", "hidden"]);
    hidden.mockRestore();
  });
});

describe("postTask", () => {
  it("runs tasks later, in the order they were posted", async () => {
    // Message channel tasks are not driven by advancing fake timers, so this test waits in real
    // time.
    vi.useRealTimers();
    const ran: number[] = [];
    for (let i = 0; i < 5; i++) postTask(() => ran.push(i));
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toHaveLength(5));
    expect(ran).toEqual([0, 1, 2, 3, 4]);
  });
});
