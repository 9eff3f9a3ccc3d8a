// Runs jobs on the calling thread, copying inputs and outputs as a worker would.
// For tests and for engines without workers.
import {
  type BackgroundJobMap,
  BackgroundJobError,
  type BackgroundWorker,
  type JobInput,
  type JobOutput,
  toJobReplyError,
  transferListOf,
} from "@/core/platform/background_worker/background_worker";

export class InProcessBackgroundWorker<J extends BackgroundJobMap> implements BackgroundWorker<J> {
  /** Names of the jobs run, in order. */
  readonly runs: string[] = [];

  constructor(private readonly jobs: J) {}

  async run<K extends keyof J & string>(job: K, input: JobInput<J, K>): Promise<JobOutput<J, K>> {
    this.runs.push(job);
    const fn = this.jobs[job];
    if (!fn) throw new BackgroundJobError(`Unknown background job: ${job}`, "Error");
    try {
      const value = await fn(structuredClone(input));
      return structuredClone(value, { transfer: transferListOf(value) }) as JobOutput<J, K>;
    } catch (e) {
      const { name, message } = toJobReplyError(e);
      throw new BackgroundJobError(message, name);
    }
  }
}
