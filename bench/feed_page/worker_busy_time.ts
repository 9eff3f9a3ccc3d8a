// Imported first by the bench's feed worker, so the counting is in place before the socket is.
const scope = self as unknown as { zkWorkerBusyMs: number; postMessage(message: unknown): void };
scope.zkWorkerBusyMs = 0;

/** Counts `fn` and the microtasks it queues (Socket.IO hands decoded packets on in one). */
function timed<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    const t0 = performance.now();
    try {
      return fn(...args);
    } finally {
      queueMicrotask(() => {
        scope.zkWorkerBusyMs += performance.now() - t0;
      });
    }
  };
}

const handlerProperty = Object.getOwnPropertyDescriptor(WebSocket.prototype, "onmessage");
if (handlerProperty?.set === undefined) throw new Error("WebSocket.onmessage cannot be counted here");
const setHandler = handlerProperty.set;
Object.defineProperty(WebSocket.prototype, "onmessage", {
  ...handlerProperty,
  set(this: WebSocket, fn: ((ev: MessageEvent) => unknown) | null) {
    setHandler.call(this, fn === null ? null : timed(fn));
  },
});

scope.postMessage = timed(scope.postMessage.bind(scope));

export {};
