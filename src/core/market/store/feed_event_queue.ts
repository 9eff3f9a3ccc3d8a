import { runInAction } from "mobx";
import type { StockModel } from "@/core/market/models/stock_model";

/** Runs `run` once, soon; answers a cancel. */
export type FrameScheduler = (run: () => void) => () => void;

/** The longest a visible page's queue waits when no animation frame comes (the page went hidden meanwhile). */
const FRAME_FALLBACK_MS = 250;
const HIDDEN_FRAME_MS = 16;

/** The next animation frame while the page is shown, a 16 ms timer while it is hidden. */
export const nextAnimationFrame: FrameScheduler = (run) => {
  const visible =
    typeof requestAnimationFrame === "function" && (typeof document === "undefined" || document.visibilityState !== "hidden");
  if (!visible) {
    const timer = setTimeout(run, HIDDEN_FRAME_MS);
    return () => clearTimeout(timer);
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    run();
  };
  const frame = requestAnimationFrame(once);
  const timer = setTimeout(once, FRAME_FALLBACK_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/** Where a queued record goes: the feed that parsed it. */
export interface QueuedRecordTarget<T> {
  /** Writes the record unless its model has left the pool since the event arrived; `now` is the flush's time. */
  applyQueued(model: StockModel, record: T, now: number): void;
}

/**
 * The per-ticker feed events of one frame, both feeds together: kept in arrival order with the
 * pooled model each event found when it arrived, and applied in one action at the next frame,
 * so views hear a frame's events once. Every event is applied; `flush` applies them at once.
 */
export class FeedEventQueue {
  private targets: QueuedRecordTarget<unknown>[] = [];
  private models: StockModel[] = [];
  private records: unknown[] = [];
  private cancelFrame: (() => void) | null = null;

  /** `now` is the clock the applied models are touched by (epoch ms), read once a flush. */
  constructor(
    private readonly schedule: FrameScheduler = nextAnimationFrame,
    private readonly now: () => number = Date.now,
  ) {}

  get length(): number {
    return this.records.length;
  }

  push<T>(target: QueuedRecordTarget<T>, model: StockModel, record: T): void {
    this.targets.push(target as QueuedRecordTarget<unknown>);
    this.models.push(model);
    this.records.push(record);
    this.cancelFrame ??= this.schedule(this.flush);
  }

  /** Applies every waiting event, in arrival order, in one action. */
  readonly flush = (): void => {
    if (this.cancelFrame !== null) {
      this.cancelFrame();
      this.cancelFrame = null;
    }
    if (this.records.length === 0) return;
    const { targets, models, records } = this;
    // Fresh arrays first: an event that arrives while these are applied waits for the next flush.
    this.targets = [];
    this.models = [];
    this.records = [];
    const now = this.now();
    runInAction(() => {
      for (let i = 0; i < records.length; i++) targets[i].applyQueued(models[i], records[i], now);
    });
  };
}
