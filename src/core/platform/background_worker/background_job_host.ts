// The worker side: answers each request, in turn, with the named job's result.
import {
  type BackgroundJobMap,
  type BackgroundJobReply,
  type BackgroundJobRequest,
  toJobReplyError,
  transferListOf,
} from "@/core/platform/background_worker/background_worker";

/**
 * The part of the worker's global scope used here, small enough for a plain object to stand in.
 */
interface WorkerScope {
  onmessage: ((ev: MessageEvent<BackgroundJobRequest>) => void) | null;
  postMessage(message: BackgroundJobReply, transfer?: Transferable[]): void;
}

export function serveBackgroundJobs(jobs: BackgroundJobMap, scope: WorkerScope = self as unknown as WorkerScope): void {
  scope.onmessage = async (ev) => {
    const { job, input } = ev.data;
    let reply: BackgroundJobReply;
    // Stays empty when the job fails, so an error reply moves no buffers.
    let transfer: Transferable[] = [];
    try {
      const fn = jobs[job];
      // Thrown inside the try, so an unknown name also gets a reply and the caller is not left
      // waiting.
      if (!fn) throw new Error(`Unknown background job: ${job}`);
      const value = await fn(input);
      // Must be looked up with the very object the job returned, since the marks are keyed by
      // identity.
      transfer = transferListOf(value);
      reply = { ok: true, value };
    } catch (e) {
      reply = { ok: false, error: toJobReplyError(e) };
    }
    scope.postMessage(reply, transfer);
  };
}
