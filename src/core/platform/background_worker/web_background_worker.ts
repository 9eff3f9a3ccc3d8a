// Runs each job on a new, short-lived Web Worker that is terminated when the job ends.
import {
  type BackgroundJobMap,
  type BackgroundJobReply,
  type BackgroundJobRequest,
  BackgroundJobError,
  type BackgroundWorker,
  type JobInput,
  type JobOutput,
} from "@/core/platform/background_worker/background_worker";

export class WebBackgroundWorker<J extends BackgroundJobMap> implements BackgroundWorker<J> {
  constructor(private readonly createWorker: () => Worker) {}

  static isSupported(): boolean {
    return typeof Worker !== "undefined";
  }

  run<K extends keyof J & string>(job: K, input: JobInput<J, K>): Promise<JobOutput<J, K>> {
    return new Promise((resolve, reject) => {
      let worker: Worker;
      try {
        worker = this.createWorker();
      } catch (e) {
        reject(e);
        return;
      }
      const finish = () => worker.terminate();
      worker.onmessage = (ev: MessageEvent<BackgroundJobReply>) => {
        finish();
        const reply = ev.data;
        if (reply.ok) resolve(reply.value as JobOutput<J, K>);
        else reject(new BackgroundJobError(reply.error.message, reply.error.name));
      };
      worker.onerror = (ev: ErrorEvent) => {
        finish();
        ev.preventDefault();
        reject(new BackgroundJobError(ev.message || "Background job failed.", "Error"));
      };
      worker.onmessageerror = () => {
        finish();
        reject(new BackgroundJobError("Background job reply could not be read.", "Error"));
      };
      const request: BackgroundJobRequest = { job, input };
      worker.postMessage(request);
    });
  }
}
