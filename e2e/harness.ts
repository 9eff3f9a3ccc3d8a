// End-to-end harness: the sandbox in test mode and the built app on free ports, driven
// by Debian's Chromium through playwright-core at the reference phone viewport.
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { mkdir, writeFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterAll, afterEach, beforeAll, onTestFailed } from "vitest";
import { startSandbox, type SandboxOptions } from "../sandbox/server";
import { serveApp } from "./static_server";
import { checkAccessibility } from "./accessibility";
import { findChromium } from "../scripts/ensure_chromium.mjs";

export const VIEWPORT = { width: 390, height: 844 } as const;
export const ARTIFACTS = resolve(import.meta.dirname, "artifacts");
const DIST = resolve(import.meta.dirname, "..", "dist");

/** Where the flows' deposits go: given through settings.json, unlike the built-in defaults. */
export const E2E_DEPOSIT_SETTINGS = {
  payeeUpiId: "zarnik.e2e@sandbox",
  payeeName: "Zarnik Flows Ltd",
  receivingBankName: "Flow Test Bank",
  receivingAccountNumber: "918273645501",
  receivingIfsc: "FLOW0001234",
} as const;

export interface Stack {
  appUrl: string;
  sandboxUrl: string;
  close(): Promise<void>;
  /** Calls a sandbox test control under /__test. */
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
}

export async function startStack(options: SandboxOptions = {}): Promise<Stack> {
  if (!existsSync(join(DIST, "index.html"))) {
    throw new Error("dist/ is missing: run `npm run build` before the end-to-end tests");
  }
  const sandbox = await startSandbox({ testMode: true, quiet: true, ...options });
  const app = await serveApp({
    root: DIST,
    settings: { apiBaseUrl: sandbox.url, connectivityProbeHost: new URL(sandbox.url).host, ...E2E_DEPOSIT_SETTINGS },
  });
  return {
    appUrl: app.url,
    sandboxUrl: sandbox.url,
    async control(path, body, method = body === undefined ? "GET" : "POST") {
      const res = await fetch(`${sandbox.url}/__test${path}`, {
        method,
        headers: body === undefined ? {} : { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`test control ${path} answered ${res.status}: ${text}`);
      return text ? JSON.parse(text) : null;
    },
    async close() {
      await app.close();
      await sandbox.close();
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("chromium not found on PATH (see scripts/ensure_chromium.mjs)");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  consoleLines: string[];
  /** Saves a screenshot, then runs the accessibility check on what it shows (see accessibility.ts). */
  screenshot(name: string): Promise<string>;
}

function safeName(name: string): string {
  return name.replace(/[^a-z0-9]+/gi, "-").replace(/^-|-$/g, "").toLowerCase().slice(0, 80);
}

export interface OpenAppOptions {
  initScript?: () => void;
  /** Stores the finished onboarding tour before the app loads, so that it covers no flow; on unless false. */
  onboardingComplete?: boolean;
  /** Trusts the sandbox's own https certificate (its attachment links), as a user who accepted it once. */
  acceptSandboxCertificate?: boolean;
  /** Console errors the flow causes on purpose, beside the browser's own network lines. */
  expectedConsoleErrors?: readonly RegExp[];
}

// The browser's own lines for a request that failed or was refused: flows inject such faults.
const NETWORK_LINES = [/^Failed to load resource\b/, /^WebSocket connection to .* failed/, /\bnet::ERR_/];

/**
 * The lines that fail a flow: every uncaught page error, and every console error that is not the
 * browser reporting a failed request (the app logs nothing in a production build, so an error line
 * is React's, a caught page throw included, or the browser's).
 */
export function consoleFaults(lines: readonly string[], expected: readonly RegExp[] = []): string[] {
  return lines.filter((line) => {
    if (line.startsWith("[pageerror]")) return true;
    if (!line.startsWith("[error] ")) return false;
    const text = line.slice("[error] ".length);
    return ![...NETWORK_LINES, ...expected].some((allowed) => allowed.test(text));
  });
}

/** Opens the app in a fresh phone-sized context; on a failed test, saves a screenshot and the console. */
export async function openApp(
  browser: Browser,
  appUrl: string,
  testName: string,
  opts: OpenAppOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    timezoneId: "Asia/Kolkata",
    ignoreHTTPSErrors: opts.acceptSandboxCertificate ?? false,
  });
  // The web build keeps preferences in localStorage under the plug-in's prefix.
  if (opts.onboardingComplete ?? true) await context.addInitScript(() => localStorage.setItem("CapacitorStorage.pref_onboarding_complete", "true"));
  if (opts.initScript) await context.addInitScript(opts.initScript);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on("console", (msg) => consoleLines.push(`[${msg.type()}] ${msg.text()}`));
  page.on("pageerror", (error) => consoleLines.push(`[pageerror] ${error.message}`));
  const screenshot = async (name: string) => {
    await mkdir(ARTIFACTS, { recursive: true });
    const path = join(ARTIFACTS, `${safeName(name)}.png`);
    await page.screenshot({ path });
    await checkAccessibility(page, name);
    return path;
  };
  onTestFailed(async () => {
    await mkdir(ARTIFACTS, { recursive: true });
    const base = join(ARTIFACTS, `failed-${safeName(testName)}`);
    await page.screenshot({ path: `${base}.png` }).catch(() => undefined);
    await writeFile(`${base}.console.txt`, consoleLines.join("\n")).catch(() => undefined);
  });
  await page.goto(appUrl);
  return { context, page, consoleLines, screenshot };
}

export interface FlowEnv {
  readonly stack: Stack;
  readonly browser: Browser;
  /** Opens the app in a fresh context of the shared browser. */
  open(testName: string, opts?: OpenAppOptions): Promise<AppPage>;
}

/**
 * One sandbox, one app server and one browser for the flows of a file, closed after them. Every
 * flow fails on what its pages logged during it that `consoleFaults` counts, also in pages a
 * flow before it opened.
 */
export function useFlowEnv(options: SandboxOptions = {}): FlowEnv {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  const opened: { lines: string[]; checked: number; expected: readonly RegExp[] }[] = [];
  afterEach(() => {
    const faults: string[] = [];
    for (const app of opened) {
      faults.push(...consoleFaults(app.lines.slice(app.checked), app.expected));
      app.checked = app.lines.length;
    }
    if (faults.length > 0) throw new Error(`the page logged errors:\n${faults.join("\n")}`);
  });
  beforeAll(async () => {
    stack = await startStack(options);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });
  const need = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("the flow environment starts in beforeAll");
    return value;
  };
  return {
    get stack() {
      return need(stack);
    },
    get browser() {
      return need(browser);
    },
    open: async (testName, opts) => {
      const app = await openApp(need(browser), need(stack).appUrl, testName, opts);
      opened.push({ lines: app.consoleLines, checked: 0, expected: opts?.expectedConsoleErrors ?? [] });
      return app;
    },
  };
}
