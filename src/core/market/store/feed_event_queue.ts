import { runInAction } from "mobx";
import type { StockModel } from "@/core/market/models/stock_model";
import type { PooledModel } from "@/core/market/pool/stock_model_pool";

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

/** A feed's write of one record (or of the row at `at` of a record's columns) into a model, without an action of its own. */
export type QueuedWrite<T> = (model: StockModel, record: T, at: number) => void;

/**
 * The per-ticker feed events of one frame, both feeds together, applied in arrival order in one
 * action right after the next frame, so views hear a frame's events once. Every event is applied;
 * `flush` applies them at once. An event goes to the model pooled when it arrived, or to none: it
 * is queued with that pool entry, and a model evicted or replaced before the flush hears nothing.
 */
export class FeedEventQueue {
  private entries: PooledModel[] = [];
  private writes: QueuedWrite<unknown>[] = [];
  private records: unknown[] = [];
  private offsets: number[] = [];
  private cancelFrame: (() => void) | null = null;

  /** `now` is the clock the applied models are touched by (epoch ms), read once a flush. */
  constructor(
    private readonly schedule: FrameScheduler = afterNextFrame,
    private readonly now: () => number = Date.now,
  ) {}

  get length(): number {
    return this.records.length;
  }

  /** Queues `record` (with `at`, what `write` needs to read it) for `entry`'s model, the ticker's pooled one now. */
  push<T>(entry: PooledModel, write: QueuedWrite<T>, record: T, at = 0): void {
    this.entries.push(entry);
    this.writes.push(write as QueuedWrite<unknown>);
    this.records.push(record);
    this.offsets.push(at);
    this.cancelFrame ??= this.schedule(this.flush);
  }

  /** Applies every waiting event, in arrival order, in one action. */
  readonly flush = (): void => {
    if (this.cancelFrame !== null) {
      this.cancelFrame();
      this.cancelFrame = null;
    }
    if (this.records.length === 0) return;
    const { entries, writes, records, offsets } = this;
    // Fresh arrays first: an event that arrives while these are applied waits for the next flush.
    this.entries = [];
    this.writes = [];
    this.records = [];
    this.offsets = [];
    const now = this.now();
    runInAction(() => {
      for (let i = 0; i < records.length; i++) {
        const e = entries[i];
        if (!e.pooled) continue;
        e.lastTouched = now;
        writes[i](e.model, records[i], offsets[i]);
      }
    });
  };
}
