// The worker side: answers one request per worker with the named job's result.
import {
  type BackgroundJobMap,
  type BackgroundJobReply,
  type BackgroundJobRequest,
  toJobReplyError,
} from "@/core/platform/background_worker/background_worker";

interface WorkerScope {
  onmessage: ((ev: MessageEvent<BackgroundJobRequest>) => void) | null;
  postMessage(message: BackgroundJobReply): void;
}

export function serveBackgroundJobs(jobs: BackgroundJobMap, scope: WorkerScope = self as unknown as WorkerScope): void {
  scope.onmessage = async (ev) => {
    const { job, input } = ev.data;
    let reply: BackgroundJobReply;
    try {
      const fn = jobs[job];
      if (!fn) throw new Error(`Unknown background job: ${job}`);
      reply = { ok: true, value: await fn(input) };
    } catch (e) {
      reply = { ok: false, error: toJobReplyError(e) };
    }
    scope.postMessage(reply);
  };
}
