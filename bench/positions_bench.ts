// The Positions tab's live road on the feed benchmark's stream: 50 watched positions with
// liquidation lines the walk crosses. It measures the store's cost per event with the watch
// running against the same stream without it, how often the watch runs, the crossings it
// reports against those scripted from the raw rows, and the renders of mounted position rows.
// React and MobX run their production builds, as in the feed benchmark.
import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { JSDOM } from "jsdom";
import type { FeedSocketCallbacks } from "@/core/market/feed/feed_socket";
import { eventSource, SilentSocket, type BenchEvent } from "./feed_bench";

const POOLED = 2_000;
const WATCHED = 50;
const EVENTS = 1_000;
const PASSES = 5;

function installDom(): void {
  const dom = new JSDOM("<!doctype html><html><body><div id=root></div></body></html>", { pretendToBeVisual: true });
  const g = globalThis as Record<string, unknown>;
  g.window = dom.window;
  g.document = dom.window.document;
  g.HTMLElement = dom.window.HTMLElement;
  g.Node = dom.window.Node;
  if (!("navigator" in globalThis)) g.navigator = dom.window.navigator;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (n: number, digits = 2) => n.toFixed(digits);

export async function runPositionsBench(): Promise<string[]> {
  process.env.NODE_ENV = "production";
  const { setLogSink } = await import("@/core/logging/logger");
  const { SocketConfig } = await import("@/core/market/feed/socket_config");
  const { InstrumentCatalog } = await import("@/core/market/instruments/instrument_catalog");
  const { staticInstrument } = await import("@/core/market/instruments/static_instrument");
  const { MarketFeedStore } = await import("@/core/market/store/market_feed_store");
  const { marketFeedStoreProvider } = await import("@/core/market/providers/market_feed_provider");
  const { override, ProviderContainer, ProviderScope } = await import("@/core/providers");
  const { PositionsLiquidationWatch } = await import("@/features/positions/presentation/controllers/positions_liquidation_watch");
  const { PositionsLifecycleRefresh } = await import("@/features/positions/domain/entities/positions_lifecycle_refresh");
  const { PositionSide } = await import("@/features/positions/domain/entities/position_enums");
  const { PositionRow } = await import("@/features/positions/presentation/widgets/position_row");
  const { positionFixture } = await import("@/features/positions/testing/position_fixture");
  setLogSink(null);
  installDom();
  const React = await import("react");
  const { createRoot } = await import("react-dom/client");
  const { flushSync } = await import("react-dom");

  const tickers = Array.from({ length: POOLED }, (_, i) => `SYM${String(i).padStart(4, "0")}`);
  const catalog = InstrumentCatalog.fromRows(tickers.map((ticker) => staticInstrument({ ticker, displayName: ticker, instrumentType: "FUTSTK" })));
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

  // The stream, made once: warm-up, then one stretch per pass and side.
  const source = eventSource(tickers);
  const warmup = source(EVENTS);
  const stretches: BenchEvent[][] = Array.from({ length: PASSES * 2 }, () => source(EVENTS));

  // Lines set where the walk goes: each watched ticker's line sits at its first price of the
  // timed stream, nudged so that the walk crosses it back and forth.
  const watchedTickers = tickers.slice(0, WATCHED);
  const firstPrice = new Map<string, number>();
  for (const e of stretches[0]) {
    for (const t of watchedTickers) {
      const row = e.payload.quotes[t];
      if (row && !firstPrice.has(t)) firstPrice.set(t, row.ltp as number);
    }
  }
  const positions = watchedTickers.map((t, i) => {
    const side = i % 2 === 0 ? PositionSide.long : PositionSide.short;
    const line = (firstPrice.get(t) ?? 100) + (side === PositionSide.long ? -0.5 : 0.5);
    return positionFixture({ id: String(i + 1), ticker: t, side, quantity: "10", avgEntryPrice: String(line), liquidationPrice: line.toFixed(2) });
  });

  const lineOf = new Map(positions.map((p) => [p.id, Number(p.liquidationPrice.units) / 10 ** p.liquidationPrice.scale]));
  /**
   * Crossings of a stretch counted from the raw rows, starting from the prices the models hold
   * when the watch starts (its first run sees those).
   */
  const scripted = (events: BenchEvent[]) => {
    const last = new Map<string, number>();
    let n = 0;
    for (const p of positions) {
      const m = store.stockModels.get(p.ticker);
      if (!m || !m.hasLiveQuote || m.quoteStale) continue;
      if (PositionsLifecycleRefresh.didLtpCrossLiquidation(undefined, p.side, lineOf.get(p.id)!, m.ltp)) n += 1;
      last.set(p.id, m.ltp);
    }
    for (const e of events) {
      for (const p of positions) {
        const row = e.payload.quotes[p.ticker];
        if (!row) continue;
        const price = row.ltp as number;
        if (PositionsLifecycleRefresh.didLtpCrossLiquidation(last.get(p.id), p.side, lineOf.get(p.id)!, price)) n += 1;
        last.set(p.id, price);
      }
    }
    return n;
  };

  // Mounted rows. A row that renders new output changes its DOM; the rows changed in an event
  // are read from a mutation observer after each event (production React has no profiler).
  const rootEl = document.getElementById("root") as HTMLElement;
  const container = new ProviderContainer({ overrides: [override(marketFeedStoreProvider, store)] });
  const root = createRoot(rootEl);
  flushSync(() =>
    root.render(
      React.createElement(
        ProviderScope,
        { container },
        positions.map((p) => React.createElement(PositionRow, { key: p.id, position: p, onTap: () => {} })),
      ),
    ),
  );
  const mutations = new (window as unknown as { MutationObserver: typeof MutationObserver }).MutationObserver(() => {});
  mutations.observe(rootEl, { subtree: true, childList: true, characterData: true, attributes: true });
  const rowsChanged = () => {
    const rows = new Set<Element>();
    for (const r of mutations.takeRecords()) {
      const el = (r.target.nodeType === 1 ? r.target : r.target.parentElement) as Element | null;
      const row = el?.closest("[data-testid^='position-row-']:not([data-testid='position-row-pnl']):not([data-testid='position-row-meta']):not([data-testid='position-row-live'])");
      if (row) rows.add(row);
    }
    return rows.size;
  };

  let requests = 0;
  const watch = new PositionsLiquidationWatch(store.stockModels, () => (requests += 1));
  for (const e of warmup) {
    callbacks.onSnapshot(e.payload);
    flushSync(() => {});
  }

  let changedRows = 0;
  const feed = (events: BenchEvent[]) => {
    let ms = 0;
    for (const e of events) {
      const t0 = performance.now();
      callbacks.onSnapshot(e.payload);
      ms += performance.now() - t0;
      flushSync(() => {});
      changedRows += rowsChanged();
    }
    return ms;
  };

  const withWatch: number[] = [];
  const without: number[] = [];
  let watchedEvents = 0;
  let scriptedCrossings = 0;
  let rowEvents = 0;
  let rowRenders = 0;
  for (let pass = 0; pass < PASSES; pass++) {
    // Without the watch, then with it, each on its own stretch of the walk.
    without.push(feed(stretches[pass * 2 + 1]));
    const timed = stretches[pass * 2];
    // The watch starts afresh on each pass (no remembered prices), and so does the script.
    watch.dispose();
    watch.update([]);
    scriptedCrossings += scripted(timed);
    watch.update(positions);
    changedRows = 0;
    withWatch.push(feed(timed));
    rowRenders += changedRows;
    watchedEvents += timed.length;
    for (const e of timed) for (const p of positions) if (e.payload.quotes[p.ticker]) rowEvents += 1;
    watch.dispose();
  }
  watch.dispose();
  root.unmount();
  await store.logout();

  const perEventWith = (median(withWatch) * 1000) / EVENTS;
  const perEventWithout = (median(without) * 1000) / EVENTS;
  return [
    `${POOLED} pooled models, ${WATCHED} watched positions (${WATCHED} mounted rows), ${PASSES} passes of ${EVENTS} events of the feed stream`,
    `store per event with the watch: ${fmt(perEventWith)} µs; without: ${fmt(perEventWithout)} µs; ratio ${fmt(perEventWith / perEventWithout)}×`,
    `watch runs per event: ${fmt(watch.runs / watchedEvents, 3)} (${watch.runs} runs over ${watchedEvents} events, ${PASSES} of them the starts)`,
    `crossings reported: ${watch.crossings} of ${scriptedCrossings} scripted from the raw rows; refresh requests ${requests}`,
    `rows re-rendered per row quote: ${fmt(rowRenders / Math.max(1, rowEvents), 3)} (${rowRenders} row updates for ${rowEvents} quotes of a row's ticker)`,
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  runPositionsBench().then((lines) => lines.forEach((l) => console.log(l)));
}
