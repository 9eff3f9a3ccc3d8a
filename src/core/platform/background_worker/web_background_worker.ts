// Runs jobs on a short-lived Web Worker. A job that follows within `idleMs` of the previous
// one reuses the same worker (so a job can leave work for the next); an idle worker is
// terminated. A job started while another runs gets a worker of its own.
import {
  type BackgroundJobMap,
  type BackgroundJobReply,
  type BackgroundJobRequest,
  BackgroundJobError,
  type BackgroundWorker,
  type JobInput,
  type JobOutput,
  transferListOf,
} from "@/core/platform/background_worker/background_worker";

export const DEFAULT_WORKER_IDLE_MS = 1000;

export class WebBackgroundWorker<J extends BackgroundJobMap> implements BackgroundWorker<J> {
  private idle: Worker | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly createWorker: () => Worker,
    private readonly idleMs = DEFAULT_WORKER_IDLE_MS,
  ) {}

  static isSupported(): boolean {
    return typeof Worker !== "undefined";
  }

  /** Terminates the idle worker, if any. */
  dispose(): void {
    this.clearIdleTimer();
    this.idle?.terminate();
    this.idle = null;
  }

  /** Starts a worker now, so the next job does not wait for one to boot; idle rules apply. */
  prepare(): void {
    if (this.idle !== null) return;
    this.idle = this.createWorker();
    this.idleTimer = setTimeout(() => this.dispose(), this.idleMs);
  }

  private clearIdleTimer(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private take(): Worker {
    this.clearIdleTimer();
    const worker = this.idle ?? this.createWorker();
    this.idle = null;
    return worker;
  }

  private release(worker: Worker): void {
    worker.onmessage = null;
    worker.onerror = null;
    worker.onmessageerror = null;
    if (this.idle !== null) {
      worker.terminate();
      return;
    }
    this.idle = worker;
    this.idleTimer = setTimeout(() => this.dispose(), this.idleMs);
  }

  run<K extends keyof J & string>(job: K, input: JobInput<J, K>): Promise<JobOutput<J, K>> {
    return new Promise((resolve, reject) => {
      let worker: Worker;
      try {
        worker = this.take();
      } catch (e) {
        reject(e);
        return;
      }
      worker.onmessage = (ev: MessageEvent<BackgroundJobReply>) => {
        this.release(worker);
        const reply = ev.data;
        if (reply.ok) resolve(reply.value as JobOutput<J, K>);
        else reject(new BackgroundJobError(reply.error.message, reply.error.name));
      };
      // A worker that failed outside a job's reply is not trusted again.
      worker.onerror = (ev: ErrorEvent) => {
        worker.terminate();
        ev.preventDefault();
        reject(new BackgroundJobError(ev.message || "Background job failed.", "Error"));
      };
      worker.onmessageerror = () => {
        worker.terminate();
        reject(new BackgroundJobError("Background job reply could not be read.", "Error"));
      };
      const request: BackgroundJobRequest = { job, input };
      // An input marked with `transferring` moves its buffers to the worker.
      worker.postMessage(request, transferListOf(input));
    });
  }
}
