// The page of the feed benchmark's scale part: the app's own store, models and subscriptions,
// 300 mounted observer rows, and per-ticker "price" events from a seeded generator in the page or
// from the sandbox's "/price-feed" over loopback. Driven from playwright through `window.zkFeedBench`.
import { createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { observer } from "mobx-react-lite";
import { setLogSink } from "@/core/logging/logger";
import type { FeedSocketCallbacks, FeedSocketPort } from "@/core/market/feed/feed_socket";
import type { FeedRecord } from "@/core/market/feed/feed_record_columns";
import { priceFeedSpec } from "@/core/market/feed/feed_socket_specs";
import { SocketConfig } from "@/core/market/feed/socket_config";
import { type FeedRelayPort, WorkerFeedSocket } from "@/core/market/feed/worker_feed_socket";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { nextAnimationFrame, type FrameScheduler } from "@/core/market/store/feed_event_queue";
import { MarketFeedStore } from "@/core/market/store/market_feed_store";

const OBSERVED = 300;

export interface CaseOptions {
  readonly tickers: readonly string[];
  readonly rate: number;
  readonly seconds: number;
  /** The sandbox's base URL and an access token; without them the page's own generator feeds the store. */
  readonly apiBase?: string;
  readonly token?: string;
}

export interface CaseResult {
  scriptMs: number;
  generatorMs: number;
  elapsedMs: number;
  framesOver33: number;
  worstGapMs: number;
  applied: number;
  /** Applied once nothing more arrived for a while after the stretch: rows late, not lost. */
  drained: number;
  sent: number;
}

class SilentSocket implements FeedSocketPort {
  isConnected = true;
  connect(): void {}
  disconnect(): void {}
  subscribe(): void {}
  unsubscribe(): void {}
}

/** Script time inside the feed's callbacks and the store's frame flushes. */
let scriptMs = 0;
const timed =
  <A extends unknown[]>(fn: (...args: A) => void) =>
  (...args: A): void => {
    const t0 = performance.now();
    fn(...args);
    scriptMs += performance.now() - t0;
  };

function timedCallbacks(cb: FeedSocketCallbacks): FeedSocketCallbacks {
  return {
    onConnected: timed(() => cb.onConnected()),
    onDisconnected: timed(() => cb.onDisconnected()),
    onConnectError: timed((e: unknown) => cb.onConnectError(e)),
    onFeedStatus: timed((p: unknown) => cb.onFeedStatus(p)),
    onSnapshot: timed((p: unknown) => cb.onSnapshot(p)),
    onData: timed((p: unknown) => cb.onData(p)),
    onRecord: timed((r: FeedRecord) => cb.onRecord(r)),
    onSocketError: (e: unknown) => cb.onSocketError(e),
  };
}

/** The store's own frame scheduler, with its flushes timed. */
const timedFrames: FrameScheduler = (run) => nextAnimationFrame(timed(run));

function catalogOf(tickers: readonly string[]): InstrumentCatalog {
  return InstrumentCatalog.fromRows(
    tickers.map((ticker) => staticInstrument({ ticker, displayName: ticker, instrumentType: "EQ" })),
  );
}

function storeFor(tickers: readonly string[], apiBase: string | undefined): { store: MarketFeedStore; untimed: () => FeedSocketCallbacks } {
  let callbacks!: FeedSocketCallbacks;
  let untimed!: FeedSocketCallbacks;
  const store = new MarketFeedStore({
    config: new SocketConfig(apiBase ?? "http://127.0.0.1:1"),
    catalog: catalogOf(tickers),
    createPriceSocket: (config, cb) => {
      untimed = cb;
      callbacks = timedCallbacks(cb);
      if (apiBase === undefined) return new SilentSocket();
      // The app's own socket on a worker, whose busy time the bench reads apart. The page's
      // side is timed a batch at a time, not a tick at a time: a clock read costs about as much
      // as the store's work on one tick.
      const worker = (): FeedRelayPort => {
        const w = new Worker(new URL("./feed_bench_worker.ts", import.meta.url), { type: "module", name: "price-feed" });
        return {
          postMessage: (command) => w.postMessage(command),
          get onmessage() {
            return w.onmessage;
          },
          set onmessage(handler) {
            w.onmessage = handler === null ? null : timed(handler);
          },
        };
      };
      return new WorkerFeedSocket(priceFeedSpec(config), { ...callbacks, onRecord: cb.onRecord }, worker);
    },
    createGreeksSocket: () => new SilentSocket(),
    scheduleFrame: timedFrames,
  });
  return { store, untimed: () => untimed };
}

function mountRows(store: MarketFeedStore, tickers: readonly string[]): Root {
  const Row = observer(function Row({ ticker }: { ticker: string }) {
    const m = store.stockModelFor(ticker);
    return createElement(
      "div",
      { className: m.isUp ? "up" : "down" },
      createElement("span", null, ticker),
      createElement("span", null, m.ltpFormatted),
      createElement("span", null, m.changePercentFormatted),
      createElement("span", null, m.isStale ? "stale" : ""),
    );
  });
  const root = createRoot(document.getElementById("root") as HTMLElement);
  root.render(createElement("div", null, tickers.slice(0, OBSERVED).map((t) => createElement(Row, { key: t, ticker: t }))));
  return root;
}

/** Per ticker a seeded walk; `volume` counts the ticker's events, so the models show how many were applied. */
function generator(tickers: readonly string[]): (i: number) => unknown {
  let seed = 42;
  const rand = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  const ltp = tickers.map(() => 100 + rand() * 2000);
  const count = tickers.map(() => 0);
  return (i) => {
    const close = 100 + (i % 2000);
    const next = Math.round((ltp[i] + (rand() - 0.5) * 4) * 100) / 100;
    ltp[i] = next;
    count[i] += 1;
    const change = Math.round((next - close) * 100) / 100;
    return {
      symbol: tickers[i],
      data: {
        ltp: next,
        change,
        changePercent: Math.round((change / close) * 10_000) / 100,
        bid: next - 0.05,
        ask: next + 0.05,
        bidQty: 100,
        askQty: 120,
        volume: count[i],
        open: close,
        high: next + 1,
        low: next - 1,
        close,
        oi: 0,
        timestamp: Date.now(),
        feedConnected: true,
        quoteStale: false,
      },
    };
  };
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function runCase(o: CaseOptions, startLoad?: () => Promise<void>, stopLoad?: () => Promise<number>): Promise<CaseResult> {
  const { store, untimed } = storeFor(o.tickers, o.apiBase);
  await store.connect(o.token ?? "bench");
  for (const t of o.tickers) store.acquirePrice(t);
  const root = mountRows(store, o.tickers);
  if (o.apiBase !== undefined) {
    const deadline = performance.now() + 15_000;
    while (!store.isPriceConnected && performance.now() < deadline) await sleep(20);
    if (!store.isPriceConnected) throw new Error("the price feed did not connect");
  }
  // Let the subscribe batches (100 tickers each, 16 ms apart) go out and their answers land.
  await sleep(Math.ceil(o.tickers.length / 100) * 20 + 500);
  for (let i = 0; i < 5; i++) await nextFrame();
  store.flush();
  const volumeAtStart = o.tickers.reduce((sum, t) => sum + (store.stockModels.get(t)?.volume ?? 0), 0);

  let framesOver33 = 0;
  let worstGapMs = 0;
  let running = true;
  let last = performance.now();
  const frame = (now: number) => {
    const gap = now - last;
    last = now;
    if (gap > 33) framesOver33 += 1;
    if (gap > worstGapMs) worstGapMs = gap;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(frame);
  });
  await nextFrame();

  scriptMs = 0;
  const t0 = performance.now();
  let sent = 0;
  let generatorMs = 0;
  if (startLoad !== undefined && stopLoad !== undefined) {
    await startLoad();
    await sleep(o.seconds * 1000);
    sent = await stopLoad();
  } else {
    // Events due by the wall clock, sent every 10 ms round the tickers: a page that falls behind
    // gets the missed ones at once, as a socket's backlog would.
    const next = generator(o.tickers);
    const perMs = (o.tickers.length * o.rate) / 1000;
    const onData = untimed().onData;
    let cursor = 0;
    const burst: unknown[] = [];
    await new Promise<void>((done) => {
      const timer = setInterval(() => {
        const elapsed = Math.min(performance.now() - t0, o.seconds * 1000);
        const due = Math.floor(elapsed * perMs);
        // The generator's own time, which stands for the wire, then the store's callbacks, timed
        // once a burst: a clock read costs about as much as the store's work on one event.
        const l0 = performance.now();
        for (; sent < due; sent++) {
          burst.push(next(cursor));
          cursor = cursor + 1 === o.tickers.length ? 0 : cursor + 1;
        }
        const l1 = performance.now();
        for (let i = 0; i < burst.length; i++) onData(burst[i]);
        const l2 = performance.now();
        burst.length = 0;
        generatorMs += l1 - l0;
        scriptMs += l2 - l1;
        if (elapsed >= o.seconds * 1000) {
          clearInterval(timer);
          done();
        }
      }, 10);
    });
  }
  const elapsedMs = performance.now() - t0;
  const script = scriptMs;
  // What arrived by the end of the stretch is applied at the next frame.
  await nextFrame();
  await nextFrame();
  running = false;
  store.flush();
  const volume = () => o.tickers.reduce((sum, t) => sum + (store.stockModels.get(t)?.volume ?? 0), 0);
  const volumeAtEnd = volume();
  // A socket still holding rows hands them on after the stretch: wait until 500 ms pass with none.
  let drainedVolume = volumeAtEnd;
  for (const until = performance.now() + 20_000; performance.now() < until; ) {
    await sleep(500);
    store.flush();
    const v = volume();
    if (v === drainedVolume) break;
    drainedVolume = v;
  }
  root.unmount();
  await store.logout();
  return {
    scriptMs: script,
    generatorMs,
    elapsedMs,
    framesOver33,
    worstGapMs,
    applied: volumeAtEnd - volumeAtStart,
    drained: drainedVolume - volumeAtStart,
    sent,
  };
}

/** Main-thread time of acquiring every ticker in one go, on a fresh store. */
function acquire(tickers: readonly string[]): number {
  const { store } = storeFor(tickers, undefined);
  void store.connect("bench");
  const t0 = performance.now();
  for (const t of tickers) store.acquirePrice(t);
  const ms = performance.now() - t0;
  void store.logout();
  return ms;
}

/** What a bare Socket.IO client on a worker hears of the same load: the most the app could apply. */
async function bare(tickers: readonly string[], rate: number, seconds: number, apiBase: string, token: string): Promise<{ heard: number; sent: number }> {
  const worker = new Worker(new URL("./bare_socket_worker.ts", import.meta.url), { type: "module" });
  const reply = () => new Promise<{ heard?: number }>((r) => (worker.onmessage = (e: MessageEvent<{ heard?: number }>) => r(e.data)));
  const ready = reply();
  worker.postMessage({ type: "start", url: new SocketConfig(apiBase).priceFeedUrl, token, tickers });
  await ready;
  const control = (body: object) =>
    fetch(`${apiBase}/__test/feed-load`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ sent: number }>);
  await control({ tickers: tickers.length, rate });
  await sleep(seconds * 1000);
  const { sent } = await control({ tickers: 0, rate: 0 });
  const counted = reply();
  worker.postMessage({ type: "count" });
  const { heard = 0 } = await counted;
  worker.terminate();
  return { heard, sent };
}

const tickersOf = (n: number) => Array.from({ length: n }, (_, i) => `SYM${String(i).padStart(5, "0")}`);

setLogSink(null);
(window as unknown as Record<string, unknown>).zkFeedBench = {
  tickersOf,
  acquire: (n: number) => acquire(tickersOf(n)),
  generated: (n: number, rate: number, seconds: number) => runCase({ tickers: tickersOf(n), rate, seconds }),
  bare,
  sandbox: (tickers: string[], rate: number, seconds: number, apiBase: string, token: string) => {
    const control = (body: object) =>
      fetch(`${apiBase}/__test/feed-load`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) }).then(
        (r) => r.json() as Promise<{ sent: number }>,
      );
    return runCase(
      { tickers, rate, seconds, apiBase, token },
      async () => void (await control({ tickers: tickers.length, rate })),
      async () => (await control({ tickers: 0, rate: 0 })).sent,
    );
  },
};
document.title = "feed bench ready";
