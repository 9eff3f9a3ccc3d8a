// The edge swipe in Chromium: real mouse and touch input on the router's own view, a page pushed
// over another, and a page that intercepts back presses.
import { afterEach, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { useState } from "react";
import { eventually } from "@/testing/browser/chart_frame_probe";
import { renderInPage, type RenderedInPage } from "@/testing/browser/render_in_page";
import { AppRouter } from "@/core/router/app_router";
import { AppRouterView } from "@/core/router/app_router_view";
import { EDGE_SWIPE } from "@/core/router/edge_swipe_back";
import { route } from "@/core/router/route_def";
import { useBackInterceptor } from "@/core/router/router_hooks";
import "@/core/theme/zk_theme.css";

/**
 * Kept outside the tests so that the page is unmounted even when a test fails halfway.
 */
let view: RenderedInPage | null = null;

afterEach(async () => {
  await view?.unmount();
  view = null;
});

/**
 * Shows its tap and pan counts as text, so the tests can read from the DOM which input reached it.
 * The areas sit at fixed heights that the presses rely on: y 140 hits the button, 230 the strip
 * that takes every drag, 300 the row that pans.
 */
function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  const [panned, setPanned] = useState(0);
  return (
    <div style={{ height: 400 }}>
      <h1>{name}</h1>
      <button type="button" style={{ position: "absolute", left: 0, top: 100, width: 200, height: 80 }} onClick={() => setTaps(taps + 1)}>
        {`${name} taps ${taps}`}
      </button>
      {/* Takes every drag itself, as the swipe-to-confirm pill does. */}
      <div style={{ position: "absolute", left: 0, top: 200, width: 300, height: 60, touchAction: "none" }} />
      {/* Pans sideways itself but scrolls with the browser, as a swipeable row does: the edge wins here. */}
      <div
        style={{ position: "absolute", left: 0, top: 280, width: 390, height: 60, touchAction: "pan-y" }}
        onPointerMove={(e) => {
          // A mouse also sends moves with no button held, and those are not drags.
          if (e.buttons > 0 || e.pointerType === "touch") setPanned((n) => n + 1);
        }}
      >{`${name} panned ${panned}`}</div>
    </div>
  );
}

/**
 * Its interceptor returns true each time, so a back press never pops this page, and the count
 * shows how often it was asked.
 */
function Guarded() {
  const [asked, setAsked] = useState(0);
  useBackInterceptor(() => {
    setAsked((a) => a + 1);
    return true;
  });
  return <h1>{`guarded, asked ${asked}`}</h1>;
}

async function mount() {
  const router = new AppRouter({
    routes: [route("/", () => <Page name="home" />), route("/next", () => <Page name="next" />), route("/guarded", Guarded)],
  });
  view = await renderInPage(<AppRouterView router={router} edgeSwipeBack />, 600);
  const section = (path: string) => view!.container.querySelector<HTMLElement>(`section[data-route="${path}"]`);
  // The push promise settles only when the page is popped. It is returned inside an object because
  // an async function would otherwise wait for it, and the test would hang here. Waiting for the
  // animations to end matters as well: a page still sliding in would give wrong positions.
  const push = async (uri: string) => {
    const popped = router.push(uri);
    await eventually(() => section(uri) !== null && section(uri)!.getAnimations().length === 0, `${uri} to slide in`);
    return { popped };
  };
  return { router, section, push };
}

/**
 * Null means the page is not in the DOM, which keeps it apart from a page resting at 0. Rounding
 * drops fractions of a pixel.
 */
const left = (el: HTMLElement | null) => (el ? Math.round(el.getBoundingClientRect().left) : null);

describe.each([
  ["the mouse", false],
  ["a finger", true],
])("the edge swipe with %s", (_what, touch) => {
  it("carries the page with the finger over the one beneath, and a long drag pops it", async () => {
    const { router, section, push } = await mount();
    const { popped } = await push("/next");
    // x 4 is inside the 20 px edge, and the row at y 300 has touch-action pan-y, so the press may
    // start a swipe.
    await commands.pressAt(4, 300, touch);
    await commands.moveBy(120, 6, 8);
    // Mid-drag: the page has followed the finger, and the page beneath shows behind it.
    await eventually(() => left(section("/next")) === 120, "the page to follow the finger");
    const home = section("/")!;
    expect(getComputedStyle(home).display).toBe("block");
    expect(home.getBoundingClientRect().width).toBeGreaterThan(0);
    // The page beneath trails at 0.3 of the remaining distance: in a window 390 px wide, a drag of
    // 120 puts it at (120 - 390) * 0.3 = -81.
    expect(left(home)).toBeLessThan(0);
    // Offsets count from the press, not from the last move, so the page ends at 220 and not at
    // 340.
    await commands.moveBy(220, 10, 8);
    await eventually(() => left(section("/next")) === 220, "the page to follow further");
    await commands.lift();

    await eventually(() => router.stack.length === 1, "the page to pop");
    expect(await popped).toBeUndefined();
    await eventually(() => section("/next") === null, "the popped page to go");
    // The page beneath is the page again: in place, in the flow, and its taps land.
    expect([left(home), home.getAttribute("data-zk-swipe-under"), home.style.transform]).toEqual([0, null, ""]);
    expect(getComputedStyle(home).position).toBe("relative");
    await commands.pressAt(10, 140, touch);
    await commands.lift();
    await eventually(() => home.textContent!.includes("home taps 1"), "the tap to land");
  });

  it("springs back from a short drag, keeps the page and eats no later tap", async () => {
    const { router, section, push } = await mount();
    await push("/next");
    await commands.pressAt(4, 300, touch);
    // 40 - 8 = 32 px is past the slop of 10, so the swipe takes the drag, but it is below
    // flickMin, so even a fast release cannot pop the page.
    await commands.moveBy(EDGE_SWIPE.flickMin - 8, 0, 6);
    await eventually(() => left(section("/next")) === EDGE_SWIPE.flickMin - 8, "the page to follow the finger");
    // The row under the finger saw only the moves before the swipe took the drag.
    const panned = Number(/panned (\d+)/.exec(section("/next")!.textContent!)![1]);
    expect(panned).toBeLessThanOrEqual(2);
    await commands.lift();
    // The mark on the page beneath goes only when the settle timer has run. New presses are
    // ignored until then, so the tap below has to wait for it.
    await eventually(() => left(section("/next")) === 0 && section("/")!.getAttribute("data-zk-swipe-under") === null, "the page to spring back");
    expect(router.stack.map((e) => e.location.path)).toEqual(["/", "/next"]);
    expect(getComputedStyle(section("/")!).display).toBe("none");
    // A tap at the edge afterwards is a tap, not a swipe.
    await commands.pressAt(10, 140, touch);
    // x 10 is inside the edge, so this press is tracked. Without a move it is never claimed, and
    // the release returns before the code that swallows the next click.
    await commands.lift();
    await eventually(() => section("/next")!.textContent!.includes("next taps 1"), "the tap to land");
    expect(router.stack).toHaveLength(2);
  });

  it("leaves a drag that starts away from the edge, on a control that takes every drag itself, or up the page, alone", async () => {
    const { router, section, push } = await mount();
    await push("/next");
    // The three signs of a swipe in one value: the top page's offset, the mark on the page
    // beneath, and the stack's depth.
    const untouched = () => [left(section("/next")), section("/")!.getAttribute("data-zk-swipe-under"), router.stack.length];
    await commands.pressAt(EDGE_SWIPE.edge + 20, 300, touch);
    await commands.moveBy(250, 0, 10);
    expect(untouched()).toEqual([0, null, 2]);
    await commands.lift();
    // The strip at y 230 has touch-action none, so the press is never tracked, although x 4 is
    // inside the edge.
    await commands.pressAt(4, 230, touch);
    await commands.moveBy(250, 0, 10);
    expect(untouched()).toEqual([0, null, 2]);
    await commands.lift();
    await commands.pressAt(4, 400, touch);
    // 150 px up against 6 px sideways is past the slop and mostly vertical, so the track is
    // dropped for the rest of this press. The next move, with 200 sideways against 150, would
    // count as a swipe if the track were still alive.
    await commands.moveBy(6, -150, 10);
    // Past the slop as a scroll: a sideways turn afterwards is still not a swipe.
    await commands.moveBy(200, -150, 10);
    expect(untouched()).toEqual([0, null, 2]);
    await commands.lift();
    expect(untouched()).toEqual([0, null, 2]);
  });

  it("hands the finished swipe on a page that intercepts back to its interceptor, and does not move the page", async () => {
    const { router, section, push } = await mount();
    await push("/guarded");
    await commands.pressAt(4, 300, touch);
    await commands.moveBy(200, 0, 10);
    // The intercepting page was noted at the press, so the drag is claimed but nothing is moved or
    // marked.
    expect(left(section("/guarded"))).toBe(0);
    await commands.lift();
    // The release asks once, and only because 200 px is far enough: in a window 390 px wide the
    // limit is 0.35 * 390 = 136.5.
    await eventually(() => section("/guarded")!.textContent === "guarded, asked 1", "the interceptor to be asked");
    expect(router.stack.map((e) => e.location.path)).toEqual(["/", "/guarded"]);
    expect(left(section("/guarded"))).toBe(0);
  });
});
