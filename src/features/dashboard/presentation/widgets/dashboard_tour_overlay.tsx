/*
 * Shows a guided tour as a card laid over its parent's area, moving through a fixed list of steps.
 * The current step index selects the text and the alignment, and a layout effect measures the area
 * and the card to turn that alignment into pixel offsets. Until the first measurement is stored,
 * the card is rendered but hidden. Advancing past the last step hands control back through the
 * dismiss callback, which the skip button calls directly.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { textStyle } from "@/core/theme";
import { DashboardColors } from "./dashboard_colors";

export interface TourStepData {
  readonly label: string;
  readonly title: string;
  readonly body: string;
  /** Where the card sits in the covered area, each from −1 to 1. */
  readonly x: number;
  readonly y: number;
}

/**
 * The "OF 4" in each label is plain text, while the overlay takes its end from the array's length.
 * Adding or removing a step therefore means rewriting the labels too.
 */
export const dashboardTourSteps: readonly TourStepData[] = Object.freeze([
  { label: "STEP 1 OF 4", title: "Your watchlist", body: "Browse symbols in your active list. Swipe left on a row to remove.", x: -0.72, y: -0.4 },
  { label: "STEP 2 OF 4", title: "Reorder watchlist", body: "Use the menu to enter reorder mode, then drag rows up or down and save.", x: -0.72, y: -0.5 },
  { label: "STEP 3 OF 4", title: "Swipe to remove", body: "Swipe left on a row to reveal Remove. Confirm to take it off this list.", x: -0.46, y: -0.28 },
  { label: "STEP 4 OF 4", title: "Pull to refresh", body: "Pull down from the top to refresh prices manually.", x: 0.0, y: -0.42 },
]);

const CARD_WIDTH = 245;

/** A card of size w × h aligned at (x, y) in an area W × H. */
export function tourCardOffset(x: number, y: number, W: number, H: number, w: number, h: number): { left: number; top: number } {
  // Maps −1…1 onto 0…1 of the free space, so −1 is flush left or top, 0 is centred and 1 is flush
  // right or bottom. For x = −0.46 with a 245 px card in 390 px, that is 0.27 × 145 = 39.15 px.
  return { left: ((x + 1) / 2) * (W - w), top: ((y + 1) / 2) * (H - h) };
}

/** The four-step tour over the dashboard; a tap on the dark backdrop is "Next". */
export function DashboardTourOverlay({ onDismiss }: { onDismiss: () => void }) {
  const [step, setStep] = useState(0);
  const area = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);
  const data = dashboardTourSteps[step];

  // A layout effect runs before the browser paints, so a new step isn't seen at the old step's
  // position. It depends on the step's data because another text can change the card's height.
  useLayoutEffect(() => {
    const a = area.current;
    const c = card.current;
    if (!a || !c) return;
    const place = () => setPos(tourCardOffset(data.x, data.y, a.clientWidth, a.clientHeight, c.offsetWidth, c.offsetHeight));
    place();
    // Without ResizeObserver the card is still placed once per step, but it doesn't follow later
    // changes in the area's size.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(place);
    observer?.observe(a);
    return () => observer?.disconnect();
  }, [data]);

  // Shared by the backdrop and the Next button. The card stops its clicks from bubbling, otherwise
  // one press of Next on the last step would call onDismiss twice.
  const next = () => {
    if (step < dashboardTourSteps.length - 1) setStep(step + 1);
    else onDismiss();
  };
  return (
    <div ref={area} className="zk-dash-tour" data-testid="dashboard-tour" onClick={next}>
      <div
        ref={card}
        className="zk-dash-tour__card"
        role="dialog"
        aria-label={data.title}
        style={{ width: CARD_WIDTH, left: pos?.left ?? 0, top: pos?.top ?? 0, visibility: pos ? "visible" : "hidden" }}
        onClick={(e) => e.stopPropagation()}
      >
        <span className="zk-dash-tour__label" style={textStyle("labelSmall", { color: DashboardColors.gold, letterSpacing: 1.4 })}>
          {data.label}
        </span>
        <h2 className="zk-dash-tour__title" style={textStyle("headlineSmall", { fontSize: 16,  color: DashboardColors.primaryText, margin: 0 })}>
          {data.title}
        </h2>
        <p className="zk-dash-tour__body" style={textStyle("bodySmall", { color: DashboardColors.mutedText, margin: 0 })}>
          {data.body}
        </p>
        <div className="zk-dash-tour__actions">
          <button type="button" className="zk-dash-tour__skip" onClick={onDismiss}>
            Skip tour
          </button>
          <button type="button" className="zk-dash-tour__next" onClick={next}>
            Next
            <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M5 12h14M13 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        </div>
      </div>
    </div>
  );
}
