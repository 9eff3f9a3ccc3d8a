// The feed benchmark's scale part: per-ticker "price" events at 3,000 and 10,000 subscribed
// tickers, 10 a second each, in headless Chromium on a production build, under 300 mounted rows.
// Every case takes the app's road from the wire: a Socket.IO server in a process of its own,
// the feed socket on its worker, its columns, `onRecord`, the store's queue and the models. A
// plain side in the same page is fed the same worker batches (plain objects, `React.memo` rows,
// one `setState` a batch); the two alternate, and the goals compare medians. One case goes
// through the sandbox's "/price-feed" (also in its own process), against what a bare Socket.IO
// client hears of the same load in stretches alternating with the app's.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { DEMO_EMAIL, DEMO_PASSWORD } from "../sandbox/state";
import { serveApp, type StaticApp } from "../e2e/static_server";
import { ensureChromium } from "../scripts/ensure_chromium.mjs";
import { atMost, type BenchGoal, type BenchReport } from "./bench_runner";
import { startChildServer, type ChildServer } from "./feed_servers/child_process_server";
import type { Side, StretchResult } from "./feed_page/feed_bench_page";

const RATE = 10;
const SECONDS = 10;
// Single stretches swing by a quarter or more on a shared machine; five a side steady the medians.
const PASSES = 5;
const SANDBOX_TICKERS = 3_000;
// What the wire gives swings from one stretch to the next on a shared machine (pairs of stretches
// differ by 15 % or more either way), so the sandbox case's medians take more pairs.
const SANDBOX_PASSES = 7;
const TIME_LIMIT_MS = 1_500_000;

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

/** The live feed socket worker's busy time so far, in ms: every message it handled, timed. */
async function workerBusyMs(page: Page): Promise<number> {
  for (const w of page.workers()) {
    const ms = await w
      .evaluate(() => {
        const s = self as unknown as { name: string; zkWorkerBusyMs?: number };
        return s.name.startsWith("price-feed") ? (s.zkWorkerBusyMs ?? null) : null;
      })
      .catch(() => null);
    if (ms !== null) return ms;
  }
  throw new Error("the feed socket worker is not running");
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

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const median = (values: readonly number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 === 1 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const f0 = (n: number) => n.toFixed(0);
const f1 = (n: number) => n.toFixed(1);
const f2 = (n: number) => n.toFixed(2);

/** A load source: starts and stops the events, and tells when every ticker is subscribed. */
interface Load {
  /** The feed's base URL for the next pass. */
  open(): Promise<string>;
  readonly token: string;
  readonly tickers: string[];
  subscribed(): Promise<number>;
  /** Sockets the server still holds open. */
  connections(): Promise<number>;
  start(): Promise<void>;
  /** Stops the load and answers the events sent. */
  stop(): Promise<number>;
}

interface Pass {
  /** Per second of the stretch. */
  scriptMs: number;
  mainMs: number;
  workerMs: number;
  /** Per 10 s of the stretch. */
  dropped: number;
  slowShare: number;
  worstGapMs: number;
  vsyncMs: number;
  applied: number;
  appliedLate: number;
  faults: number;
  sent: number;
}

type Call = <T>(name: string, ...args: unknown[]) => Promise<T>;

async function waitSubscribed(load: Load): Promise<void> {
  const deadline = Date.now() + 60_000;
  while ((await load.subscribed()) < load.tickers.length) {
    if (Date.now() > deadline) throw new Error(`not every one of ${load.tickers.length} tickers was subscribed within 60 s`);
    await sleep(100);
  }
}

async function runPass(page: Page, cdp: CDPSession, call: Call, side: Side, load: Load, seconds: number): Promise<Pass> {
  await call("prepare", side, await load.open(), load.token, load.tickers);
  try {
    await waitSubscribed(load);
    // Let the subscribe answers land before the stretch.
    await sleep(500);
    await call("begin");
    const busy0 = await busyMs(cdp);
    const worker0 = await workerBusyMs(page);
    await load.start();
    await sleep(seconds * 1000);
    const sent = await load.stop();
    const r = await call<StretchResult>("end");
    const busy1 = await busyMs(cdp);
    const worker1 = await workerBusyMs(page);
    await sleep(1000);
    const late = await call<{ applied: number; faults: number }>("counts");
    const perS = (ms: number) => (ms * 1000) / r.elapsedMs;
    return {
      scriptMs: perS(busy1.script - busy0.script),
      mainMs: perS(busy1.task - busy0.task),
      workerMs: perS(worker1 - worker0),
      dropped: (r.droppedFrames * 10_000) / r.elapsedMs,
      slowShare: r.slowFrameMs / r.elapsedMs,
      worstGapMs: r.worstGapMs,
      vsyncMs: r.vsyncMs,
      applied: r.applied,
      appliedLate: late.applied,
      faults: late.faults,
      sent,
    };
  } finally {
    await call("teardown");
    await waitClosed(load);
  }
}

/**
 * Waits until the server has let go of the pass's socket, so what it still held for it (a
 * backlog the page never read) is no part of the next pass.
 */
async function waitClosed(load: Load): Promise<void> {
  const deadline = Date.now() + 60_000;
  while ((await load.connections()) > 0) {
    if (Date.now() > deadline) throw new Error("the server still held a socket 60 s after the page closed it");
    await sleep(100);
  }
}

function describePasses(label: string, side: string, passes: Pass[]): string[] {
  const m = (pick: (p: Pass) => number) => median(passes.map(pick));
  return [
    `${label} ${side} (median of ${passes.length}): script ${f0(m((p) => p.scriptMs))} ms/s, main ${f0(m((p) => p.mainMs))} ms/s, ` +
      `dropped frames ${f1(m((p) => p.dropped))}/10 s, in frames > 33 ms ${f1(m((p) => p.slowShare) * 100)} % of the stretch, ` +
      `worst gap ${f0(m((p) => p.worstGapMs))} ms; socket worker ${f0(m((p) => p.workerMs))} ms/s`,
    `  ${side} passes: ` +
      passes
        .map((p) => `applied ${p.applied}/${p.sent} in the stretch, ${p.appliedLate}/${p.sent} 1 s after, ${p.faults} out of order; dropped ${f1(p.dropped)}, script ${f0(p.scriptMs)}`)
        .join(" | "),
  ];
}

async function generatedCase(page: Page, cdp: CDPSession, call: Call, server: ChildServer, n: number): Promise<{ lines: string[]; goals: BenchGoal[] }> {
  const tickers = await call<string[]>("tickersOf", n);
  const load: Load = {
    open: async () => (await server.request<{ url: string }>({ type: "open" })).url,
    token: "bench",
    tickers,
    subscribed: async () => (await server.request<{ subscribed: number }>({ type: "subscribed" })).subscribed,
    connections: async () => (await server.request<{ connections: number }>({ type: "subscribed" })).connections,
    start: async () => void (await server.request({ type: "start", tickers, rate: RATE })),
    stop: async () => (await server.request<{ sent: number }>({ type: "stop" })).sent,
  };
  const app: Pass[] = [];
  const plain: Pass[] = [];
  for (let i = 0; i < PASSES; i++) {
    const order: Side[] = i % 2 === 0 ? ["app", "plain"] : ["plain", "app"];
    for (const side of order) (side === "app" ? app : plain).push(await runPass(page, cdp, call, side, load, SECONDS));
  }
  const label = `${n} tickers generated`;
  const drop = { app: median(app.map((p) => p.dropped)), plain: median(plain.map((p) => p.dropped)) };
  const script = { app: median(app.map((p) => p.scriptMs)), plain: median(plain.map((p) => p.scriptMs)) };
  const missing = Math.max(...app.map((p) => p.sent - p.appliedLate + p.faults));
  return {
    lines: [...describePasses(label, "app", app), ...describePasses(label, "plain", plain)],
    goals: [
      atMost(`${label}: app dropped frames ≤ plain's + 2 per 10 s`, drop.app - drop.plain, 2, `app ${f1(drop.app)}, plain ${f1(drop.plain)} per 10 s`),
      atMost(`${label}: app script ≤ 1.1× plain's`, script.app / script.plain, 1.1, `${f0(script.app)} against ${f0(script.plain)} ms/s = ${f2(script.app / script.plain)}×`),
      atMost(
        `${label}: every row applied, in order, by the end of the stretch + 1 s`,
        missing,
        0,
        app.map((p) => `${p.appliedLate}/${p.sent} applied, ${p.faults} out of order`).join("; "),
      ),
    ],
  };
}

async function sandboxCase(page: Page, cdp: CDPSession, call: Call, base: string): Promise<{ lines: string[]; goals: BenchGoal[] }> {
  const token = await signIn(base);
  const control = async <T>(path: string, body: object) =>
    (await (await fetch(`${base}/__test/${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) })).json()) as T;
  const { tickers } = await control<{ tickers: string[] }>("feed-load", { tickers: SANDBOX_TICKERS, rate: 0 });
  if (tickers.length < SANDBOX_TICKERS) throw new Error(`the sandbox serves only ${tickers.length} tickers for the load`);
  const load: Load = {
    open: async () => base,
    token,
    tickers,
    subscribed: async () => (await control<{ subscribed: { price: string[] } }>("feed", {})).subscribed.price.length,
    connections: async () => (await control<{ connected: { price: number } }>("feed", {})).connected.price,
    start: async () => void (await control("feed-load", { tickers: tickers.length, rate: RATE })),
    stop: async () => (await control<{ sent: number }>("feed-load", { tickers: 0, rate: 0 })).sent,
  };
  const app: Pass[] = [];
  const bare: { heard: number; sent: number }[] = [];
  const bareStretch = async () => {
    await call("bareStart", base, token, tickers);
    try {
      await waitSubscribed(load);
      await sleep(500);
      const heard0 = await call<number>("bareCount");
      await load.start();
      await sleep(SECONDS * 1000);
      const sent = await load.stop();
      bare.push({ heard: (await call<number>("bareCount")) - heard0, sent });
    } finally {
      await call("bareStop");
      await waitClosed(load);
    }
  };
  // Each pair in turn starts with the other side, so neither always has the first stretch.
  for (let i = 0; i < SANDBOX_PASSES; i++) {
    if (i % 2 === 1) await bareStretch();
    app.push(await runPass(page, cdp, call, "app", load, SECONDS));
    if (i % 2 === 0) await bareStretch();
  }
  const label = `${SANDBOX_TICKERS} tickers sandbox`;
  const appApplied = median(app.map((p) => p.applied));
  const bareHeard = median(bare.map((b) => b.heard));
  const ratio = appApplied / bareHeard;
  return {
    lines: [
      ...describePasses(label, "app", app),
      `${label} bare client: heard ${bare.map((b) => `${b.heard}/${b.sent}`).join(", ")} in its stretches`,
    ],
    goals: [
      {
        goal: `${label}: rows applied in the stretch ≥ 0.95× of what the bare client heard (medians)`,
        figure: `${f0(appApplied)} against ${f0(bareHeard)} = ${f2(ratio)}×`,
        met: Number.isFinite(ratio) && ratio >= 0.95,
      },
    ],
  };
}

export async function runFeedScale(): Promise<BenchReport> {
  const executablePath = ensureChromium();
  const outDir = await mkdtemp(join(tmpdir(), "zk-feed-bench-"));
  let app: StaticApp | null = null;
  let generated: ChildServer | null = null;
  let sandbox: ChildServer | null = null;
  let browser: Browser | null = null;
  try {
    return await withTimeLimit(
      (async () => {
        await buildPage(outDir);
        app = await serveApp({ root: outDir, settings: {}, host: "127.0.0.1", port: 0 });
        const gen = await startChildServer("./generated_feed_server.ts", {});
        generated = gen.server;
        const sb = await startChildServer<{ url: string }>("./sandbox_server.ts", {
          catalogSize: 8000,
          quiet: true,
          testMode: true,
          port: 0,
          host: "127.0.0.1",
          tickIntervalMs: 3_600_000,
          allowedOrigins: [new URL(app.url).origin],
        });
        sandbox = sb.server;
        browser = await chromium.launch({ executablePath, headless: true, args: ["--no-sandbox"] });
        const page = await browser.newPage();
        const problems: string[] = [];
        page.on("console", (m) => {
          if (m.type() === "error") problems.push(m.text());
        });
        page.on("pageerror", (e) => problems.push(e.message));
        page.on("worker", (w) => w.on("console", (m) => m.type() === "error" && problems.push(`worker: ${m.text()}`)));
        const cdp = await page.context().newCDPSession(page);
        await cdp.send("Performance.enable");
        await page.goto(app.url);
        await page.waitForFunction(() => document.title === "feed bench ready", undefined, { timeout: 30_000 });
        type Api = Record<string, (...a: unknown[]) => unknown>;
        const call: Call = <T>(name: string, ...args: unknown[]) =>
          (page.evaluate(([n, a]) => (window as unknown as { zkFeedBench: Api }).zkFeedBench[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>).catch(
            (error: unknown) => {
              throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}${problems.length > 0 ? `; the page said: ${problems.slice(-5).join(" | ")}` : ""}`);
            },
          );

        const lines: string[] = [`${RATE} ticks/s per ticker, one "price" event each, ${SECONDS} s a stretch, 300 mounted rows; production build in headless Chromium`];
        const goals: BenchGoal[] = [];
        await call("acquire", 10_000);
        for (const n of [3_000, 10_000]) lines.push(`acquire ${n}: ${f1(await call<number>("acquire", n))} ms`);
        // One short untimed pass a side, so the code paths are compiled before the timed ones.
        const warm = await call<string[]>("tickersOf", 3_000);
        const warmLoad: Load = {
          open: async () => (await gen.server.request<{ url: string }>({ type: "open" })).url,
          token: "bench",
          tickers: warm,
          subscribed: async () => (await gen.server.request<{ subscribed: number }>({ type: "subscribed" })).subscribed,
          connections: async () => (await gen.server.request<{ connections: number }>({ type: "subscribed" })).connections,
          start: async () => void (await gen.server.request({ type: "start", tickers: warm, rate: RATE })),
          stop: async () => (await gen.server.request<{ sent: number }>({ type: "stop" })).sent,
        };
        for (const side of ["app", "plain"] as const) await runPass(page, cdp, call, side, warmLoad, 2);
        for (const n of [3_000, 10_000]) {
          const c = await generatedCase(page, cdp, call, gen.server, n);
          lines.push(...c.lines);
          goals.push(...c.goals);
        }
        const s = await sandboxCase(page, cdp, call, sb.ready.url);
        lines.push(...s.lines);
        goals.push(...s.goals);
        return { lines, goals };
      })(),
      TIME_LIMIT_MS,
    );
  } finally {
    const b = browser as Browser | null;
    const a = app as StaticApp | null;
    await b?.close().catch(() => undefined);
    await (generated as ChildServer | null)?.close().catch(() => undefined);
    await (sandbox as ChildServer | null)?.close().catch(() => undefined);
    await a?.close().catch(() => undefined);
    await rm(outDir, { recursive: true, force: true });
  }
}
