// Imported first by the bench's feed worker, so the counting is in place before the socket is.
const scope = self as unknown as { zkWorkerBusyMs: number; postMessage(message: unknown): void };
scope.zkWorkerBusyMs = 0;

/** Counts `fn` and the microtasks it queues (Socket.IO hands decoded packets on in one). */
function timed<A extends unknown[], R>(fn: (...args: A) => R, weight = 1): (...args: A) => R {
  return (...args) => {
    const t0 = performance.now();
    try {
      return fn(...args);
    } finally {
      queueMicrotask(() => {
        scope.zkWorkerBusyMs += (performance.now() - t0) * weight;
      });
    }
  };
}

// Timing every message would slow the socket it measures: one message in 16 is timed and
// stands for the 16, which are alike.
const SAMPLE = 16;

function sampled<R>(fn: (ev: MessageEvent) => R): (ev: MessageEvent) => R {
  const timedFn = timed(fn, SAMPLE);
  let n = 0;
  return (ev) => (++n % SAMPLE === 0 ? timedFn(ev) : fn(ev));
}

const handlerProperty = Object.getOwnPropertyDescriptor(WebSocket.prototype, "onmessage");
if (handlerProperty?.set === undefined) throw new Error("WebSocket.onmessage cannot be counted here");
const setHandler = handlerProperty.set;
Object.defineProperty(WebSocket.prototype, "onmessage", {
  ...handlerProperty,
  set(this: WebSocket, fn: ((ev: MessageEvent) => unknown) | null) {
    setHandler.call(this, fn === null ? null : sampled(fn));
  },
});

scope.postMessage = timed(scope.postMessage.bind(scope));

export {};
