// Live feed throughput: quote rows through the feed store into mounted observer rows, on both
// roads a row takes: in a snapshot map, and as a per-ticker "price" event (the live feed's road),
// with the socket worker's reading and columns counted. Store time (parse + model updates + MobX
// notification) is measured apart from React's render time; the store's cost per row is
// compared with a plain parse of the same rows.
// React and MobX run their production builds, as the shipped app does: the modules that load
// them are imported only after NODE_ENV is set.
import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { JSDOM } from "jsdom";
import type { FeedSocketCallbacks, FeedSocketPort } from "@/core/market/feed/feed_socket";
import { atMost, type BenchReport } from "./bench_runner";
import { runIdleDashboard } from "./feed_idle_dashboard";
import { runFeedScale } from "./feed_scale";

const POOLED = 2_000;
const OBSERVED = 500;
const ROWS = 100_000;
const PER_EVENT = 100;
const EVENTS = ROWS / PER_EVENT;
const PASSES = 5;

type Kind = "changed" | "same" | "unread";
type Row = Record<string, number | boolean>;
export interface BenchEvent {
  payload: { quotes: Record<string, Row> };
  kinds: Map<string, Kind>;
}

export class SilentSocket implements FeedSocketPort {
  isConnected = false;
  connect(): void {}
  disconnect(): void {}
  subscribe(): void {}
  unsubscribe(): void {}
}

/**
 * Deterministic events: per ticker a random walk; some rows repeat, some change only a field
 * rows never read. Each call of the answered function gives the next `count` events of the walk.
 */
export function eventSource(tickers: string[]): (count: number) => BenchEvent[] {
  let seed = 42;
  let next = 0;
  const rand = () => ((seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31);
  const last = new Map<string, Row>();
  return (count) => {
  const events: BenchEvent[] = [];
  for (let n = 0; n < count; n++, next++) {
    const e = next;
    const quotes: Record<string, Row> = {};
    const kinds = new Map<string, Kind>();
    for (let i = 0; i < PER_EVENT; i++) {
      const ticker = tickers[(e * PER_EVENT + i) % tickers.length];
      const prev = last.get(ticker);
      const r = rand();
      const kind: Kind = prev === undefined || r < 0.6 ? "changed" : r < 0.8 ? "same" : "unread";
      let row: Row;
      if (kind === "changed" || prev === undefined) {
        const base = prev ? (prev.ltp as number) : 100 + rand() * 2000;
        const ltp = Math.round((base + (rand() - 0.5) * 4) * 100) / 100;
        const close = prev ? (prev.close as number) : Math.round(base * 100) / 100;
        const change = Math.round((ltp - close) * 100) / 100;
        row = {
          ltp,
          change,
          changePercent: Math.round((change / close) * 10_000) / 100,
          bid: ltp - 0.05,
          ask: ltp + 0.05,
          bidQty: 100,
          askQty: 120,
          volume: ((prev?.volume as number) ?? 0) + 10,
          open: close,
          high: ltp + 1,
          low: ltp - 1,
          close,
          oi: 0,
          timestamp: 1_700_000_000_000 + e * 1000,
          feedConnected: true,
          quoteStale: false,
        };
      } else if (kind === "same") {
        row = { ...prev };
      } else {
        row = { ...prev, volume: (prev.volume as number) + 5 };
      }
      last.set(ticker, row);
      quotes[ticker] = row;
      kinds.set(ticker, kind);
    }
    events.push({ payload: { quotes }, kinds });
  }
  return events;
  };
}

const num = (v: unknown) => (typeof v === "number" ? v : v == null ? undefined : Number(String(v)));

/** The baseline: the same rows read into plain objects, with the same leniency for numbers. */
function baselineParse(payload: { quotes: Record<string, Row> }): unknown[] {
  const out: unknown[] = [];
  for (const symbol in payload.quotes) out.push(plainRow(symbol, payload.quotes[symbol]));
  return out;
}

/** The per-ticker events of a snapshot map's rows, as the live feed sends them. */
const ticksOf = (e: BenchEvent) => Object.entries(e.payload.quotes).map(([symbol, data]) => ({ symbol, data }));

/** The baseline of the per-tick road: each event read into a plain object. */
function baselineTicks(ticks: { symbol: unknown; data: unknown }[]): unknown[] {
  const out: unknown[] = [];
  for (const t of ticks) if (typeof t.symbol === "string" && t.data !== null && typeof t.data === "object") out.push(plainRow(t.symbol, t.data as Row));
  return out;
}

function plainRow(symbol: string, row: Row): unknown {
  const r = row as Record<string, unknown>;
  return {
      symbol,
      ltp: num(r.ltp),
      timestamp: num(r.timestamp),
      bid: num(r.bid),
      ask: num(r.ask),
      bidQty: num(r.bidQty),
      askQty: num(r.askQty),
      volume: num(r.volume),
      high: num(r.high),
      low: num(r.low),
      open: num(r.open),
      close: num(r.close),
      oi: num(r.oi),
      poi: num(r.poi),
      change: num(r.change),
      changePercent: num(r.changePercent),
      feedConnected: r.feedConnected !== false,
      quoteStale: r.quoteStale === true,
  };
}

function installDom(): void {
  const dom = new JSDOM("<!doctype html><html><body><div id=root></div></body></html>", { pretendToBeVisual: true });
  const g = globalThis as Record<string, unknown>;
  g.window = dom.window;
  g.document = dom.window.document;
  g.HTMLElement = dom.window.HTMLElement;
  g.Node = dom.window.Node;
  if (!("navigator" in globalThis)) g.navigator = dom.window.navigator;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
};
const median = (values: number[]) => percentile(values, 0.5);
const fmt = (n: number, digits = 2) => n.toFixed(digits);

export async function runFeedBench(): Promise<BenchReport> {
  process.env.NODE_ENV = "production";
  const { setLogSink } = await import("@/core/logging/logger");
  const { SocketConfig } = await import("@/core/market/feed/socket_config");
  const { InstrumentCatalog } = await import("@/core/market/instruments/instrument_catalog");
  const { staticInstrument } = await import("@/core/market/instruments/static_instrument");
  const { MarketFeedStore } = await import("@/core/market/store/market_feed_store");
  setLogSink(null);
  installDom();
  const React = await import("react");
  const { createRoot } = await import("react-dom/client");
  const { flushSync } = await import("react-dom");
  const { observer } = await import("mobx-react-lite");

  const tickers = Array.from({ length: POOLED }, (_, i) => `SYM${String(i).padStart(4, "0")}`);
  const catalog = InstrumentCatalog.fromRows(
    tickers.map((ticker) => staticInstrument({ ticker, displayName: ticker, instrumentType: "EQ" })),
  );
  let callbacks!: FeedSocketCallbacks;
  const store = new MarketFeedStore({
    config: new SocketConfig("http://127.0.0.1:1"),
    catalog,
    createPriceSocket: (_c, cb) => {
      callbacks = cb;
      return new SilentSocket();
    },
    createGreeksSocket: () => new SilentSocket(),
  });
  await store.connect("bench");
  for (const t of tickers) store.acquirePrice(t);

  const renders = new Map<string, number>();
  const Row = observer(function Row({ ticker }: { ticker: string }) {
    renders.set(ticker, (renders.get(ticker) ?? 0) + 1);
    const m = store.stockModelFor(ticker);
    return React.createElement(
      "div",
      { className: m.isUp ? "up" : "down" },
      React.createElement("span", null, ticker),
      React.createElement("span", null, m.ltpFormatted),
      React.createElement("span", null, m.changePercentFormatted),
    );
  });
  const observed = tickers.slice(0, OBSERVED);
  const root = createRoot(document.getElementById("root") as HTMLElement);
  flushSync(() =>
    root.render(
      React.createElement(
        "div",
        null,
        observed.map((t) => React.createElement(Row, { key: t, ticker: t })),
      ),
    ),
  );

  const source = eventSource(tickers);
  const warmup = eventSource(tickers.slice().reverse())(EVENTS);

  // Both sides warmed alike, then timed in alternating passes over the same rows, each pass a
  // fresh stretch of the walk; the medians are compared, so a slow moment of the machine moves
  // one pass, not the ratio. Baseline results are read so the parse cannot be optimised away.
  let sink = 0;
  const readBack = (rows: unknown[]) => rows.length + ((rows[0] as { ltp?: number } | undefined)?.ltp ?? 0);
  for (const e of warmup) sink += readBack(baselineParse(e.payload));
  for (const e of warmup) {
    callbacks.onSnapshot(e.payload);
    flushSync(() => {});
  }

  const baselinePasses: number[] = [];
  const storePasses: number[] = [];
  const renderTimes: number[] = [];
  let changedObserved = 0;
  let changedRenders = 0;
  let sameRenders = 0;
  let sameObserved = 0;
  let unreadRenders = 0;
  let unreadObserved = 0;
  let maxRendersPerRow = 0;
  const observedSet = new Set(observed);
  for (let pass = 0; pass < PASSES; pass++) {
    const events = source(EVENTS);
    const b0 = performance.now();
    for (const e of events) sink += readBack(baselineParse(e.payload));
    baselinePasses.push(performance.now() - b0);

    let storeMs = 0;
    for (const e of events) {
      const before = new Map<string, number>();
      for (const t of e.kinds.keys()) if (observedSet.has(t)) before.set(t, renders.get(t) ?? 0);
      const t0 = performance.now();
      callbacks.onSnapshot(e.payload);
      const t1 = performance.now();
      flushSync(() => {});
      const t2 = performance.now();
      storeMs += t1 - t0;
      renderTimes.push(t2 - t1);
      for (const [t, n] of before) {
        const d = (renders.get(t) ?? 0) - n;
        maxRendersPerRow = Math.max(maxRendersPerRow, d);
        const kind = e.kinds.get(t);
        if (kind === "changed") {
          changedObserved += 1;
          changedRenders += d;
        } else if (kind === "same") {
          sameObserved += 1;
          sameRenders += d;
        } else {
          unreadObserved += 1;
          unreadRenders += d;
        }
      }
    }
    storePasses.push(storeMs);
  }

  // The per-tick road: each row as its own "price" event, read as the socket worker reads it
  // into columns, read back from the columns into the store's `onRecord`, and the store's queue
  // applied, once a batch of events as the worker sends them; against the plain parse of the
  // same events. The page's copy of the columns between the two is not counted.
  const { FeedRecordColumnsReader, FeedRecordColumnsWriter } = await import("@/core/market/feed/feed_record_columns");
  const writer = new FeedRecordColumnsWriter("price");
  const reader = new FeedRecordColumnsReader("price");
  const visit = (record: Parameters<FeedSocketCallbacks["onRecord"]>[0], slot: number) => {
    callbacks.onRecord(record, slot);
    return true;
  };
  const tickRoad = (ticks: { symbol: string; data: Row }[]) => {
    for (const t of ticks) writer.pushEvent(t);
    reader.read(writer.take(), visit);
    store.flush();
  };
  for (const e of warmup) {
    const ticks = ticksOf(e);
    sink += readBack(baselineTicks(ticks));
    tickRoad(ticks);
    flushSync(() => {});
  }
  const tickBasePasses: number[] = [];
  const tickStorePasses: number[] = [];
  for (let pass = 0; pass < PASSES; pass++) {
    const batches = source(EVENTS).map(ticksOf);
    const b0 = performance.now();
    for (const ticks of batches) sink += readBack(baselineTicks(ticks));
    tickBasePasses.push(performance.now() - b0);
    let ms = 0;
    for (const ticks of batches) {
      const t0 = performance.now();
      tickRoad(ticks);
      ms += performance.now() - t0;
      flushSync(() => {});
    }
    tickStorePasses.push(ms);
  }
  root.unmount();
  await store.logout();

  const storeMs = median(storePasses);
  const storePerRowUs = (storeMs * 1000) / ROWS;
  const basePerRowUs = (median(baselinePasses) * 1000) / ROWS;
  const meanRender = renderTimes.reduce((a, b) => a + b, 0) / renderTimes.length;
  const observedRows = changedObserved + sameObserved + unreadObserved;
  const tickStorePerRowUs = (median(tickStorePasses) * 1000) / ROWS;
  const tickBasePerRowUs = (median(tickBasePasses) * 1000) / ROWS;
  const scale = await runFeedScale();
  const idle = await runIdleDashboard();
  const lines = [
    `${POOLED} pooled models, ${OBSERVED} mounted rows, ${PASSES} passes of ${ROWS} quote rows in ${EVENTS} events of ${PER_EVENT}` +
      ` (${observedRows} observed rows: ${changedObserved} changed, ${sameObserved} repeated, ${unreadObserved} changed only unread fields)`,
    `store (median pass): ${Math.round(ROWS / (storeMs / 1000)).toLocaleString("en-US")} rows/s, ${fmt(storePerRowUs, 3)} µs/row`,
    `snapshot road, baseline plain parse (median pass): ${fmt(basePerRowUs, 3)} µs/row; store/baseline = ${fmt(storePerRowUs / basePerRowUs)}×`,
    `per-tick road, worker's reading and columns included (median pass): ${fmt(tickStorePerRowUs, 3)} µs/row; plain parse of the same events ${fmt(tickBasePerRowUs, 3)} µs/row; store/baseline = ${fmt(tickStorePerRowUs / tickBasePerRowUs)}×`,
    `render per event: mean ${fmt(meanRender)} ms, p95 ${fmt(percentile(renderTimes, 0.95))} ms, max ${fmt(Math.max(...renderTimes))} ms`,
    `renders per observed changed row per event: ${fmt(changedRenders / Math.max(1, changedObserved), 3)} (max ${maxRendersPerRow} for one row in one event; goal ≤ 1)`,
    `renders for repeated rows: ${sameRenders} of ${sameObserved}; for rows changing only unread fields: ${unreadRenders} of ${unreadObserved} (goal 0)`,
    `(checksum ${sink})`,
    ...scale.lines,
    ...idle.lines,
  ];
  const goals = [
    atMost("store cost on the snapshot road ≤ 5× the plain parse", storePerRowUs / basePerRowUs, 5, `${fmt(storePerRowUs / basePerRowUs)}×`),
    atMost("store cost on the per-tick road, the worker's reading included, ≤ 5× the plain parse", tickStorePerRowUs / tickBasePerRowUs, 5, `${fmt(tickStorePerRowUs / tickBasePerRowUs)}×`),
    atMost("renders per observed changed row per event ≤ 1", maxRendersPerRow, 1, String(maxRendersPerRow)),
    atMost("renders for repeated rows and rows changing only unread fields = 0", sameRenders + unreadRenders, 0, String(sameRenders + unreadRenders)),
    ...scale.goals,
    ...idle.goals,
  ];
  return { lines, goals };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  runFeedBench().then((r) => r.lines.forEach((l) => console.log(l)));
}
