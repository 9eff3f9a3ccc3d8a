import { useEffect, useSyncExternalStore } from "react";
import { reaction } from "mobx";
import { ZkComponentDefaults, textStyle } from "@/core/theme";
import "./zk_snack_bar.css";

/** How long a snack bar shows unless the caller says otherwise. */
export const zkSnackBarDefaultMs = 4000;

/** "info" leads with an information mark; "error" is set on light red, for a refused action. */
export type ZkSnackBarTone = "plain" | "info" | "error";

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

/**
 * Shows each new error text that `read` observes (by the repeat rule above) while the calling
 * page is mounted; `owner` is what `read` reads from, so a new owner starts a new watch.
 */
export function useZkSnackBarOf(owner: object, read: () => string | null | undefined, opts: { fireImmediately?: boolean } = {}): void {
  const fireImmediately = opts.fireImmediately ?? false;
  useEffect(
    () =>
      reaction(read, (next, previous) => {
        if (zkSnackBarShouldShow(previous, next)) ZkSnackBar.show(next);
      }, { fireImmediately }),
    // `read` is a fresh closure each render; the owner names what it reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [owner, fireImmediately],
  );
}

// A refused action: dark text on light red.
const ERROR_LOOK = { background: "#f6d5d8", color: "#4a0f16" } as const;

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
          className={`zk-snack-bar zk-snack-bar--${shown.tone}`}
          data-tone={shown.tone}
          style={{ ...textStyle(look.text), unicodeBidi: "isolate", ...(shown.tone === "error" ? ERROR_LOOK : { background: look.background }), borderRadius: look.radius }}
        >
          {shown.tone === "info" && <InfoMark />}
          {shown.text}
        </div>
      )}
    </div>
  );
}

function InfoMark() {
  return (
    <svg className="zk-snack-bar__icon" aria-hidden="true" focusable="false" width={18} height={18} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5M12 8h.01" />
    </svg>
  );
}
