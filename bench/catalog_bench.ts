// Catalog sync at 150,000 rows in headless Chromium: cold sync (hash, gunzip, parse, validate,
// write the line cache, load the catalog on the worker) and warm start (load the line cache),
// each as a ratio to a floor measured in the same page — gunzip plus JSON.parse of the same bytes
// on one thread — in passes that interleave the three, the ratio taken within each pass and the
// median of those reported. Also the main-thread time of taking the catalog off the worker, and
// the heap kept per row.
import { loadavg } from "node:os";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { chromium, type BrowserContext } from "playwright-core";
import { startSandbox } from "../sandbox/server";
import { serveApp, type StaticApp } from "../e2e/static_server";
import { ensureChromium } from "../scripts/ensure_chromium.mjs";
import { atMost, type BenchReport } from "./bench_runner";

const ROWS = 150_000;
const RUNS = 9;
const COLD_GOAL = 2.0;
const WARM_GOAL = 1.5;
const HEAP_GOAL_BYTES_PER_ROW = 200;
const TIME_LIMIT_MS = 240_000;

interface SyncRun {
  ms: number;
  receiveMs: number;
  count: number;
  fromCache: boolean;
}

interface PageBench {
  load(apiBase: string): Promise<{ bytes: number; count: number }>;
  floor(): Promise<number>;
  cold(): Promise<SyncRun>;
  warm(): Promise<SyncRun>;
  release(): void;
  readAll(): number;
  keptCount(): number;
  phases(): Promise<Record<string, number>>;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
const ratio = (x: number, floor: number) => `${(x / floor).toFixed(2)}×`;

/** Builds the bench page (the real sync and search, driven through `window.zkCatalogBench`). */
export async function buildPage(outDir: string): Promise<void> {
  const root = fileURLToPath(new URL("./catalog_page/", import.meta.url));
  await build({
    configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
    root,
    base: "./",
    logLevel: "error",
    worker: { format: "es" },
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

async function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`catalog bench took longer than ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

export async function runCatalogBench(): Promise<BenchReport> {
  // Found or installed as for the browser tests; without it this throws, and the run fails.
  const executablePath = ensureChromium();
  const outDir = await mkdtemp(join(tmpdir(), "zk-catalog-bench-"));
  let app: StaticApp | null = null;
  let sandbox: { url: string; close(): Promise<void> } | null = null;
  let context: BrowserContext | null = null;
  try {
    return await withTimeLimit(
      (async () => {
        await buildPage(outDir);
        app = await serveApp({ root: outDir, settings: {}, host: "127.0.0.1", port: 0 });
        sandbox = await startSandbox({ catalogSize: ROWS, quiet: true, port: 0, host: "127.0.0.1", allowedOrigins: [new URL(app.url).origin] });
        // A profile on disk, as the app's web view has: a fresh context of a plain launch is
        // incognito, whose origin file system lives in memory and writes several times slower.
        context = await chromium.launchPersistentContext(join(outDir, "profile"), {
          executablePath,
          headless: true,
          args: ["--no-sandbox"],
        });
        const page = context.pages()[0] ?? (await context.newPage());
        const cdp = await context.newCDPSession(page);
        await page.goto(app.url);
        await page.waitForFunction(() => document.title === "catalog bench ready", undefined, { timeout: 30_000 });
        const call = <K extends keyof PageBench>(name: K, arg?: string) =>
          page.evaluate(
            ([n, a]) => (window as unknown as { zkCatalogBench: Record<string, (x?: string) => unknown> }).zkCatalogBench[n](a),
            [name, arg] as const,
          ) as Promise<Awaited<ReturnType<PageBench[K]>>>;
        // The JS heap with the ArrayBuffer storage outside it, where the catalog's columns live.
        const heap = async () => {
          await cdp.send("HeapProfiler.collectGarbage");
          await cdp.send("HeapProfiler.collectGarbage");
          const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number; backingStorageSize?: number };
          if (usage.backingStorageSize === undefined) throw new Error("this Chromium reports no ArrayBuffer storage in its heap usage");
          return usage.usedSize + usage.backingStorageSize;
        };

        const loaded = await call("load", sandbox.url);
        // One untimed pass each, so every code path is compiled before the timed ones.
        await call("floor");
        await call("cold");
        await call("warm");
        const floors: number[] = [];
        const colds: SyncRun[] = [];
        const warms: SyncRun[] = [];
        for (let i = 0; i < RUNS; i++) {
          floors.push(await call("floor"));
          colds.push(await call("cold"));
          warms.push(await call("warm"));
        }
        if (colds.some((r) => r.fromCache) || warms.some((r) => !r.fromCache)) throw new Error("cold/warm paths not taken as expected");

        await call("phases");
        const phases = await call("phases");
        await call("release");
        const before = await heap();
        await call("warm");
        const after = await heap();
        const count = await call("keptCount");
        if ((await call("readAll")) !== count) throw new Error("the kept catalog did not read back every row");
        const afterRead = await heap();
        await call("release");

        const floor = median(floors);
        const cold = median(colds.map((r) => r.ms));
        const warm = median(warms.map((r) => r.ms));
        const coldRatio = median(colds.map((r, i) => r.ms / floors[i]));
        const warmRatio = median(warms.map((r, i) => r.ms / floors[i]));
        const receive = median(warms.map((r) => r.receiveMs));
        const receiveCold = median(colds.map((r) => r.receiveMs));
        const perRow = (after - before) / count;
        const x = (r: number) => `${r.toFixed(2)}×`;
        return {
          lines: [
            `rows ${loaded.count.toLocaleString("en-US")}, snapshot ${(loaded.bytes / 1e6).toFixed(1)} MB gzip; ${RUNS} interleaved passes; load average ${loadavg().map((l) => l.toFixed(2)).join(" ")}`,
            `floor (gunzip + JSON.parse in the page, one thread): median ${fmt(floor)} (${floors.map(fmt).join(", ")})`,
            `cold sync: median ${fmt(cold)}; median of per-pass ratios ${x(coldRatio)} floor (${colds.map((r, i) => ratio(r.ms, floors[i])).join(", ")})`,
            `warm start: median ${fmt(warm)}; median of per-pass ratios ${x(warmRatio)} floor (${warms.map((r, i) => ratio(r.ms, floors[i])).join(", ")})`,
            `main thread receiving the catalog from the worker: ${fmt(receive)} warm, ${fmt(receiveCold)} cold = ${ratio(receive, floor)} floor`,
            `each step of a sync done alone, one after another on the main thread (not the split road the worker runs), for orientation: ${Object.entries(phases)
              .map(([k, v]) => `${k} ${v.toFixed(0)}`)
              .join(", ")} (ms)`,
            `retained heap with ArrayBuffer storage, after the load: ${perRow.toFixed(0)} bytes per row (${((after - before) / 1e6).toFixed(1)} MB for ${count.toLocaleString("en-US")} rows)`,
            `retained heap with ArrayBuffer storage, after every row read once: ${((afterRead - before) / count).toFixed(0)} bytes per row (${((afterRead - before) / 1e6).toFixed(1)} MB)`,
          ],
          goals: [
            atMost(`cold sync ≤ ${COLD_GOAL.toFixed(1)}× the floor (median of per-pass ratios)`, coldRatio, COLD_GOAL, x(coldRatio)),
            atMost(`warm start ≤ ${WARM_GOAL.toFixed(1)}× the floor (median of per-pass ratios)`, warmRatio, WARM_GOAL, x(warmRatio)),
            {
              goal: `retained heap after the load < ${HEAP_GOAL_BYTES_PER_ROW} bytes per row`,
              figure: `${perRow.toFixed(0)} bytes per row`,
              met: Number.isFinite(perRow) && perRow < HEAP_GOAL_BYTES_PER_ROW,
            },
          ],
        };
      })(),
      TIME_LIMIT_MS,
    );
  } finally {
    const b = context as BrowserContext | null;
    const s = sandbox as { close(): Promise<void> } | null;
    const a = app as StaticApp | null;
    await b?.close().catch(() => undefined);
    await s?.close().catch(() => undefined);
    await a?.close().catch(() => undefined);
    await rm(outDir, { recursive: true, force: true });
  }
}
