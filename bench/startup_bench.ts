// Start-up of the production build in headless Chromium at the phone viewport, a fresh browser
// context each sample, at 1× and 4× CPU throttling (the closest this machine comes to a
// mid-range phone). Prints the bytes fetched before the welcome page paints on a first start
// (scripts, stylesheets and worker scripts raw and gzip -9; HTML, images and fonts apart), the
// median of (navigation → welcome painted) − the splash's minimum with the catalog already on
// the device, and for a returning user the time from the last MPIN digit to live prices.
import { cp, mkdtemp, readFile, rm } from "node:fs/promises";
import { loadavg, tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { startSandbox } from "../sandbox/server";
import { serveApp, type StaticApp } from "../e2e/static_server";
import { ensureChromium } from "../scripts/ensure_chromium.mjs";
import { splashMinimumMs } from "../src/features/splash/presentation/controllers/splash_controller";
import { atMost, type BenchGoal, type BenchReport } from "./bench_runner";

const ROWS = 150_000;
const SAMPLES = 5;
const RATES = [1, 4] as const;
const BYTES_GOAL = 250_000;
const WELCOME_GOAL_MS: Record<(typeof RATES)[number], number> = { 1: 250, 4: 1200 };
const TIME_LIMIT_MS = 600_000;
const VIEWPORT = { width: 390, height: 844 };
const DEMO = { email: "demo@zarnik.test", password: "Demo@1234", mpin: "1234" };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const load = () => loadavg().map((x) => x.toFixed(2)).join(" ");

type Kind = "js" | "css" | "worker" | "html" | "image" | "font" | "other";

function kindOf(path: string, resourceType: string): Kind {
  const ext = extname(path);
  if (/worker/.test(path) && ext === ".js") return "worker";
  if (ext === ".js" || ext === ".mjs") return "js";
  if (ext === ".css") return "css";
  if (ext === ".html" || path.endsWith("/")) return "html";
  if (/\.(woff2?|ttf|otf)$/.test(ext)) return "font";
  if (/\.(svg|png|jpe?g|webp|ico|gif)$/.test(ext) || resourceType === "image") return "image";
  return "other";
}

interface Fetched {
  readonly path: string;
  readonly kind: Kind;
  readonly at: number;
}

/** The app's own files a page fetched, each with the moment (this process's clock) it arrived. */
function watchFetches(context: BrowserContext, appOrigin: string): Fetched[] {
  const list: Fetched[] = [];
  context.on("requestfinished", (request) => {
    const url = new URL(request.url());
    if (url.origin !== appOrigin) return;
    list.push({ path: url.pathname, kind: kindOf(url.pathname, request.resourceType()), at: performance.now() });
  });
  return list;
}

async function openContext(dir: string, executablePath: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    viewport: VIEWPORT,
    args: ["--no-sandbox"],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** The first frame (page clock) that shows the splash, read after the fact from a mark kept each frame. */
async function splashPainted(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const section = document.querySelector('section.zk-route[data-route="/"]:not([hidden])');
      return section && section.childElementCount > 0 ? performance.now() : null;
    },
    undefined,
    { timeout: 120_000, polling: "raf" },
  );
  return (await handle.jsonValue()) as number;
}

async function welcomePainted(page: Page): Promise<number> {
  try {
    // Checked each frame before it paints, in the page's own clock (0 = navigation): the time
    // of the first frame that shows the welcome page.
    const handle = await page.waitForFunction(
      () => {
        const section = document.querySelector('section.zk-route[data-route="/welcome"]:not([hidden])');
        return section && section.childElementCount > 0 ? performance.now() : null;
      },
      undefined,
      { timeout: 120_000, polling: "raf" },
    );
    return (await handle.jsonValue()) as number;
  } catch (error) {
    const on = await page.evaluate(() => [...document.querySelectorAll("section.zk-route:not([hidden])")].map((s) => `${s.getAttribute("data-route")}: ${(s.textContent ?? "").slice(0, 160)}`));
    throw new Error(`the welcome page did not paint; shown: ${on.join(" | ") || "nothing"}`, { cause: error });
  }
}

function shown(page: Page, path: string) {
  return page.locator(`section.zk-route[data-route="${path}"]:not([hidden])`);
}

async function tapDigits(page: Page, path: string, digits: string): Promise<void> {
  const keypad = shown(page, path).getByRole("group", { name: "Keypad" });
  for (const d of digits) await keypad.getByRole("button", { name: d, exact: true }).click();
}

// A fresh copy of a prepared profile, without the browser's HTTP and code caches: the catalog
// and the session stay on the device, the app's files are fetched and compiled again.
async function freshCopy(from: string, to: string): Promise<void> {
  await cp(from, to, { recursive: true });
  for (const cache of ["Default/Cache", "Default/Code Cache", "Default/GPUCache"]) {
    await rm(join(to, cache), { recursive: true, force: true });
  }
}

export async function runStartupBench(): Promise<BenchReport> {
  const executablePath = ensureChromium();
  const work = await mkdtemp(join(tmpdir(), "zk-startup-bench-"));
  const outDir = join(work, "dist");
  let app: StaticApp | null = null;
  let sandbox: { url: string; close(): Promise<void> } | null = null;
  const open: BrowserContext[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const closeAll = async () => {
    for (const c of open.splice(0)) await c.close().catch(() => undefined);
  };
  const run = async (): Promise<BenchReport> => {
    await build({
      configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
      root: fileURLToPath(new URL("..", import.meta.url)),
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
    sandbox = await startSandbox({ catalogSize: ROWS, quiet: true, port: 0, host: "127.0.0.1", testMode: true });
    app = await serveApp({
      root: outDir,
      settings: { apiBaseUrl: sandbox.url, connectivityProbeHost: new URL(sandbox.url).host },
      host: "127.0.0.1",
      port: 0,
    });
    const appUrl = app.url;
    const origin = new URL(appUrl).origin;
    const sizes = new Map<string, { raw: number; gzip: number }>();
    const sizeOf = async (path: string) => {
      const known = sizes.get(path);
      if (known) return known;
      const file = join(outDir, normalize(path === "/" ? "/index.html" : path));
      const bytes = await readFile(file).catch(() => null);
      const size = bytes ? { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length } : { raw: 0, gzip: 0 };
      sizes.set(path, size);
      return size;
    };

    // A first start on a new device: every byte fetched before the welcome page paints. The same
    // visit leaves the catalog on the device for the warm samples.
    const firstDir = join(work, "first");
    const first = await openContext(firstDir, executablePath);
    open.push(first.context);
    const fetched = watchFetches(first.context, origin);
    await first.page.goto(appUrl);
    await welcomePainted(first.page);
    const paintedAt = performance.now();
    const before = fetched.filter((f) => f.at <= paintedAt);
    const totals = new Map<Kind, { raw: number; gzip: number; files: number }>();
    for (const f of before) {
      const s = await sizeOf(f.path);
      const t = totals.get(f.kind) ?? { raw: 0, gzip: 0, files: 0 };
      totals.set(f.kind, { raw: t.raw + s.raw, gzip: t.gzip + s.gzip, files: t.files + 1 });
    }
    // The splash kept the catalog before it left; the profile now holds it. The welcome page
    // shows only on a device's first start: the warm samples start with the catalog on the
    // device and that mark cleared, so they open it too.
    const returningDir = join(work, "returning");
    await first.context.close();
    await freshCopy(firstDir, returningDir);
    const reset = await openContext(firstDir, executablePath);
    open.push(reset.context);
    await reset.page.goto(new URL("/settings.json", appUrl).href);
    await reset.page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (key.endsWith("pref_is_first_launch")) localStorage.removeItem(key);
    });
    await reset.context.close();
    open.length = 0;

    // A returning user: signed in once, with the MPIN set, so the splash opens the MPIN page.
    const signed = await openContext(returningDir, executablePath);
    open.push(signed.context);
    await signed.page.goto(appUrl);
    // Past the first start the splash opens the sign-in form itself, or the welcome page.
    const form = shown(signed.page, "/sign-in");
    const welcomeShown = shown(signed.page, "/welcome");
    await form.or(welcomeShown).waitFor({ timeout: 120_000 });
    if ((await welcomeShown.count()) > 0) await welcomeShown.getByRole("button", { name: "Sign in", exact: true }).click();
    await form.getByLabel("Email").fill(DEMO.email);
    await form.getByLabel("Password", { exact: true }).fill(DEMO.password);
    await form.getByRole("button", { name: "Sign in", exact: true }).click();
    await tapDigits(signed.page, "/mpin/login", DEMO.mpin);
    await shown(signed.page, "/bottom-nav-bar").getByTestId("live-row-price").first().filter({ hasText: /\d/ }).waitFor({ timeout: 60_000 });
    await signed.context.close();
    open.length = 0;

    const welcome: Record<number, number[]> = { 1: [], 4: [] };
    const splash: Record<number, number[]> = { 1: [], 4: [] };
    const unlock: Record<number, number[]> = { 1: [], 4: [] };
    for (let i = 0; i < SAMPLES; i++) {
      for (const rate of RATES) {
        const dir = join(work, `warm-${rate}-${i}`);
        await freshCopy(firstDir, dir);
        const s = await openContext(dir, executablePath);
        open.push(s.context);
        await throttle(s.context, s.page, rate);
        await s.page.goto(appUrl, { waitUntil: "commit" });
        splash[rate].push(await splashPainted(s.page));
        welcome[rate].push((await welcomePainted(s.page)) - splashMinimumMs);
        await closeAll();
        await rm(dir, { recursive: true, force: true });

        const rdir = join(work, `returning-${rate}-${i}`);
        await freshCopy(returningDir, rdir);
        const r = await openContext(rdir, executablePath);
        open.push(r.context);
        await throttle(r.context, r.page, rate);
        await r.page.goto(appUrl);
        await tapDigits(r.page, "/mpin/login", DEMO.mpin.slice(0, -1));
        const last = shown(r.page, "/mpin/login").getByRole("group", { name: "Keypad" }).getByRole("button", { name: DEMO.mpin.slice(-1), exact: true });
        // The last digit is tapped in the page, so its moment is in the page's clock.
        const tap = await last.evaluate((button: HTMLElement) => {
          const t = performance.now();
          button.click();
          return t;
        });
        const priced = await r.page.waitForFunction(
          () => {
            const price = document.querySelector('section.zk-route[data-route="/bottom-nav-bar"]:not([hidden]) [data-testid="live-row-price"]');
            return price && /\d/.test(price.textContent ?? "") ? performance.now() : null;
          },
          undefined,
          { timeout: 60_000, polling: "raf" },
        );
        unlock[rate].push(((await priced.jsonValue()) as number) - tap);
        await closeAll();
        await rm(rdir, { recursive: true, force: true });
      }
    }

    const sum = (kinds: Kind[], key: "raw" | "gzip") => kinds.reduce((a, k) => a + (totals.get(k)?.[key] ?? 0), 0);
    const part = (k: Kind) => {
      const t = totals.get(k);
      return t ? `${k} ${t.files} files ${kb(t.raw)} raw, ${kb(t.gzip)} gzip -9` : `${k} none`;
    };
    const code = ["js", "css", "worker"] as Kind[];
    const codeGzip = sum(code, "gzip");
    const lines = [
      `production build, ${ROWS.toLocaleString("en-US")}-row catalog, ${VIEWPORT.width}×${VIEWPORT.height}; load average at the end ${load()}`,
      `fetched before the welcome page paints on a first start: JS + CSS + worker scripts ${kb(sum(code, "raw"))} raw, ${kb(codeGzip)} gzip -9`,
      `  ${code.map(part).join("; ")}`,
      `  apart: ${(["html", "image", "font", "other"] as Kind[]).map(part).join("; ")}`,
    ];
    const goals: BenchGoal[] = [atMost("before the welcome page paints, JS + CSS + worker scripts gzip -9 ≤ 250 kB", codeGzip, BYTES_GOAL, kb(codeGzip))];
    for (const rate of RATES) {
      const w = median(welcome[rate]);
      const u = median(unlock[rate]);
      lines.push(
        `${rate}× CPU: navigation → splash painted, for orientation: median ${median(splash[rate]).toFixed(0)} ms (${splash[rate].map((x) => x.toFixed(0)).join(", ")})`,
        `${rate}× CPU: welcome painted − splash minimum (${splashMinimumMs} ms), catalog on the device: median ${w.toFixed(0)} ms of ${SAMPLES} (${welcome[rate].map((x) => x.toFixed(0)).join(", ")})`,
        `${rate}× CPU: returning user, last MPIN digit → live prices: median ${u.toFixed(0)} ms of ${SAMPLES} (${unlock[rate].map((x) => x.toFixed(0)).join(", ")})`,
      );
      goals.push(atMost(`welcome painted − splash minimum at ${rate}×, median of ${SAMPLES} ≤ ${WELCOME_GOAL_MS[rate]} ms`, w, WELCOME_GOAL_MS[rate], `${w.toFixed(0)} ms`));
    }
    return { lines, goals };
  };
  try {
    return await Promise.race([
      run(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`startup bench took longer than ${TIME_LIMIT_MS / 1000} s`)), TIME_LIMIT_MS);
      }),
    ]);
  } finally {
    clearTimeout(timer);
    await closeAll();
    const s = sandbox as { close(): Promise<void> } | null;
    const a = app as StaticApp | null;
    await s?.close().catch(() => undefined);
    await a?.close().catch(() => undefined);
    await rm(work, { recursive: true, force: true });
  }
}
