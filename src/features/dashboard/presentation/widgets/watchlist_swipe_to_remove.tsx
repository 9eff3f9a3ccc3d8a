/*
 * Lets a row be dragged leftwards over a "Remove" background and asks for removal when it is
 * released far enough along. Pointer down records a possible gesture, moves decide whether it is a
 * horizontal drag and then shift the row, and the end slides it back before reporting. The
 * component removes nothing itself; that is left to the callback. The gesture lives in refs, and
 * state holds only what drawing needs.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { textStyle } from "@/core/theme";
import { DashboardColors } from "./dashboard_colors";
import { SWIPE_REMOVE_THRESHOLD } from "./watchlist_panel_layout";

const DRAG_SLOP = 6;

export interface WatchlistSwipeToRemoveProps {
  readonly children: ReactNode;
  /** Called once a leftward swipe passes the threshold; the row always slides back. */
  readonly onRemoveAsked: () => void;
  readonly testId?: string;
}

/** Only a swipe from the end towards the start counts; "Remove" shows behind the row. */
export function WatchlistSwipeToRemove({ children, onRemoveAsked, testId }: WatchlistSwipeToRemoveProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<{ id: number; x: number; y: number; active: boolean; width: number } | null>(null);
  // Mirrors the offset state so that the end handler reads the latest position even if no render
  // has happened since the last move.
  const offsetRef = useRef(0);
  const swallowClick = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    // The start point and width are fixed here for the whole gesture. A width of 0 becomes 1,
    // because with 0 the threshold would be 0 and even a drag to the right would pass it.
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, active: false, width: e.currentTarget.clientWidth || 1 };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    if (!g.active) {
      // Tested on each move until the drag starts: 10 across and 3 down starts it, while 10 across
      // and 12 down leaves the movement to vertical scrolling.
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) <= Math.abs(e.clientY - g.y)) return;
      g.active = true;
      setDragging(true);
      // Capture keeps the moves coming after the pointer leaves the row. The optional call allows
      // for DOMs that lack the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // A rightward drag stays at 0, and a leftward one stops at the row's full width.
    const next = Math.min(0, Math.max(-g.width, dx));
    offsetRef.current = next;
    setOffset(next);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.active) return;
    swallowClick.current = true;
    // The browser sends the click after pointer up, so the flag must outlive this handler. The
    // timeout clears it when no click follows; otherwise the next real tap would be swallowed.
    setTimeout(() => (swallowClick.current = false), 0);
    // For a row 300 wide the limit is 120: an offset of -130 passes and -119 does not. This is
    // read before the offset is reset to 0 below.
    const passed = -offsetRef.current >= g.width * SWIPE_REMOVE_THRESHOLD;
    offsetRef.current = 0;
    setOffset(0);
    setDragging(false);
    if (passed) onRemoveAsked();
  };
  return (
    <div className="zk-wl-swipe" data-testid={testId} data-offset={offset}>
      <div className="zk-wl-swipe__behind" aria-hidden="true" style={{ background: DashboardColors.removeBackground }}>
        <span style={textStyle("labelLarge", { color: DashboardColors.removeText })}>Remove</span>
      </div>
      <div
        className="zk-wl-swipe__front"
        style={{ transform: `translateX(${offset}px)`, transition: dragging ? "none" : "transform 200ms ease-out" }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // The click that ends a swipe is not a tap.
          if (!swallowClick.current) return;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        {children}
      </div>
    </div>
  );
}
