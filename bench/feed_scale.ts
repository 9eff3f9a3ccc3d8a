// The feed benchmark's scale part: per-ticker "price" events at 3,000 and 10,000 subscribed
// tickers, 10 a second each, into the app's store under 300 mounted rows, in headless Chromium
// on a production build. One case goes through the sandbox's "/price-feed" on loopback, so
// Socket.IO's decoding is counted; the others come from a seeded generator in the page.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";
import { build } from "vite";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { startSandbox, type SandboxHandle } from "../sandbox/server";
import { DEMO_EMAIL, DEMO_PASSWORD } from "../sandbox/state";
import { serveApp, type StaticApp } from "../e2e/static_server";
import { ensureChromium } from "../scripts/ensure_chromium.mjs";

const RATE = 10;
const SECONDS = 10;
const TIME_LIMIT_MS = 240_000;

interface CaseResult {
  scriptMs: number;
  generatorMs: number;
  elapsedMs: number;
  framesOver33: number;
  worstGapMs: number;
  applied: number;
  drained: number;
  sent: number;
}

async function buildPage(outDir: string): Promise<void> {
  await build({
    configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
    root: fileURLToPath(new URL("./feed_page/", import.meta.url)),
    base: "./",
    logLevel: "error",
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

/** The page's main-thread task time and script time so far, in ms. */
async function busyMs(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: ms("TaskDuration"), script: ms("ScriptDuration") };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number; backingStorageSize?: number };
  return (usage.usedSize + (usage.backingStorageSize ?? 0)) / 1e6;
}

/**
 * The feed socket worker's busy time, in ms. The case starts the worker, so this is all its time
 * since, connecting and subscribing included: a little more than the stretch's own.
 */
async function workerBusyMs(page: Page): Promise<number> {
  const worker = page.workers().find((w) => w.url().includes("feed_bench_worker"));
  if (worker === undefined) throw new Error("the feed socket worker is not running");
  return worker.evaluate(() => (self as unknown as { zkWorkerBusyMs: number }).zkWorkerBusyMs);
}

async function measure(cdp: CDPSession, label: string, run: () => Promise<CaseResult>, worker?: () => Promise<number>): Promise<string[]> {
  const heap0 = await heapMb(cdp);
  const busy0 = await busyMs(cdp);
  const elu0 = performance.eventLoopUtilization();
  const r = await run();
  const sandboxShare = performance.eventLoopUtilization(elu0).utilization;
  const busy1 = await busyMs(cdp);
  const heap1 = await heapMb(cdp);
  const perS = (ms: number) => ((ms * 1000) / r.elapsedMs).toFixed(0);
  const off = worker === undefined ? "" : `; socket worker ${perS(await worker())}/s; sandbox process busy ${(sandboxShare * 100).toFixed(0)}%`;
  return [
    // Script is the page's script while the case ran (receiving the socket's batches, store, views), less the
    // page generator's own time where it stands for the wire; "store" is the part inside the
    // feed's callbacks and the store's frame flushes.
    `scale ${label}: script ${perS(busy1.script - busy0.script - r.generatorMs)}/s, main ${perS(busy1.task - busy0.task)}/s, frames>33ms ${r.framesOver33}, worst gap ${r.worstGapMs.toFixed(0)} ms, applied ${r.applied}/${r.sent}`,
    `  ${label}: after the stretch, once no more rows came, ${r.drained}/${r.sent} applied`,
    `  ${label}: store ${perS(r.scriptMs)}/s, generator ${perS(r.generatorMs)}/s${off}; heap ${heap0.toFixed(1)} MB at the start, ${heap1.toFixed(1)} MB at the end`,
  ];
}

async function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`feed scale bench took longer than ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

async function signIn(base: string): Promise<string> {
  const res = await fetch(`${base}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  const body = (await res.json()) as { data?: { accessToken?: string } };
  const token = body.data?.accessToken;
  if (typeof token !== "string") throw new Error(`sign-in for the feed load failed (${res.status})`);
  return token;
}

export async function runFeedScale(): Promise<string[]> {
  const executablePath = ensureChromium();
  const outDir = await mkdtemp(join(tmpdir(), "zk-feed-bench-"));
  let app: StaticApp | null = null;
  let sandbox: SandboxHandle | null = null;
  let browser: Browser | null = null;
  try {
    return await withTimeLimit(
      (async () => {
        await buildPage(outDir);
        app = await serveApp({ root: outDir, settings: {}, host: "127.0.0.1", port: 0 });
        sandbox = await startSandbox({
          catalogSize: 8000,
          quiet: true,
          testMode: true,
          port: 0,
          host: "127.0.0.1",
          tickIntervalMs: 3_600_000,
          allowedOrigins: [new URL(app.url).origin],
        });
        browser = await chromium.launch({ executablePath, headless: true, args: ["--no-sandbox"] });
        const page = await browser.newPage();
        const cdp = await page.context().newCDPSession(page);
        await cdp.send("Performance.enable");
        await page.goto(app.url);
        await page.waitForFunction(() => document.title === "feed bench ready", undefined, { timeout: 30_000 });
        type Api = Record<string, (...a: unknown[]) => unknown>;
        const call = <T>(name: string, ...args: unknown[]) =>
          page.evaluate(([n, a]) => (window as unknown as { zkFeedBench: Api }).zkFeedBench[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;

        const lines: string[] = [];
        // One untimed pass each, so the code paths are compiled before the timed ones.
        await call("acquire", 10_000);
        await call("generated", 3_000, RATE, 1);
        for (const n of [3_000, 10_000]) lines.push(`acquire ${n}: ${(await call<number>("acquire", n)).toFixed(1)} ms`);
        for (const n of [3_000, 10_000]) {
          lines.push(...(await measure(cdp, `${n} tickers generated`, () => call<CaseResult>("generated", n, RATE, SECONDS))));
        }
        const base = (sandbox as SandboxHandle).url;
        const token = await signIn(base);
        const load = (await (
          await fetch(`${base}/__test/feed-load`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ tickers: 3_000, rate: 0 }) })
        ).json()) as { tickers: string[] };
        if (load.tickers.length < 3_000) throw new Error(`the sandbox serves only ${load.tickers.length} tickers for the load`);
        lines.push(
          ...(await measure(cdp, `3000 tickers sandbox`, () => call<CaseResult>("sandbox", load.tickers, RATE, SECONDS, base, token), () => workerBusyMs(page))),
        );
        const ceiling = await call<{ heard: number; sent: number }>("bare", load.tickers, RATE, SECONDS, base, token);
        lines.push(`  ceiling: a bare Socket.IO client on a worker, counting only, heard ${ceiling.heard}/${ceiling.sent} of the same load`);
        lines.unshift(`${RATE} ticks/s per ticker, one "price" event each, ${SECONDS} s a case, 300 mounted rows; production build in headless Chromium`);
        return lines;
      })(),
      TIME_LIMIT_MS,
    );
  } finally {
    const b = browser as Browser | null;
    const s = sandbox as SandboxHandle | null;
    const a = app as StaticApp | null;
    await b?.close().catch(() => undefined);
    await s?.close().catch(() => undefined);
    await a?.close().catch(() => undefined);
    await rm(outDir, { recursive: true, force: true });
  }
}
