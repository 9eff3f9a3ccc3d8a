// A server of the feed benchmark in a process of its own, so what it costs to send never takes
// time from the browser's driver, nor the driver's from it. The child answers requests by IPC.
import { fork, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";

export interface ChildServer {
  /** Sends `message` and answers the child's reply to it. */
  request<T>(message: Record<string, unknown>): Promise<T>;
  close(): Promise<void>;
}

/** Starts `file` (a module beside this one) under tsx and waits for its first message, which it answers. */
export async function startChildServer<T>(file: string, options: unknown): Promise<{ server: ChildServer; ready: T }> {
  const child: ChildProcess = fork(fileURLToPath(new URL(file, import.meta.url)), [JSON.stringify(options)], {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  let next = 1;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let exited: Error | null = null;
  const onExit = (code: number | null) => {
    exited = new Error(`the bench's ${file} stopped (exit ${code})`);
    for (const w of waiting.values()) w.reject(exited);
    waiting.clear();
  };
  child.on("exit", onExit);
  const ready = await new Promise<T>((resolve, reject) => {
    child.once("message", (m) => resolve(m as T));
    child.once("exit", () => reject(exited));
  });
  child.on("message", (m: { id?: number; reply?: unknown; error?: string }) => {
    const w = m.id === undefined ? undefined : waiting.get(m.id);
    if (w === undefined) return;
    waiting.delete(m.id!);
    if (m.error !== undefined) w.reject(new Error(m.error));
    else w.resolve(m.reply);
  });
  const server: ChildServer = {
    request: <R>(message: Record<string, unknown>) =>
      new Promise<R>((resolve, reject) => {
        if (exited) return reject(exited);
        const id = next++;
        waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
        child.send({ ...message, id });
      }),
    close: () =>
      new Promise<void>((resolve) => {
        if (exited !== null || child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
  return { server, ready };
}

/** The child's side: `handle` answers each request; the first message sent is `ready`. */
export function serveParent(ready: unknown, handle: (message: Record<string, unknown>) => Promise<unknown> | unknown, close: () => Promise<void>): void {
  const send = (m: unknown) => process.send?.(m);
  process.on("message", (m: Record<string, unknown> & { id: number }) => {
    Promise.resolve()
      .then(() => handle(m))
      .then(
        (reply) => send({ id: m.id, reply }),
        (error: unknown) => send({ id: m.id, error: error instanceof Error ? error.message : String(error) }),
      );
  });
  const stop = () => void close().finally(() => process.exit(0));
  process.on("SIGTERM", stop);
  process.on("disconnect", stop);
  send(ready);
}
