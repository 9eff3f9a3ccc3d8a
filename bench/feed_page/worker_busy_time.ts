// Imported first by the bench's feed worker, so the counting is in place before the socket is.
const scope = self as unknown as { zkWorkerBusyMs: number; postMessage(message: unknown, transfer?: Transferable[]): void };
scope.zkWorkerBusyMs = 0;

/**
 * Counts `fn` and the microtasks it queues (Socket.IO hands decoded packets on in one): every
 * call, so the figure is the worker's whole time on the socket, not a sample of it.
 */
function timed<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    // A call inside a counted one is counted with it.
    if (depth > 0) return fn(...args);
    const t0 = performance.now();
    depth += 1;
    try {
      return fn(...args);
    } finally {
      depth -= 1;
      queueMicrotask(() => {
        // Calls from the microtasks of a counted one overlap it: count the time once.
        const t1 = performance.now();
        scope.zkWorkerBusyMs += Math.max(0, t1 - Math.max(t0, coveredUntil));
        coveredUntil = Math.max(coveredUntil, t1);
      });
    }
  };
}
let depth = 0;
let coveredUntil = 0;

const handlerProperty = Object.getOwnPropertyDescriptor(WebSocket.prototype, "onmessage");
if (handlerProperty?.set === undefined) throw new Error("WebSocket.onmessage cannot be counted here");
const setHandler = handlerProperty.set;
Object.defineProperty(WebSocket.prototype, "onmessage", {
  ...handlerProperty,
  set(this: WebSocket, fn: ((ev: MessageEvent) => unknown) | null) {
    setHandler.call(this, fn === null ? null : timed(fn));
  },
});

// The relay's batching timer and the commands from the page are the worker's time too.
const setTimeoutOf = self.setTimeout.bind(self);
(self as unknown as { setTimeout: typeof setTimeout }).setTimeout = ((fn: () => void, ms?: number) => setTimeoutOf(timed(fn), ms)) as typeof setTimeout;
const onmessageProperty = Object.getOwnPropertyDescriptor(self, "onmessage") ?? Object.getOwnPropertyDescriptor(Object.getPrototypeOf(self), "onmessage");
let pageHandler: ((ev: MessageEvent) => unknown) | null = null;
if (onmessageProperty?.set !== undefined) {
  const set = onmessageProperty.set;
  Object.defineProperty(self, "onmessage", {
    configurable: true,
    get: () => pageHandler,
    set(fn: ((ev: MessageEvent) => unknown) | null) {
      pageHandler = fn;
      set.call(self, fn === null ? null : timed(fn));
    },
  });
}
scope.postMessage = timed(scope.postMessage.bind(scope));

export {};
