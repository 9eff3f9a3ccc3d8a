// The screener sheet's extent as a fraction of the height it is given, its drag and its snapping.

export const ScreenerExtents = {
  min: 0.14,
  max: 1,
  /** Moves of this much or less are neither stored nor reported. */
  epsilon: 0.002,
  expanded: 0.3,
  fullHeader: 0.4,
} as const;

const SNAP_MS = 220;
/** A flick faster than this (fractions per second) snaps in its direction. */
const FLICK = 1.2;

type Listener = () => void;

/** Moves the sheet; listeners hear every frame. Attached while a host shows the sheet. */
export class ScreenerSheetController {
  private extent: number = ScreenerExtents.min;
  private listeners = new Set<Listener>();
  private animation: number | null = null;
  private element: HTMLElement | null = null;

  get isAttached(): boolean {
    return this.element !== null;
  }

  get size(): number {
    return this.extent;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
    this.apply();
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
    this.element = null;
  }

  /** Sets the extent at once, clamped to the snap range. */
  jumpTo(extent: number): void {
    this.stopAnimation();
    this.set(extent);
  }

  /** Moves to `target` over a short ease-out; the last frame lands exactly on it. */
  animateTo(target: number): Promise<void> {
    this.stopAnimation();
    const from = this.extent;
    const to = clamp(target);
    if (from === to) return Promise.resolve();
    return new Promise((resolve) => {
      const start = performance.now();
      const step = (now: number) => {
        const k = Math.min(1, (now - start) / SNAP_MS);
        this.set(from + (to - from) * (1 - (1 - k) ** 3));
        if (k < 1) this.animation = requestAnimationFrame(step);
        else {
          this.animation = null;
          resolve();
        }
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  /** Where a drag that ended with `velocity` (fractions per second, up positive) settles. */
  static snapTarget(extent: number, velocity: number): number {
    if (extent >= ScreenerExtents.max) return ScreenerExtents.max;
    if (velocity > FLICK) return ScreenerExtents.max;
    if (velocity < -FLICK) return ScreenerExtents.min;
    return extent - ScreenerExtents.min < ScreenerExtents.max - extent ? ScreenerExtents.min : ScreenerExtents.max;
  }

  get isAnimating(): boolean {
    return this.animation !== null;
  }

  stopAnimation(): void {
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    this.animation = null;
  }

  private set(extent: number): void {
    this.extent = clamp(extent);
    this.apply();
    for (const l of [...this.listeners]) l();
  }

  private apply(): void {
    if (this.element) this.element.style.transform = `translateY(${((1 - this.extent) * 100).toFixed(3)}%)`;
  }
}

function clamp(x: number): number {
  return Math.min(ScreenerExtents.max, Math.max(ScreenerExtents.min, x));
}
