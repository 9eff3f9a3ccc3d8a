// Search over the full 150,000-row catalog. In Node, held in its columns as the worker hands it
// over: each query's search time is set against a plain linear scan of the same rows as objects
// (upper-case ticker and name, keep those containing the query; no ranking, sorting or
// mapping), the two alternating in one run, with the one-time preparation per catalog and the
// heap it keeps. In headless Chromium at 1× and 4× CPU throttling, on the catalog as the real
// sync leaves it: the search that runs when the page's debounce fires, for each query of typed
// sequences (each query after the one before it) and for pasted ones.
import { mkdtemp, rm } from "node:fs/promises";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { performance } from "node:perf_hooks";
import { generateCatalog } from "../sandbox/catalog/catalog_generator";
import { ColumnCatalogRows, InstrumentColumnsBuilder, instrumentsFromColumns } from "../src/core/market/catalog/instrument_columns_builder";
import { InstrumentCatalog } from "../src/core/market/instruments/instrument_catalog";
import type { StaticInstrument } from "../src/core/market/instruments/static_instrument";
import { InstrumentSearchService } from "../src/features/search/domain/services/instrument_search_service";
import { chromium, type BrowserContext } from "playwright-core";
import { startSandbox } from "../sandbox/server";
import { serveApp, type StaticApp } from "../e2e/static_server";
import { ensureChromium } from "../scripts/ensure_chromium.mjs";
import { atMost, type BenchGoal, type BenchReport } from "./bench_runner";
import { buildPage } from "./catalog_bench";

const ROWS = 150_000;
const SEED = 20_240_601;
const WARMUP = 30;
const RUNS = 200;
const QUERIES = ["N", "NIF"];
const GOAL_MS = 16;
const PASTED_GOAL_MS = 33;
/**
 * The order inside a list matters, since each query is searched after the one before it. RELIANCE
 * also appears among the pasted queries, where it runs with no shorter query ahead of it and is
 * held to the looser 33 ms limit.
 */
const TYPED = [
  ["N", "NI", "NIF"],
  ["R", "RE", "REL", "RELIANCE"],
];
const PASTED = ["NIFTY", "RELIANCE", "BANKNIFTY", "TCS", "QZXW"];
const BROWSER_PASSES = 40;
const BROWSER_RATES = [1, 4] as const;
const BROWSER_TIME_LIMIT_MS = 300_000;

// V8 puts gc on the global object only of contexts created after the flag is set. This module's
// own context already exists, so the function is taken from a new one, and these two lines must
// keep their order.
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function heapAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/**
 * Picks an actual sample rather than interpolating. With the 200 Node runs, q = 0.95 gives index
 * 190, the 191st smallest; with 40 browser passes it gives index 38, the second largest. The cap
 * keeps q = 1 inside the array, and sorting a copy leaves the caller's samples in measured order.
 * An empty list yields undefined.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const ms = (x: number) => x.toFixed(2);

/**
 * q must already be upper case, because only the row's fields are converted: "nif" would match
 * nothing.
 */
function baselineScan(rows: readonly StaticInstrument[], q: string): StaticInstrument[] {
  const out: StaticInstrument[] = [];
  for (const row of rows) {
    if (row.ticker.toUpperCase().includes(q) || row.displayName.toUpperCase().includes(q)) out.push(row);
  }
  return out;
}

/**
 * Keyed by the list, " | " and the query, which browserCase splits apart again.
 */
type PageTimes = Record<string, { ms: number[]; results: number }>;

/** The search in the page at each CPU rate, on the catalog the real sync kept. */
async function browserCase(): Promise<BenchReport> {
  const executablePath = ensureChromium();
  const outDir = await mkdtemp(join(tmpdir(), "zk-search-bench-"));
  // Declared outside work so that the finally block can close whatever had started when a later
  // step failed or the time ran out.
  let app: StaticApp | null = null;
  let sandbox: { url: string; close(): Promise<void> } | null = null;
  let context: BrowserContext | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const work = async (): Promise<BenchReport> => {
    await buildPage(outDir);
    // The app starts before the sandbox, which needs its origin for allowedOrigins. Port 0 lets
    // the system pick a free port, so that origin is known only now.
    app = await serveApp({ root: outDir, settings: {}, host: "127.0.0.1", port: 0 });
    sandbox = await startSandbox({ catalogSize: ROWS, quiet: true, port: 0, host: "127.0.0.1", allowedOrigins: [new URL(app.url).origin] });
    context = await chromium.launchPersistentContext(join(outDir, "profile"), { executablePath, headless: true, args: ["--no-sandbox"] });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await page.goto(app.url);
    await page.waitForFunction(() => document.title === "catalog bench ready", undefined, { timeout: 30_000 });
    // The inner function runs in the page and cannot see variables of this process, so the name
    // and argument travel as serialised values.
    const call = (name: string, arg?: string) =>
      page.evaluate(
        ([n, a]) => (window as unknown as { zkCatalogBench: Record<string, (x?: string) => unknown> }).zkCatalogBench[n](a),
        [name, arg] as const,
      );
    await call("load", sandbox.url);
    await call("cold");
    // A pasted query becomes a list of one, so nothing precedes it, and its key carries no arrow.
    const lists = [...TYPED, ...PASTED.map((q) => [q])];
    // Compiled once before the timed passes.
    await call("search", JSON.stringify({ lists, passes: 3 }));
    const lines: string[] = [];
    const goals: BenchGoal[] = [];
    for (const rate of BROWSER_RATES) {
      // Set before the timed call, so every pass in that call runs at this rate. The untimed
      // passes above ran before any throttling.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const times = (await call("search", JSON.stringify({ lists, passes: BROWSER_PASSES }))) as PageTimes;
      lines.push(`Chromium ${rate}× CPU, ${BROWSER_PASSES} passes, load average ${loadavg().map((l) => l.toFixed(2)).join(" ")}:`);
      for (const [key, t] of Object.entries(times)) {
        const [list, query] = key.split(" | ");
        // A key such as "N → NI → NIF | NI" is a typed query, and "TCS | TCS" a pasted one.
        const typed = list.includes(" → ");
        const p95 = quantile(t.ms, 0.95);
        lines.push(`  ${typed ? `typed ${list}:` : "pasted:"} "${query}" ${t.results} results; p50 ${ms(quantile(t.ms, 0.5))} ms p95 ${ms(p95)} ms`);
        // Only the 4× figures become goals; those at 1× are printed for comparison.
        if (rate === 4) {
          const limit = typed ? GOAL_MS : PASTED_GOAL_MS;
          goals.push(atMost(`4× CPU, ${typed ? `typed ${list}` : "pasted"}: "${query}" p95 ≤ ${limit} ms`, p95, limit, `${ms(p95)} ms`));
        }
      }
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return { lines, goals };
  };
  try {
    return await Promise.race([
      work(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`search bench in Chromium took longer than ${BROWSER_TIME_LIMIT_MS / 1000} s`)), BROWSER_TIME_LIMIT_MS);
      }),
    ]);
  } finally {
    // A timer left pending would hold the event loop open for up to 300 seconds after the work had
    // finished.
    clearTimeout(timer);
    // The variables are assigned inside a closure, which TypeScript's flow analysis does not
    // follow. It would still take them for null here without the casts.
    const b = context as BrowserContext | null;
    const sb = sandbox as { close(): Promise<void> } | null;
    const a = app as StaticApp | null;
    // Each close swallows its own failure so the next steps still run and the original error is
    // not replaced. The directory goes last, as it holds the browser's profile and the served
    // files.
    await b?.close().catch(() => undefined);
    await sb?.close().catch(() => undefined);
    await a?.close().catch(() => undefined);
    await rm(outDir, { recursive: true, force: true });
  }
}

export async function runSearchBench(): Promise<BenchReport> {
  const generated = generateCatalog({ size: ROWS, seed: SEED, now: Date.now() });
  const builder = new InstrumentColumnsBuilder(generated.rows.length);
  for (const row of generated.rows) builder.add(row);
  const columns = builder.finish();
  if (columns.count < ROWS) throw new Error(`the generator gave ${columns.count} rows, not ${ROWS}`);
  // Built before the first heap reading and used again by the baseline scans, so these objects
  // weigh on both readings and cancel out, as do the columns.
  const plain = instrumentsFromColumns(columns);

  const before = heapAfterGc();
  const t0 = performance.now();
  const source = new ColumnCatalogRows(columns);
  const catalog = InstrumentCatalog.adoptRows(source);
  InstrumentSearchService.prepare(catalog);
  // Taken before the first search, so the preparation time leaves that search out while the heap
  // figure below includes what it keeps.
  const prepMs = performance.now() - t0;
  // The first search cuts the few shared type strings; they stay with the catalog.
  InstrumentSearchService.search(catalog, "all", "N", "all");
  const kept = heapAfterGc() - before;
  const tableBytes = source.scanTableBytes;

  const lines: string[] = [`${columns.count} rows in columns; preparation ${ms(prepMs)} ms, heap kept ${(kept / columns.count).toFixed(1)} bytes/row (${kept} bytes, of which the scan tables ${tableBytes}); preparation is the search's tables, made once per catalog (character bits, owners, the day's place order), not on the worker`];
  const goals: BenchGoal[] = [];
  for (const query of QUERIES) {
    let matches = 0;
    let results = 0;
    for (let i = 0; i < WARMUP; i++) {
      results = InstrumentSearchService.search(catalog, "all", query, "all").length;
      matches = baselineScan(plain, query).length;
    }
    // A query without results or matches would give timings that mean nothing, so the run stops
    // instead of reporting them.
    if (results === 0 || matches === 0) throw new Error(`query "${query}" found nothing (${results} results, ${matches} matches)`);
    const search: number[] = [];
    const base: number[] = [];
    // Taking turns lets a slow spell of the machine fall on both sides, which keeps the ratio
    // steadier than two separate loops would.
    for (let i = 0; i < RUNS; i++) {
      let t = performance.now();
      results = InstrumentSearchService.search(catalog, "all", query, "all").length;
      search.push(performance.now() - t);
      t = performance.now();
      matches = baselineScan(plain, query).length;
      base.push(performance.now() - t);
    }
    const sp95 = quantile(search, 0.95);
    goals.push(atMost(`Node 1×: "${query}" p95 ≤ ${GOAL_MS} ms`, sp95, GOAL_MS, `${ms(sp95)} ms`));
    // The ratio divides the medians: a search at 2 ms against a baseline at 8 ms prints 0.25×, and
    // below 1 the search is the faster.
    lines.push(
      `Node 1×, query "${query}": ${matches} matches; search p50 ${ms(quantile(search, 0.5))} ms p95 ${ms(sp95)} ms; ` +
        `baseline p50 ${ms(quantile(base, 0.5))} ms p95 ${ms(quantile(base, 0.95))} ms; median ratio ${(quantile(search, 0.5) / quantile(base, 0.5)).toFixed(2)}×`,
    );
  }
  // Started only after the Node timings are complete, so the page build and Chromium do not
  // compete with them for the processor. If it throws, the Node results are not returned either.
  const browser = await browserCase();
  return { lines: [...lines, ...browser.lines], goals: [...goals, ...browser.goals] };
}
