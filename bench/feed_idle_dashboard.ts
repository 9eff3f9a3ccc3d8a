// The feed benchmark's idle case: the app's dashboard, signed in, with its watchlist's tickers
// ticking once a second from the sandbox (in a process of its own), against the same page with
// every animation paused, in alternating stretches of the same run. What an idle page costs
// beyond its feed is what its animations cost.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { DEMO_EMAIL, DEMO_MPIN, DEMO_PASSWORD } from "../sandbox/state";
import { serveApp, type StaticApp } from "../e2e/static_server";
import { ensureChromium } from "../scripts/ensure_chromium.mjs";
import { atMost, type BenchReport } from "./bench_runner";
import { startChildServer, type ChildServer } from "./feed_servers/child_process_server";

const STRETCH_MS = 4_000;
/**
 * Odd, so each median is a stretch that was really measured and not a mean of two. Five passes of
 * two 4 s stretches make 40 s of measuring.
 */
const PASSES = 5;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * Sorts a copy, so the caller's stretches keep their pass order for the report. [3, 1, 2] gives 2
 * and [4, 1, 3, 2] gives 2.5; an empty list gives NaN.
 */
const median = (values: readonly number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 === 1 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * The metric is a running total in seconds, here turned into milliseconds, so only the difference
 * of two readings means anything. It needs `Performance.enable` sent first on the same session; a
 * missing metric reads as 0.
 */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}

/** Main-thread ms a second over one stretch. */
async function stretch(cdp: CDPSession): Promise<number> {
  // Divides by the time that really passed, since the sleep and the two protocol calls overrun the
  // nominal stretch: 200 ms of tasks over 4,010 ms is 49.9 ms/s.
  const t0 = performance.now();
  const a = await taskMs(cdp);
  await sleep(STRETCH_MS);
  const b = await taskMs(cdp);
  return ((b - a) * 1000) / (performance.now() - t0);
}

/**
 * Matches a route's section only while it isn't hidden, so a same-named button on another route's
 * hidden section can't be picked.
 */
const shown = (page: Page, path: string) => page.locator(`section.zk-route[data-route="${path}"]:not([hidden])`);

async function unlockToDashboard(page: Page): Promise<void> {
  const welcome = shown(page, "/welcome");
  await welcome.waitFor({ state: "visible", timeout: 30_000 });
  await welcome.getByRole("button", { name: "Sign in", exact: true }).click();
  const form = shown(page, "/sign-in");
  await form.waitFor({ state: "visible", timeout: 30_000 });
  await form.getByLabel("Email").fill(DEMO_EMAIL);
  await form.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
  await form.getByRole("button", { name: "Sign in", exact: true }).click();
  const mpin = shown(page, "/mpin/login");
  await mpin.waitFor({ state: "visible", timeout: 30_000 });
  const keypad = mpin.getByRole("group", { name: "Keypad" });
  // The digits are clicked one after another, since their order is the code; `exact` keeps a name
  // from matching as part of a longer one.
  for (const d of DEMO_MPIN) await keypad.getByRole("button", { name: d, exact: true }).click();
  await shown(page, "/bottom-nav-bar").getByRole("tablist").waitFor({ state: "visible", timeout: 30_000 });
}

/** Pauses every animation of the page (and any that starts later), or lets them run again. */
async function setPaused(page: Page, paused: boolean): Promise<void> {
  // The function runs inside the page and can't close over `paused`, so the flag goes in as an
  // argument.
  await page.evaluate((on) => {
    const w = window as unknown as { zkPausedStyle?: HTMLStyleElement };
    if (on) {
      const style = document.createElement("style");
      style.textContent = "*, *::before, *::after { animation-play-state: paused !important; }";
      document.head.append(style);
      // Kept on `window` for the later call that removes it. Each pause needs a resume before the
      // next, or the first style would lose its only reference and stay in force.
      w.zkPausedStyle = style;
      // The style rule governs CSS animations only; this also stops those started from script.
      for (const a of document.getAnimations()) a.pause();
    } else {
      w.zkPausedStyle?.remove();
      // An explicit `pause()` outranks the style's play state, so removing the rule alone would
      // leave these animations stopped.
      for (const a of document.getAnimations()) if (a.playState === "paused") a.play();
    }
  }, paused);
}

export async function runIdleDashboard(): Promise<BenchReport> {
  const executablePath = ensureChromium();
  const outDir = await mkdtemp(join(tmpdir(), "zk-idle-bench-"));
  // Declared outside the `try` and null until started, so the cleanup closes just what came up
  // before a failure.
  let app: StaticApp | null = null;
  let sandbox: ChildServer | null = null;
  let browser: Browser | null = null;
  try {
    await build({
      configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
      root: fileURLToPath(new URL("..", import.meta.url)),
      logLevel: "error",
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    const sb = await startChildServer<{ url: string }>("./sandbox_server.ts", { quiet: true, testMode: true, port: 0, host: "127.0.0.1" });
    sandbox = sb.server;
    app = await serveApp({ root: outDir, settings: { apiBaseUrl: sb.ready.url, connectivityProbeHost: new URL(sb.ready.url).host }, host: "127.0.0.1", port: 0 });
    browser = await chromium.launch({ executablePath, headless: true, args: ["--no-sandbox"] });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "en-US", timezoneId: "Asia/Kolkata" });
    // Runs before the page's own scripts on every load, so the flag is already stored when the app
    // starts.
    await context.addInitScript(() => localStorage.setItem("CapacitorStorage.pref_onboarding_complete", "true"));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(app.url);
    await unlockToDashboard(page);
    // Settled: the watchlist's tickers subscribed, the start-up's own work done.
    await sleep(5_000);
    const subscribed = (
      (await (await fetch(`${sb.ready.url}/__test/feed`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" })).json()) as {
        subscribed: { price: string[] };
      }
    ).subscribed.price.length;
    const running = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.playState === "running")
        .map((a) => (a as CSSAnimation).animationName ?? a.constructor.name),
    );
    const live: number[] = [];
    const paused: number[] = [];
    // Alternating, each side first in turn, so a drift of the machine's load moves both alike.
    for (let i = 0; i < PASSES; i++) {
      // Pass 0 runs live then paused, pass 1 paused then live; either way `live[i]` and
      // `paused[i]` come from the same pass.
      for (const pause of i % 2 === 0 ? [false, true] : [true, false]) {
        await setPaused(page, pause);
        (pause ? paused : live).push(await stretch(cdp));
      }
      // Even passes end paused and odd ones begin paused, so without this resume two pauses would
      // follow each other.
      await setPaused(page, false);
    }
    const ratio = median(live) / median(paused);
    return {
      lines: [
        `idle dashboard (${subscribed} tickers subscribed, 1 tick/s; running animations: ${running.length === 0 ? "none" : running.join(", ")}): ` +
          `main ${median(live).toFixed(1)} ms/s, with every animation paused ${median(paused).toFixed(1)} ms/s (medians of ${PASSES} stretches of ${STRETCH_MS / 1000} s each)`,
        `  stretches: ${live.map((l, i) => `${l.toFixed(1)} / ${paused[i].toFixed(1)}`).join(", ")}`,
      ],
      goals: [atMost("idle dashboard: main thread ≤ 1.2× of the same page with every animation paused", ratio, 1.2, `${ratio.toFixed(2)}×`)],
    };
  } finally {
    const b = browser as Browser | null;
    // Each close swallows its own failure, so one that rejects neither skips the remaining steps
    // nor hides an error from the run. The folder goes last, after the server that serves it.
    await b?.close().catch(() => undefined);
    await (sandbox as ChildServer | null)?.close().catch(() => undefined);
    await (app as StaticApp | null)?.close().catch(() => undefined);
    await rm(outDir, { recursive: true, force: true });
  }
}
