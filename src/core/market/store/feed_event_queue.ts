import { runInAction } from "mobx";
import type { StockModel } from "@/core/market/models/stock_model";

/** Runs `run` once, soon; answers a cancel. */
export type FrameScheduler = (run: () => void) => () => void;

/** The longest a visible page's queue waits when no animation frame comes (the page went hidden meanwhile). */
const FRAME_FALLBACK_MS = 250;
const HIDDEN_FRAME_MS = 16;

/** Tasks posted through one message channel run in the order they were posted. */
const posted: (() => void)[] = [];
let channel: MessageChannel | null = null;

/** Runs `run` in a task of its own, in the order posted; a 0 ms timer where there are no message channels. */
export function postTask(run: () => void): void {
  if (typeof MessageChannel === "undefined") {
    setTimeout(run, 0);
    return;
  }
  if (channel === null) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => posted.shift()?.();
    // Node keeps a process alive while a port listens; a browser never does.
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  posted.push(run);
  channel.port2.postMessage(null);
}

/**
 * In a task right after the next animation frame while the page is shown, on a 16 ms timer while
 * it is hidden. Work queued from the frame's own callback would render inside the frame being
 * produced and hold it up; a task after it renders between frames, and its changes are painted
 * by the next one.
 */
export const afterNextFrame: FrameScheduler = (run) => afterFrame(postTask, run);

/** `afterNextFrame` with the task posted by `post`. */
export function afterFrame(post: (run: () => void) => void, run: () => void): () => void {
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
  const frame = requestAnimationFrame(() => post(once));
  const timer = setTimeout(once, FRAME_FALLBACK_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Where a queued record goes: the feed that parsed it. */
export interface QueuedRecordTarget<T> {
  /** The ticker's pooled model now. */
  pooledModel(record: T): StockModel | undefined;
  /**
   * Writes the record into the ticker's pooled model, touched at `now` (the flush's time); with
   * `pinned`, only while that is still the pooled model.
   */
  applyQueued(record: T, now: number, pinned: StockModel | null): void;
}

/**
 * The per-ticker feed events of one frame, both feeds together, applied in arrival order in one
 * action right after the next frame, so views hear a frame's events once. Every event is applied; `flush`
 * applies them at once. An event goes to the model pooled when it arrived, or to none: the pool
 * changes between flushes only after `pin`, so the rest find their model at the flush, with one
 * lookup an event.
 */
export class FeedEventQueue {
  private targets: QueuedRecordTarget<unknown>[] = [];
  private records: unknown[] = [];
  /** The models the first events found at the last `pin`, undefined where none was pooled. */
  private pinned: (StockModel | undefined)[] = [];
  private cancelFrame: (() => void) | null = null;

  /** `now` is the clock the applied models are touched by (epoch ms), read once a flush. */
  constructor(
    private readonly schedule: FrameScheduler = afterNextFrame,
    private readonly now: () => number = Date.now,
  ) {}

  get length(): number {
    return this.records.length;
  }

  push<T>(target: QueuedRecordTarget<T>, record: T): void {
    this.targets.push(target as QueuedRecordTarget<unknown>);
    this.records.push(record);
    this.cancelFrame ??= this.schedule(this.flush);
  }

  /** Notes the model each waiting event finds pooled now; call before the pool changes without a flush. */
  pin(): void {
    const { targets, records, pinned } = this;
    for (let i = pinned.length; i < records.length; i++) pinned.push(targets[i].pooledModel(records[i]));
  }

  /** Applies every waiting event, in arrival order, in one action. */
  readonly flush = (): void => {
    if (this.cancelFrame !== null) {
      this.cancelFrame();
      this.cancelFrame = null;
    }
    if (this.records.length === 0) return;
    const { targets, records, pinned } = this;
    // Fresh arrays first: an event that arrives while these are applied waits for the next flush.
    this.targets = [];
    this.records = [];
    this.pinned = [];
    const now = this.now();
    runInAction(() => {
      const n = pinned.length;
      for (let i = 0; i < n; i++) {
        const model = pinned[i];
        if (model !== undefined) targets[i].applyQueued(records[i], now, model);
      }
      for (let i = n; i < records.length; i++) targets[i].applyQueued(records[i], now, null);
    });
  };
}
