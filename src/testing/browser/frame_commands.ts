// Runs in Node beside the browser tests (registered in vitest.browser.config.ts): what a test
// page cannot do itself to a sandboxed, opaque-origin frame inside it. "Nested frames" are the
// frames inside the test's own frame (the chart page's web view).
import type { Frame, Page } from "playwright";
import type { BrowserCommand, BrowserCommandContext } from "vitest/node";

/** Channel of the probe's messages to the test page. */
export const PROBE_CHANNEL = "ZkProbe";

// Put into every nested srcdoc frame before its own scripts run. It echoes each call the frame
// receives from its parent, answers pings (to show that earlier messages were all delivered) and
// reports content-policy violations. It changes nothing in the page.
const PROBE_SCRIPT = `(() => {
  if (location.href !== "about:srcdoc" || window.parent === window || window.parent.parent === window.parent) return;
  const send = (m) => window.parent.postMessage(Object.assign({ channel: ${JSON.stringify(PROBE_CHANNEL)} }, m), "*");
  window.addEventListener("message", (ev) => {
    if (ev.source !== window.parent) return;
    const m = ev.data;
    if (!m || typeof m !== "object") return;
    if (typeof m.fn === "string") send({ kind: "call", fn: m.fn, arg: m.arg });
    else if (m.probe === "ping") send({ kind: "pong", id: m.id });
  });
  document.addEventListener("securitypolicyviolation", (e) =>
    send({ kind: "violation", uri: e.blockedURI, directive: e.violatedDirective }));
})();`;

interface PageState {
  /** Every request a nested frame made (each was refused). */
  readonly requests: string[];
}

const pages = new WeakMap<Page, PageState>();

const depth = (frame: Frame): number => {
  let d = 0;
  for (let f = frame.parentFrame(); f; f = f.parentFrame()) d++;
  return d;
};

async function nestedFrame(ctx: BrowserCommandContext): Promise<Frame> {
  const own = await ctx.frame();
  const found = ctx.page.frames().filter((f) => f.parentFrame() === own);
  if (found.length !== 1) throw new Error(`expected one frame inside the test frame, found ${found.length}`);
  return found[0];
}

/** Installs the probe and cuts nested frames off the network; call before such a frame exists. */
const nestedFramesOffline: BrowserCommand<[]> = async (ctx) => {
  if (pages.has(ctx.page)) return;
  const state: PageState = { requests: [] };
  pages.set(ctx.page, state);
  await ctx.page.addInitScript(PROBE_SCRIPT);
  await ctx.page.route("**/*", (route, request) => {
    let fromNested = false;
    try {
      fromNested = depth(request.frame()) >= 2;
    } catch {
      // A request without a frame (a worker's) is not a nested frame's.
    }
    if (!fromNested) return route.fallback();
    state.requests.push(request.url());
    return route.abort("internetdisconnected");
  });
};

/** The URLs nested frames asked for since the last call (all refused). */
const takeNestedFrameRequests: BrowserCommand<[]> = (ctx) => {
  const state = pages.get(ctx.page);
  if (!state) return [];
  return state.requests.splice(0);
};

/** Evaluates a JavaScript expression in the one frame inside the test frame; its JSON value. */
const evaluateInNestedFrame: BrowserCommand<[expression: string]> = async (ctx, expression) => {
  const frame = await nestedFrame(ctx);
  return frame.evaluate(expression);
};

/** The URL the frame inside the test frame shows. */
const nestedFrameUrl: BrowserCommand<[]> = async (ctx) => (await nestedFrame(ctx)).url();

/**
 * A real mouse drag across the element `selector` of the test frame, from near its left edge
 * `dx` pixels to the right (kept inside it, so the element sees the button go up).
 */
const dragAcross: BrowserCommand<[selector: string, dx: number]> = async (ctx, selector, dx) => {
  const box = await ctx.iframe.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not visible`);
  const x = box.x + 10;
  const y = box.y + box.height * 0.4;
  await ctx.page.mouse.move(x, y);
  await ctx.page.mouse.down();
  await ctx.page.mouse.move(Math.min(x + dx, box.x + box.width - 10), y, { steps: 12 });
  await ctx.page.mouse.up();
};

export const frameCommands = {
  nestedFramesOffline,
  takeNestedFrameRequests,
  evaluateInNestedFrame,
  nestedFrameUrl,
  dragAcross,
};

declare module "vitest/browser" {
  interface BrowserCommands {
    nestedFramesOffline: () => Promise<void>;
    takeNestedFrameRequests: () => Promise<string[]>;
    evaluateInNestedFrame: (expression: string) => Promise<unknown>;
    nestedFrameUrl: () => Promise<string>;
    dragAcross: (selector: string, dx: number) => Promise<void>;
  }
}
