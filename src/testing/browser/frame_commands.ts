// Runs in Node beside the browser tests (registered in vitest.browser.config.ts): what a test
// page cannot do itself to a sandboxed, opaque-origin frame inside it. "Nested frames" are the
// frames inside the test's own frame (the chart page's web view).
import type { CDPSession, Frame, Page } from "playwright";
import type { BrowserCommand, BrowserCommandContext } from "vitest/node";
import { asyncWaitTimeoutMs } from "../test_timeouts";

/** Channel of the probe's messages to the test page. */
export const PROBE_CHANNEL = "ZkProbe";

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

// A sandboxed frame can run in a process of its own, which the driver attaches to a moment after
// the page shows the frame; until then it is missing from the frame tree.
async function nestedFrame(ctx: BrowserCommandContext): Promise<Frame> {
  const own = await ctx.frame();
  const end = performance.now() + asyncWaitTimeoutMs;
  for (;;) {
    const found = ctx.page.frames().filter((f) => f.parentFrame() === own);
    if (found.length === 1) return found[0];
    if (found.length > 1 || performance.now() > end) throw new Error(`expected one frame inside the test frame, found ${found.length}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Cuts nested frames off the network; call before such a frame exists. */
const nestedFramesOffline: BrowserCommand<[]> = async (ctx) => {
  if (pages.has(ctx.page)) return;
  const state: PageState = { requests: [] };
  pages.set(ctx.page, state);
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

// A finger (or the mouse) held down on the test frame: where it went down and how it moves.
interface Press {
  readonly touch: boolean;
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  /** Where a finger is now (the mouse keeps its own). */
  at: [number, number];
  cdp?: CDPSession;
}
const presses = new WeakMap<Page, Press>();

/** Puts a finger (`touch`) or the mouse button down at (x, y) of the test frame's viewport. */
const pressAt: BrowserCommand<[x: number, y: number, touch: boolean]> = async (ctx, x, y, touch) => {
  const box = await ctx.iframe.locator("body").boundingBox();
  if (!box) throw new Error("the test frame is not visible");
  // The runner shows the test frame scaled: page pixels per frame pixel.
  const width = (await (await ctx.frame()).evaluate("innerWidth")) as number;
  const scale = box.width / width;
  const press: Press = { touch, scale, x: box.x + x * scale, y: box.y + y * scale, at: [box.x + x * scale, box.y + y * scale] };
  presses.set(ctx.page, press);
  if (touch) {
    // A sideways drag that nothing takes would page the runner back through its history.
    await ctx.page.evaluate("document.documentElement.style.overscrollBehaviorX = 'none'");
    press.cdp = await ctx.page.context().newCDPSession(ctx.page);
    await press.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: press.x, y: press.y }] });
  } else {
    await ctx.page.mouse.move(press.x, press.y);
    await ctx.page.mouse.down();
  }
};

/** Moves the held press by (dx, dy) from where it went down, in `steps` events. */
const moveBy: BrowserCommand<[dx: number, dy: number, steps: number]> = async (ctx, dx, dy, steps) => {
  const press = presses.get(ctx.page);
  if (!press) throw new Error("nothing is pressed");
  const to: [number, number] = [press.x + dx * press.scale, press.y + dy * press.scale];
  if (!press.cdp) return ctx.page.mouse.move(to[0], to[1], { steps });
  const from = press.at;
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await press.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  press.at = to;
};

/** Lifts the held press. */
const lift: BrowserCommand<[]> = async (ctx) => {
  const press = presses.get(ctx.page);
  if (!press) throw new Error("nothing is pressed");
  presses.delete(ctx.page);
  if (!press.cdp) return ctx.page.mouse.up();
  await press.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await press.cdp.detach();
};

export const frameCommands = {
  pressAt,
  moveBy,
  lift,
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
    pressAt: (x: number, y: number, touch: boolean) => Promise<void>;
    moveBy: (dx: number, dy: number, steps: number) => Promise<void>;
    lift: () => Promise<void>;
  }
}
