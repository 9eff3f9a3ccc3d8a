/*
 * Turns a horizontal drag into a confirmation. Pointer down records the start, moves shift the
 * knob within the pill, and the release compares the last position with the pill's measured width
 * before resetting. While busy, a label with a ring replaces the knob, so no drag can begin.
 */
import { useRef, useState } from "react";

const KNOB = 46;
const PAD = 5;

export interface SwipeButtonProps {
  readonly label: string;
  readonly color: string;
  readonly onConfirm: () => void;
  readonly busy: boolean;
}

/** Confirms when the knob is dragged past three quarters of its travel; it always snaps back. */
export function SwipeButton({ label, color, onConfirm, busy }: SwipeButtonProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const pill = useRef<HTMLDivElement>(null);
  // Null means no drag is in progress: moves are then ignored and a release cannot confirm.
  const start = useRef<{ x: number; offset: number } | null>(null);
  // The release reads the offset of the last move, which may not have been drawn yet.
  const latest = useRef(0);
  const moveTo = (x: number) => {
    latest.current = x;
    setOffset(x);
  };
  // Measured on each call, so a resized pill is respected. A pill 300 wide gives 300 − 46 − 10 =
  // 244, and confirming needs more than 183.
  const travel = () => Math.max(0, (pill.current?.clientWidth ?? 0) - KNOB - 2 * PAD);

  if (busy) {
    return (
      <div className="zk-swipe" style={{ background: color, boxShadow: "none" }} role="status" data-testid="swipe-button">
        <span className="zk-swipe__label">
          <span className="zk-swipe__ring" aria-hidden="true" />
          {label}
        </span>
      </div>
    );
  }
  const end = (confirm: boolean) => {
    // Must be worked out before the lines below clear start and latest, or no release would
    // confirm.
    const past = confirm && start.current !== null && latest.current > 0.75 * travel();
    start.current = null;
    setDragging(false);
    moveTo(0);
    if (past) onConfirm();
  };
  return (
    <div className="zk-swipe" ref={pill} style={{ background: color }} data-testid="swipe-button">
      <span className="zk-swipe__label">{label}</span>
      <div
        className={`zk-swipe__knob${dragging ? "" : " zk-swipe__knob--snap"}`}
        style={{ left: PAD + offset }}
        role="button"
        tabIndex={0}
        aria-label={label}
        data-testid="swipe-knob"
        onPointerDown={(e) => {
          // Capture keeps the moves and the release coming to the knob after the pointer has left
          // it.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          start.current = { x: e.clientX, offset };
          setDragging(true);
        }}
        onPointerMove={(e) => {
          if (!start.current) return;
          moveTo(Math.min(travel(), Math.max(0, start.current.offset + e.clientX - start.current.x)));
        }}
        onPointerUp={() => end(true)}
        onPointerCancel={() => end(false)}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 12h13M13 6l6 6-6 6" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
    </div>
  );
}
