// The edge swipe that goes back: a drag that starts at the screen's left edge carries the top page
// with the finger over the page beneath; let go far or fast enough and the page pops, otherwise it
// springs back. A page with a back interceptor (an open sheet, a form that asks first) stays put and
// gets the finished swipe as a back press, so its rule holds as for the back button.
import type { AppRouter } from "./app_router";

export const EDGE_SWIPE = {
  /** How far from the left edge a drag may start, in px. */
  edge: 20,
  /** Movement before the drag is taken as a swipe (or given up as a scroll), in px. */
  slop: 10,
  /** Share of the width past which a release pops. */
  popShare: 0.35,
  /** A release faster than this (px per ms) pops once past `flickMin`. */
  flickSpeed: 0.5,
  flickMin: 40,
  /** Time for a full-width settle; shorter distances take their share. */
  settleMs: 240,
} as const;

const UNDER = "data-zk-swipe-under";
const SWIPING = "data-zk-swiping";

interface Track {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  readonly entryId: number;
  readonly intercepted: boolean;
  claimed: boolean;
  top: HTMLElement | null;
  under: HTMLElement | null;
  dx: number;
  samples: Array<readonly [time: number, x: number]>;
}

/** The routed pages in stack order; the shown one is the last that is not hidden. */
function pages(doc: Document): { top: HTMLElement | null; under: HTMLElement | null } {
  const all = Array.from(doc.querySelectorAll<HTMLElement>("section.zk-route"));
  const i = all.findLastIndex((s) => !s.hidden);
  return { top: all[i] ?? null, under: i > 0 ? all[i - 1] : null };
}

/**
 * Whether the press is on a control that takes every drag itself (a slider, the swipe-to-confirm pill,
 * a sheet's handle) or on text. Areas that pan sideways but scroll with the browser (touch-action pan-y:
 * swipeable rows, the option chain's greeks) give the edge to the swipe, as on iOS.
 */
function ownsDrag(target: EventTarget | null, win: Window): boolean {
  for (let el = target instanceof Element ? target : null; el && el.tagName !== "SECTION"; el = el.parentElement) {
    if (el.matches("input, textarea, select, [contenteditable='true']")) return true;
    if (win.getComputedStyle(el).touchAction === "none") return true;
  }
  return false;
}

export function bindEdgeSwipeBack(router: AppRouter, win: Window): () => void {
  const doc = win.document;
  let track: Track | null = null;
  let settling: ReturnType<typeof setTimeout> | null = null;
  let settlingTrack: Track | null = null;

  const place = (t: Track, dx: number) => {
    if (t.top) t.top.style.transform = `translate3d(${dx}px, 0, 0)`;
    if (t.under) t.under.style.transform = `translate3d(${Math.round((dx - win.innerWidth) * 0.3)}px, 0, 0)`;
  };

  const release = (t: Track) => {
    for (const el of [t.top, t.under]) {
      if (!el) continue;
      el.style.transform = "";
      el.style.transition = "";
      el.removeAttribute(UNDER);
      el.removeAttribute(SWIPING);
    }
    doc.documentElement.removeAttribute(SWIPING);
  };

  const settle = (t: Track, to: number, then: () => void) => {
    const ms = Math.round((EDGE_SWIPE.settleMs * Math.abs(to - t.dx)) / Math.max(1, win.innerWidth));
    for (const el of [t.top, t.under]) if (el) el.style.transition = `transform ${ms}ms cubic-bezier(0.2, 0.8, 0.2, 1)`;
    place(t, to);
    settlingTrack = t;
    settling = setTimeout(() => {
      settling = null;
      settlingTrack = null;
      release(t);
      then();
    }, ms);
  };

  const claim = (t: Track) => {
    t.claimed = true;
    if (t.intercepted) return;
    const { top, under } = pages(doc);
    t.top = top;
    t.under = under;
    // A page still sliding in stops where it is going.
    for (const a of top?.getAnimations?.() ?? []) a.finish();
    top?.setAttribute(SWIPING, "");
    under?.setAttribute(UNDER, "");
    doc.documentElement.setAttribute(SWIPING, "");
  };

  const swallowNextClick = () => {
    const stop = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };
    win.addEventListener("click", stop, { capture: true, once: true });
    // A release that makes no click must not eat a later one.
    setTimeout(() => win.removeEventListener("click", stop, { capture: true }), 0);
  };

  const onDown = (e: PointerEvent) => {
    if (track || settling || !e.isPrimary || e.button > 0) return;
    if (e.clientX > EDGE_SWIPE.edge || !router.canPop() || ownsDrag(e.target, win)) return;
    track = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      entryId: router.current.id,
      intercepted: router.interceptsBack(),
      claimed: false,
      top: null,
      under: null,
      dx: 0,
      samples: [[e.timeStamp, e.clientX]],
    };
  };

  const onMove = (e: PointerEvent) => {
    const t = track;
    if (!t || e.pointerId !== t.pointerId) return;
    const dx = e.clientX - t.x0;
    const dy = e.clientY - t.y0;
    if (!t.claimed) {
      if (Math.abs(dy) > EDGE_SWIPE.slop && Math.abs(dy) > dx) {
        track = null;
        return;
      }
      if (dx < EDGE_SWIPE.slop) return;
      claim(t);
    }
    // The swipe has the drag now: a row or strip under the finger must not pan as well.
    e.preventDefault();
    e.stopPropagation();
    t.dx = Math.max(0, dx);
    t.samples.push([e.timeStamp, e.clientX]);
    if (t.samples.length > 6) t.samples.shift();
    if (!t.intercepted) place(t, t.dx);
  };

  const onUp = (e: PointerEvent) => {
    const t = track;
    if (!t || e.pointerId !== t.pointerId) return;
    track = null;
    if (!t.claimed) return;
    swallowNextClick();
    const [t0, x0] = t.samples[0];
    const speed = e.timeStamp > t0 ? (e.clientX - x0) / (e.timeStamp - t0) : 0;
    const far = t.dx > win.innerWidth * EDGE_SWIPE.popShare || (speed > EDGE_SWIPE.flickSpeed && t.dx > EDGE_SWIPE.flickMin);
    const same = router.current.id === t.entryId;
    if (t.intercepted) {
      if (far && same) router.handleBackPress();
      return;
    }
    if (!far || !same) {
      settle(t, 0, () => {});
      return;
    }
    settle(t, win.innerWidth, () => {
      if (router.current.id === t.entryId) router.handleBackPress();
    });
  };

  const onCancel = (e: PointerEvent) => {
    const t = track;
    if (!t || e.pointerId !== t.pointerId) return;
    track = null;
    if (t.claimed && !t.intercepted) settle(t, 0, () => {});
  };

  // While the page follows the finger the browser must not scroll under it.
  const onTouchMove = (e: TouchEvent) => {
    if (track?.claimed && e.cancelable) e.preventDefault();
  };

  win.addEventListener("pointerdown", onDown, true);
  win.addEventListener("pointermove", onMove, true);
  win.addEventListener("pointerup", onUp, true);
  win.addEventListener("pointercancel", onCancel, true);
  win.addEventListener("touchmove", onTouchMove, { capture: true, passive: false });
  return () => {
    win.removeEventListener("pointerdown", onDown, true);
    win.removeEventListener("pointermove", onMove, true);
    win.removeEventListener("pointerup", onUp, true);
    win.removeEventListener("pointercancel", onCancel, true);
    win.removeEventListener("touchmove", onTouchMove, { capture: true });
    if (settling) clearTimeout(settling);
    if (settlingTrack) release(settlingTrack);
    if (track?.claimed) release(track);
    track = null;
  };
}
