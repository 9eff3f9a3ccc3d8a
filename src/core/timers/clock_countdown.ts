// A countdown driven by the device clock, not by counting ticks: a web view pauses
// timers in the background and browsers throttle them, so the owner is handed the
// whole seconds elapsed since the (re)start on every tick and at once on a return
// to the foreground.
import type { AppLifecycle, Unsubscribe } from "@/core/platform/app_lifecycle/app_lifecycle";

export interface ClockCountdownOptions {
  /**
   * Called with the whole seconds elapsed since the last start (never negative): at once on
   * `start`, on every timer tick and when the app comes back to the foreground. The owner sets
   * its counters from it and calls `stop` when it is done.
   */
  readonly onTick: (elapsedSeconds: number) => void;
  /** Foreground returns re-read the clock at once; without one only the timer does. */
  readonly lifecycle?: AppLifecycle;
  /** The device clock in epoch milliseconds. */
  readonly now?: () => number;
}

/** One re-armed timer per owner, each tick aimed at the next whole second after the start. */
export class ClockCountdown {
  private startedAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastElapsed = -1;
  private unsubscribe: Unsubscribe | null = null;
  private disposed = false;
  private readonly onTick: (elapsedSeconds: number) => void;
  private readonly lifecycle: AppLifecycle | undefined;
  private readonly now: () => number;

  constructor(opts: ClockCountdownOptions) {
    this.onTick = opts.onTick;
    this.lifecycle = opts.lifecycle;
    this.now = opts.now ?? (() => Date.now());
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** Whole seconds since the last start on the device clock; 0 when stopped. */
  elapsedSeconds(): number {
    if (this.startedAt === null) return 0;
    return Math.max(0, Math.floor((this.now() - this.startedAt) / 1000));
  }

  /** (Re)starts from now: any running timer is dropped first, then the owner hears 0 at once. */
  start(): void {
    if (this.disposed) return;
    this.clearTimer();
    this.startedAt = this.now();
    this.lastElapsed = -1;
    if (this.lifecycle && !this.unsubscribe) {
      this.unsubscribe = this.lifecycle.onActiveChange((active) => {
        if (active && this.isRunning) this.tick();
      });
    }
    this.tick();
  }

  /** Stops the timer; the owner hears nothing more until the next start. */
  stop(): void {
    this.clearTimer();
    this.startedAt = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private tick(): void {
    this.clearTimer();
    if (this.startedAt === null) return;
    const elapsed = this.elapsedSeconds();
    // An early timer or a foreground return within the same second changes nothing.
    if (elapsed !== this.lastElapsed) {
      this.lastElapsed = elapsed;
      this.onTick(elapsed);
    }
    // The owner may have stopped (or restarted) the countdown from its callback.
    if (this.startedAt === null || this.timer !== null) return;
    const sinceStart = this.now() - this.startedAt;
    const nextDue = (Math.max(0, Math.floor(sinceStart / 1000)) + 1) * 1000;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tick();
    }, Math.max(0, nextDue - sinceStart));
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Whole minutes, ":", then the seconds with two digits: 600 → "10:00", 30 → "0:30", 5 → "0:05". */
export function minutesSecondsLabel(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}
