import { useEffect, useSyncExternalStore } from "react";
import { ZkComponentDefaults, textStyle } from "@/core/theme";
import "./zk_snack_bar.css";

/** How long a snack bar shows unless the caller says otherwise. */
export const zkSnackBarDefaultMs = 4000;

interface Shown {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

type Listener = () => void;

// One text at a time: a new one replaces the one shown.
class SnackBarSlot {
  private shown: Shown | null = null;
  private nextId = 1;
  private listeners = new Set<Listener>();

  snapshot = (): Shown | null => this.shown;

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  show(text: string, durationMs: number): void {
    this.shown = { id: this.nextId++, text, durationMs };
    this.emit();
  }

  hide(id?: number): void {
    if (!this.shown || (id !== undefined && this.shown.id !== id)) return;
    this.shown = null;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

const slot = new SnackBarSlot();

export const ZkSnackBar = {
  /** Shows `text` at the bottom of the screen for `durationMs`, replacing any snack bar shown. */
  show(text: string, opts: { durationMs?: number } = {}): void {
    slot.show(text, opts.durationMs ?? zkSnackBarDefaultMs);
  },
  /** Hides the snack bar shown now, if any. */
  hide(): void {
    slot.hide();
  },
  /** The text shown now, or null. */
  current(): string | null {
    return slot.snapshot()?.text ?? null;
  },
};

/**
 * Whether a screen's new error text should show as a snack bar: a non-empty text that differs
 * from the previous state's. The same text shows again once a state without it came between.
 */
export function zkSnackBarShouldShow(previous: string | null | undefined, next: string | null | undefined): next is string {
  return next != null && next.trim() !== "" && next !== previous;
}

/** Draws the snack bar; mount it once, inside the app's theme. */
export function ZkSnackBarHost() {
  const shown = useSyncExternalStore(slot.subscribe, slot.snapshot, slot.snapshot);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => slot.hide(shown.id), shown.durationMs);
    return () => clearTimeout(timer);
  }, [shown]);
  const look = ZkComponentDefaults.snackBar;
  return (
    <div className="zk-snack-bar-host" role="status" aria-live="polite">
      {shown && (
        <div
          key={shown.id}
          className="zk-snack-bar"
          style={{ ...textStyle(look.text), background: look.background, borderRadius: look.radius }}
        >
          {shown.text}
        </div>
      )}
    </div>
  );
}
