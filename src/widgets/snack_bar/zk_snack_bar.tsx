import { useEffect, useSyncExternalStore } from "react";
import { ZkColors, ZkComponentDefaults, textStyle } from "@/core/theme";
import "./zk_snack_bar.css";

/** How long a snack bar shows unless the caller says otherwise. */
export const zkSnackBarDefaultMs = 4000;

/** "error": the error (rose) background, for a failure's text. */
export type ZkSnackBarTone = "plain" | "error";

interface Shown {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly tone: ZkSnackBarTone;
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

  show(text: string, durationMs: number, tone: ZkSnackBarTone): void {
    this.shown = { id: this.nextId++, text, durationMs, tone };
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
  show(text: string, opts: { durationMs?: number; tone?: ZkSnackBarTone } = {}): void {
    slot.show(text, opts.durationMs ?? zkSnackBarDefaultMs, opts.tone ?? "plain");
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
          data-tone={shown.tone}
          style={{
            ...textStyle(look.text),
            background: look.background,
            borderRadius: look.radius,
            ...(shown.tone === "error" ? { background: ZkColors.error, color: ZkColors.onError } : {}),
          }}
        >
          {shown.text}
        </div>
      )}
    </div>
  );
}
