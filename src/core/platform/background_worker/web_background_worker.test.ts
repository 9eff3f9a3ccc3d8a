/*
 * Checks worker reuse, the idle timeout and buffer transfer with a fake worker whose creation,
 * termination and transfer lists can be observed. Its replies come from microtasks, so jobs finish
 * without the fake clock being advanced.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { transferring } from "@/core/platform/background_worker/background_worker";
import { WebBackgroundWorker } from "@/core/platform/background_worker/web_background_worker";

/** A stand-in Web Worker that answers every request with its input. */
class EchoWorker {
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  readonly transfers: Transferable[][] = [];
  postMessage(request: { input: unknown }, transfer: Transferable[] = []): void {
    this.transfers.push(transfer);
    // Deferred so that the reply arrives after postMessage returns, as a real worker's would.
    queueMicrotask(() => this.onmessage?.({ data: { ok: true, value: request.input } } as MessageEvent));
  }
  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe("WebBackgroundWorker", () => {
  it("prepare boots one worker that the next job uses; an unused one goes after the idle time", async () => {
    vi.useFakeTimers();
    const made: EchoWorker[] = [];
    const pool = new WebBackgroundWorker<{ echo: (x: number) => number }>(() => {
      const w = new EchoWorker();
      made.push(w);
      return w as unknown as Worker;
    }, 1000);
    pool.prepare();
    // Finds the idle worker from the first call and creates nothing.
    pool.prepare();
    expect(made).toHaveLength(1);
    // Taking the worker cancels the timer set by prepare; releasing it after the reply starts a
    // new 1000 ms wait.
    expect(await pool.run("echo", 7)).toBe(7);
    expect(made).toHaveLength(1);

    vi.advanceTimersByTime(1000);
    expect(made[0].terminated).toBe(true);
    // The first worker is gone, so this boots a second, which is terminated unused after its own
    // 1000 ms.
    pool.prepare();
    vi.advanceTimersByTime(1000);
    expect(made).toHaveLength(2);
    expect(made[1].terminated).toBe(true);
  });

  it("moves the buffers of an input marked as transferring", async () => {
    const w = new EchoWorker();
    const pool = new WebBackgroundWorker<{ echo: (x: unknown) => unknown }>(() => w as unknown as Worker);
    const bytes = new Uint8Array(4);
    await pool.run("echo", transferring({ bytes }, [bytes.buffer]));
    // An unmarked input gives an empty transfer list, and the second job's post lands on the same
    // fake.
    await pool.run("echo", { plain: 1 });
    expect(w.transfers).toEqual([[bytes.buffer], []]);
    // Cancels the idle timer left by the last job, which runs on the real clock here.
    pool.dispose();
  });
});
