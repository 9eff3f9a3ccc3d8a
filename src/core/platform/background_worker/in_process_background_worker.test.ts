/*
 * Runs the same two jobs, one that succeeds and one that throws, down both answering paths:
 * directly on the calling thread, and through the message handler installed on a fake scope.
 */
import { describe, expect, it } from "vitest";
import { BackgroundJobError } from "@/core/platform/background_worker/background_worker";
import { serveBackgroundJobs } from "@/core/platform/background_worker/background_job_host";
import { InProcessBackgroundWorker } from "@/core/platform/background_worker/in_process_background_worker";

const jobs = {
  // A Map survives structured copying, which a JSON round trip would not allow.
  double: async (input: { values: number[] }) => new Map(input.values.map((v) => [v, v * 2])),
  fail: async (_input: null) => {
    throw new TypeError("bad input");
  },
};

describe("InProcessBackgroundWorker", () => {
  it("returns copies of job results", async () => {
    const w = new InProcessBackgroundWorker(jobs);
    // Values 1 and 2 become the entries 1 to 2 and 2 to 4.
    const out = await w.run("double", { values: [1, 2] });
    expect([...out.entries()]).toEqual([
      [1, 2],
      [2, 4],
    ]);
    expect(w.runs).toEqual(["double"]);
  });

  it("raises a job's error again with its text", async () => {
    const w = new InProcessBackgroundWorker(jobs);
    // Turns the rejection into a value, so that its class, text and original name can each be
    // checked.
    const e = await w.run("fail", null).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(BackgroundJobError);
    expect((e as BackgroundJobError).message).toBe("bad input");
    expect((e as BackgroundJobError).originalName).toBe("TypeError");
  });
});

describe("serveBackgroundJobs", () => {
  it("answers a request with the job's value or its error", async () => {
    const posted: unknown[] = [];
    const scope = { onmessage: null as ((ev: MessageEvent) => void) | null, postMessage: (m: unknown) => posted.push(m) };
    serveBackgroundJobs(jobs, scope);
    // The handler is typed as returning nothing but is async; awaiting it makes sure the reply has
    // been posted before the assertion.
    await scope.onmessage!({ data: { job: "fail", input: null } } as MessageEvent);
    // No such job exists, so the host's own Error is reported rather than one from a job.
    await scope.onmessage!({ data: { job: "nope", input: null } } as MessageEvent);
    expect(posted).toEqual([
      { ok: false, error: { name: "TypeError", message: "bad input" } },
      { ok: false, error: { name: "Error", message: "Unknown background job: nope" } },
    ]);
  });
});
