/*
 * Turns a downward drag that begins with the content scrolled to its top into a refresh. Touch
 * events and mouse or pen events are routed into the same start, move and end steps, so one
 * gesture record serves both. Moving updates the damped pull distance that places the spinner, and
 * letting go either springs back or starts the refresh. While a refresh runs, new gestures are
 * refused.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from "react";
import "./zk_pull_to_refresh.css";

/** How far a pull must go before letting go refreshes. */
const PULL_TRIGGER = 64;
/**
 * Upper limit of the damped distance, reached after 160 px of travel (160 * 0.6 = 96).
 */
const PULL_MAX = 96;

export interface ZkPullToRefreshProps {
  readonly children: ReactNode;
  /**
   * The spinner stays until this promise settles, whether it resolves or rejects.
   */
  readonly onRefresh: () => Promise<void>;
  /** Off while something above the list takes the drag. */
  readonly enabled?: boolean;
}

/**
 * Walks from the touched element up to, but not including, the root. One scrolled element on the
 * way means the drag belongs to that scroller.
 */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el && el !== root; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

/** Pulling down at the top edge runs `onRefresh`; a gold spinner shows 40 px from the top until it ends. */
export function ZkPullToRefresh({ children, onRefresh, enabled = true }: ZkPullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  // Kept in a ref so that tracking alone causes no render; `active` turns true once the drag
  // proves to be a downward pull.
  const gesture = useRef<{ id: number; y: number; x: number; active: boolean } | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const start = (id: number, x: number, y: number, target: EventTarget | null) => {
    if (!enabled || busy || !root.current || !atTop(target, root.current)) return;
    gesture.current = { id, y, x, active: false };
  };
  const move = (id: number, x: number, y: number) => {
    const g = gesture.current;
    // Ignores other fingers or pointers than the one that began the gesture.
    if (!g || g.id !== id) return;
    const dy = y - g.y;
    if (!g.active) {
      // Waits for 8 px downward with no more sideways than downward travel. A move of (3, 5) stays
      // undecided, (5, 20) starts the pull, and (12, 10) drops the gesture until the next press.
      if (dy < 8 || Math.abs(x - g.x) > dy) {
        if (Math.abs(x - g.x) > 8 || dy < -8) gesture.current = null;
        return;
      }
      g.active = true;
    }
    // Damped to 60 %: 100 px of travel gives 60. Dragging back above the start holds it at 0.
    setPull(Math.max(0, Math.min(PULL_MAX, dy * 0.6)));
  };
  const end = (id: number) => {
    const g = gesture.current;
    if (!g || g.id !== id) return;
    gesture.current = null;
    const pulled = pull;
    setPull(0);
    // `pulled` is already damped, so the trigger is scaled the same way: 64 * 0.6 = 38.4. A 60 px
    // drag gives 36 and springs back.
    if (!g.active || pulled < PULL_TRIGGER * 0.6) return;
    setBusy(true);
    void onRefresh().finally(() => setBusy(false));
  };
  // Touches come as touch events, which keep arriving while the browser pans; a mouse or pen as pointer events.
  const mouse = (e: PointerEvent<HTMLDivElement>) => e.pointerType !== "touch";
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (mouse(e) && e.button === 0) start(e.pointerId, e.clientX, e.clientY, e.target);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => mouse(e) && move(e.pointerId, e.clientX, e.clientY);
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => mouse(e) && end(e.pointerId);
  const touch = (e: TouchEvent<HTMLDivElement>) => e.changedTouches[0];
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const t = touch(e);
    // A second finger does not start a pull.
    if (t && e.touches.length === 1) start(t.identifier, t.clientX, t.clientY, e.target);
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const t = touch(e);
    if (t) move(t.identifier, t.clientX, t.clientY);
  };
  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const t = touch(e);
    if (t) end(t.identifier);
  };
  // While dragging, the spinner sits at pull - 24, so it starts above the edge (a pull of 10 gives
  // -14) and stops at 40 from a pull of 64 on.
  return (
    <div
      ref={root}
      className="zk-pull"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {(busy || pull > 0) && (
        <span className="zk-pull__spinner" style={{ top: busy ? 40 : Math.min(40, pull - 24) }} role="progressbar" aria-label="Refreshing">
          <span className="zk-pull__ring" aria-hidden="true" />
        </span>
      )}
      {children}
    </div>
  );
}
