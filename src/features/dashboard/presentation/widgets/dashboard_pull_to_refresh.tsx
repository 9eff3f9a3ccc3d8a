/*
 * Wraps its children in a pull gesture that passes through three handlers: a press at the top
 * stores the start point in a ref, moves turn finger travel into a damped distance, and the
 * release decides whether to refresh. The distance and the busy flag are state because the spinner
 * is drawn from them; while busy, new presses are ignored.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from "react";

/** How far a pull must go before letting go refreshes. */
const PULL_TRIGGER = 64;
/**
 * Cap on the damped distance, reached after 160 px of finger travel (160 × 0.6 = 96).
 */
const PULL_MAX = 96;

export interface DashboardPullToRefreshProps {
  readonly children: ReactNode;
  readonly onRefresh: () => Promise<void>;
  /** Off while the screener sheet is raised. */
  readonly enabled: boolean;
}

/**
 * Walks from the pressed element up to, but not including, the root. A scrolled element on the way
 * still has content above to reveal, so no pull starts there.
 */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el && el !== root; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

/** Pulling down at the top edge runs `onRefresh`; a gold spinner shows 40 px from the top until it ends. */
export function DashboardPullToRefresh({ children, onRefresh, enabled }: DashboardPullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ id: number; y: number; x: number; active: boolean } | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled || busy || e.button !== 0 || !root.current || !atTop(e.target, root.current)) return;
    gesture.current = { id: e.pointerId, y: e.clientY, x: e.clientX, active: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dy = e.clientY - g.y;
    if (!g.active) {
      // Undecided until the finger is 8 px down and no further sideways than down. Until then,
      // more than 8 px sideways or up drops the gesture for the rest of the press.
      if (dy < 8 || Math.abs(e.clientX - g.x) > dy) {
        if (Math.abs(e.clientX - g.x) > 8 || dy < -8) gesture.current = null;
        return;
      }
      g.active = true;
    }
    setPull(Math.max(0, Math.min(PULL_MAX, dy * 0.6)));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    const pulled = pull;
    setPull(0);
    // Both sides are damped values: 64 × 0.6 = 38.4, which is 64 px of finger travel.
    if (!g.active || pulled < PULL_TRIGGER * 0.6) return;
    setBusy(true);
    void onRefresh().finally(() => setBusy(false));
  };
  return (
    <div
      ref={root}
      className="zk-dash-pull"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {(busy || pull > 0) && (
        <span className="zk-dash-pull__spinner" style={{ top: busy ? 40 : Math.min(40, pull - 24) }} role="progressbar" aria-label="Refreshing">
          <span className="zk-dash-spinner" aria-hidden="true" />
        </span>
      )}
      {children}
    </div>
  );
}
