// A background worker runs named jobs off the UI thread. Jobs take and return plain values
// (they cross by structured copy); an error thrown by a job is raised again to the caller.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BackgroundJobMap = Record<string, (input: any) => Promise<unknown> | unknown>;

export type JobInput<J extends BackgroundJobMap, K extends keyof J> = Parameters<J[K]>[0];
export type JobOutput<J extends BackgroundJobMap, K extends keyof J> = Awaited<ReturnType<J[K]>>;

export interface BackgroundWorker<J extends BackgroundJobMap> {
  run<K extends keyof J & string>(job: K, input: JobInput<J, K>): Promise<JobOutput<J, K>>;
  /** Optionally gets a worker ready ahead of a job that is likely to follow soon. */
  prepare?(): void;
}

/** Messages between the app and a worker. */
export interface BackgroundJobRequest {
  readonly job: string;
  readonly input: unknown;
}

export type BackgroundJobReply =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly error: { readonly name: string; readonly message: string } };

/** The error a caller sees when a job failed on the other side. */
export class BackgroundJobError extends Error {
  constructor(message: string, readonly originalName: string) {
    super(message);
    this.name = "BackgroundJobError";
  }
}

const transfers = new WeakMap<object, Transferable[]>();

/**
 * Marks a job's result so its buffers move to the caller instead of being copied; the job
 * must not touch them afterwards.
 */
export function transferring<T extends object>(value: T, transfer: Transferable[]): T {
  transfers.set(value, transfer);
  return value;
}

/** The buffers a result was marked with, or none. */
export function transferListOf(value: unknown): Transferable[] {
  return (typeof value === "object" && value !== null && transfers.get(value)) || [];
}

export function toJobReplyError(e: unknown): { name: string; message: string } {
  if (e instanceof Error) return { name: e.name, message: e.message };
  return { name: "Error", message: String(e) };
}
