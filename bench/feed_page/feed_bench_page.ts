// The page of the feed benchmark's scale part. Both sides take the app's own road from the wire:
// the feed socket on its Web Worker, the columns it sends, and `WorkerFeedSocket`'s reading of
// them. The app's side then goes through `onRecord`, the store's queue and the live models into
// 300 mounted rows whose live texts follow the models as the app's do; the plain side keeps the same records as plain objects and shows
// them in `React.memo` rows, with one `setState` a worker batch. Driven from playwright through
// `window.zkFeedBench`.
import { createElement, memo, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { flushSync } from "react-dom";
import { setLogSink } from "@/core/logging/logger";
import type { Quote } from "@/core/market/entities/quote";
import type { FeedSocketCallbacks, FeedSocketPort } from "@/core/market/feed/feed_socket";
import { type FeedRecord, quoteColumn } from "@/core/market/feed/feed_record_columns";
import { priceFeedSpec } from "@/core/market/feed/feed_socket_specs";
import { SocketConfig } from "@/core/market/feed/socket_config";
import { type FeedRelayPort, WorkerFeedSocket } from "@/core/market/feed/worker_feed_socket";
import { InstrumentCatalog } from "@/core/market/instruments/instrument_catalog";
import { staticInstrument } from "@/core/market/instruments/static_instrument";
import { StockModel } from "@/core/market/models/stock_model";
import { MarketFeedStore } from "@/core/market/store/market_feed_store";
import { LiveText, type LiveLook } from "@/core/market/widgets/live_text/live_text";

const OBSERVED = 300;

export type Side = "app" | "plain";

export interface StretchResult {
  elapsedMs: number;
  /** The median animation-frame interval before the stretch: one vsync. */
  vsyncMs: number;
  /** Vsync intervals with no frame. */
  droppedFrames: number;
  /** Time inside frames longer than 33 ms. */
  slowFrameMs: number;
  worstGapMs: number;
  applied: number;
  faults: number;
}

// Rows applied, checked one by one: each ticker's `volume` counts its events of the load, so a
// row is in order when it is one more than the last applied; any other value is a fault.
let counting = false;
let applied = 0;
let faults = 0;
let expected = new Map<string, number>();
function check(ticker: string, volume: number | undefined): void {
  if (!counting) return;
  const last = expected.get(ticker) ?? 0;
  if (volume === last + 1) applied += 1;
  else faults += 1;
  expected.set(ticker, volume ?? last);
}

// The app's side counts in the models' own writes of a quote, where the queue lands each row:
// the socket's rows of columns, or records.
const writeQuote = StockModel.prototype.writeQuote;
StockModel.prototype.writeQuote = function (this: StockModel, q: Quote) {
  check(this.snapshot.ticker, q.volume);
  writeQuote.call(this, q);
};
const writeQuoteRow = StockModel.prototype.writeQuoteRow;
StockModel.prototype.writeQuoteRow = function (this: StockModel, n: Float64Array, at: number) {
  const volume = n[at + quoteColumn.volume];
  check(this.snapshot.ticker, Number.isNaN(volume) ? undefined : volume);
  writeQuoteRow.call(this, n, at);
};

let passes = 0;
let worker: Worker | null = null;
/** The app's feed socket worker (with its busy time counted), named afresh each pass. */
function openWorker(): FeedRelayPort {
  worker = new Worker(new URL("./feed_bench_worker.ts", import.meta.url), { type: "module", name: `price-feed ${++passes}` });
  return worker as unknown as FeedRelayPort;
}

class SilentSocket implements FeedSocketPort {
  isConnected = false;
  connect(): void {}
  disconnect(): void {}
  subscribe(): void {}
  unsubscribe(): void {}
}

function catalogOf(tickers: readonly string[]): InstrumentCatalog {
  return InstrumentCatalog.fromRows(tickers.map((ticker) => staticInstrument({ ticker, displayName: ticker, instrumentType: "EQ" })));
}

interface Running {
  connected(): boolean;
  /** What went wrong with the connection, if anything was said. */
  problem(): string;
  close(): Promise<void>;
}

const priceLook = (m: StockModel): LiveLook => ({ text: m.ltpFormatted, color: m.isUp ? "green" : "red" });
const percentLook = (m: StockModel): LiveLook => ({ text: m.changePercentFormatted });
const staleLook = (m: StockModel): LiveLook => ({ text: m.isStale ? "stale" : "" });

function appSide(url: string, token: string, tickers: readonly string[], root: Root): Running {
  const store = new MarketFeedStore({
    config: new SocketConfig(url),
    catalog: catalogOf(tickers),
    createPriceSocket: (config, cb) => new WorkerFeedSocket(priceFeedSpec(config), cb, openWorker),
    createGreeksSocket: () => new SilentSocket(),
  });
  void store.connect(token);
  for (const t of tickers) store.acquirePrice(t);
  // As the app's live rows are: the row finds its model once, and only its live texts read the
  // quote, each what it shows, so a tick rewrites the texts that changed.
  const Live = function Live({ ticker, model: m }: { ticker: string; model: StockModel }) {
    return createElement(
      "div",
      null,
      createElement("span", null, ticker),
      createElement(LiveText<StockModel>, { model: m, read: priceLook }),
      createElement(LiveText<StockModel>, { model: m, read: percentLook }),
      createElement(LiveText<StockModel>, { model: m, read: staleLook }),
    );
  };
  const Row = memo(function Row({ ticker }: { ticker: string }) {
    return createElement(Live, { ticker, model: store.stockModelFor(ticker) });
  });
  flushSync(() => root.render(createElement("div", null, tickers.slice(0, OBSERVED).map((t) => createElement(Row, { key: t, ticker: t })))));
  return { connected: () => store.isPriceConnected, problem: () => store.priceConnection, close: () => store.logout() };
}

const fmtPrice = (n: number | undefined) => (n === undefined ? "—" : n.toFixed(2));
const fmtPercent = (n: number | undefined) => (n === undefined ? "—" : `${n >= 0 ? "+" : ""}${n.toFixed(2)}%`);

const PlainRow = memo(function PlainRow({ ticker, quote }: { ticker: string; quote: Quote | undefined }) {
  return createElement(
    "div",
    { className: (quote?.change ?? 0) >= 0 ? "up" : "down" },
    createElement("span", null, ticker),
    createElement("span", null, fmtPrice(quote?.ltp)),
    createElement("span", null, fmtPercent(quote?.changePercent)),
    createElement("span", null, quote === undefined || quote.quoteStale ? "stale" : ""),
  );
});

function plainSide(url: string, token: string, tickers: readonly string[], root: Root): Running {
  const shown = tickers.slice(0, OBSERVED);
  const slot = new Map(shown.map((t, i) => [t, i]));
  const quotes = new Map<string, Quote>();
  let visible: (Quote | undefined)[] = shown.map(() => undefined);
  let changed = false;
  let setVisible: ((rows: (Quote | undefined)[]) => void) | null = null;
  let connected = false;
  let connectError: unknown = null;
  const List = () => {
    const [rows, set] = useState(visible);
    setVisible = set;
    return createElement("div", null, shown.map((t, i) => createElement(PlainRow, { key: t, ticker: t, quote: rows[i] })));
  };
  const callbacks: FeedSocketCallbacks = {
    onConnected: () => {
      connected = true;
      for (let i = 0; i < tickers.length; i += 100) socket.subscribe(tickers.slice(i, i + 100), () => {});
    },
    onDisconnected: () => (connected = false),
    onConnectError: (e: unknown) => (connectError = e),
    onFeedStatus: () => {},
    onSnapshot: () => {},
    onData: () => {},
    onRecord: (record: FeedRecord) => {
      const q = record as Quote;
      check(q.symbol, q.volume);
      quotes.set(q.symbol, q);
      const i = slot.get(q.symbol);
      if (i !== undefined) {
        if (!changed) visible = visible.slice();
        visible[i] = q;
        changed = true;
      }
    },
    onSocketError: () => {},
  };
  // One state update a worker batch, after the socket has read all of it.
  const open = (): FeedRelayPort => {
    const port = openWorker();
    let handler: FeedRelayPort["onmessage"] = null;
    return {
      postMessage: (c) => port.postMessage(c),
      get onmessage() {
        return handler;
      },
      set onmessage(h) {
        handler = h;
        (port as unknown as Worker).onmessage = (e: MessageEvent) => {
          h?.(e);
          if (changed) {
            changed = false;
            setVisible?.(visible);
          }
        };
      },
    };
  };
  const socket = new WorkerFeedSocket(priceFeedSpec(new SocketConfig(url)), callbacks, open);
  socket.connect(token);
  flushSync(() => root.render(createElement(List)));
  return {
    connected: () => connected,
    problem: () => (connectError === null ? "" : JSON.stringify(connectError)),
    close: async () => socket.disconnect(),
  };
}

let running: Running | null = null;
let root: Root | null = null;

async function prepare(side: Side, url: string, token: string, tickers: string[]): Promise<void> {
  counting = false;
  root = createRoot(document.getElementById("root") as HTMLElement);
  running = side === "app" ? appSide(url, token, tickers, root) : plainSide(url, token, tickers, root);
  const deadline = performance.now() + 60_000;
  while (!running.connected()) {
    if (performance.now() > deadline) throw new Error(`the ${side} side's price feed did not connect (${running.problem()})`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

let frames: { stop(): void; result(): Omit<StretchResult, "applied" | "faults"> } | null = null;

/** Starts counting rows and watching frames; the vsync interval is read from the frames just before. */
async function begin(): Promise<void> {
  const before: number[] = [];
  let prev = await nextFrame();
  for (let i = 0; i < 30; i++) {
    const now = await nextFrame();
    before.push(now - prev);
    prev = now;
  }
  const vsyncMs = before.sort((a, b) => a - b)[before.length >> 1];
  applied = 0;
  faults = 0;
  expected = new Map();
  counting = true;
  let dropped = 0;
  let slow = 0;
  let worst = 0;
  let on = true;
  const t0 = performance.now();
  let last = prev;
  const frame = (now: number) => {
    const gap = now - last;
    last = now;
    dropped += Math.max(0, Math.round(gap / vsyncMs) - 1);
    if (gap > 33) slow += gap;
    if (gap > worst) worst = gap;
    if (on) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  frames = {
    stop: () => (on = false),
    result: () => ({ elapsedMs: performance.now() - t0, vsyncMs, droppedFrames: dropped, slowFrameMs: slow, worstGapMs: worst }),
  };
}

function end(): StretchResult {
  const f = frames!;
  f.stop();
  return { ...f.result(), applied, faults };
}

async function teardown(): Promise<void> {
  counting = false;
  await running?.close();
  root?.unmount();
  worker?.terminate();
  running = null;
  root = null;
  worker = null;
}

/** Main-thread time of acquiring every ticker in one go, on a fresh store. */
function acquire(tickers: readonly string[]): number {
  const store = new MarketFeedStore({
    config: new SocketConfig("http://127.0.0.1:1"),
    catalog: catalogOf(tickers),
    createPriceSocket: () => new SilentSocket(),
    createGreeksSocket: () => new SilentSocket(),
  });
  void store.connect("bench");
  const t0 = performance.now();
  for (const t of tickers) store.acquirePrice(t);
  const ms = performance.now() - t0;
  void store.logout();
  return ms;
}

/** A bare Socket.IO client on a worker, counting the "price" events it hears: what the wire gives. */
let bareWorker: Worker | null = null;
function bareStart(url: string, token: string, tickers: string[]): Promise<void> {
  bareWorker = new Worker(new URL("./bare_socket_worker.ts", import.meta.url), { type: "module" });
  const ready = new Promise<void>((r) => (bareWorker!.onmessage = () => r()));
  bareWorker.postMessage({ type: "start", url: new SocketConfig(url).priceFeedUrl, token, tickers });
  return ready;
}
function bareCount(): Promise<number> {
  const w = bareWorker!;
  const counted = new Promise<number>((r) => (w.onmessage = (e: MessageEvent<{ heard: number }>) => r(e.data.heard)));
  w.postMessage({ type: "count" });
  return counted;
}
function bareStop(): void {
  bareWorker?.terminate();
  bareWorker = null;
}

const tickersOf = (n: number) => Array.from({ length: n }, (_, i) => `SYM${String(i).padStart(5, "0")}`);

setLogSink(null);
(window as unknown as Record<string, unknown>).zkFeedBench = {
  tickersOf,
  acquire: (n: number) => acquire(tickersOf(n)),
  prepare,
  begin,
  end,
  counts: () => ({ applied, faults }),
  teardown,
  bareStart,
  bareCount,
  bareStop,
};
document.title = "feed bench ready";
