// The sandbox case's ceiling: a bare Socket.IO client on a worker that only counts the "price"
// events it hears, with none of the app's code between the wire and the count; its messages are
// timed as the app's worker's are, so the two carry the same cost of counting.
import "./worker_busy_time";
import { io, type Socket } from "socket.io-client";

type Command = { type: "start"; url: string; token: string; tickers: string[] } | { type: "count" };
const scope = self as unknown as { onmessage: ((e: MessageEvent<Command>) => void) | null; postMessage(m: unknown): void };

let socket: Socket | null = null;
let heard = 0;
scope.onmessage = (e) => {
  const c = e.data;
  if (c.type === "count") {
    scope.postMessage({ heard });
    return;
  }
  socket = io(c.url, { transports: ["websocket"], auth: { token: c.token }, forceNew: true });
  socket.on("price", () => {
    heard += 1;
  });
  socket.on("connect", () => {
    const batches: Promise<unknown>[] = [];
    for (let i = 0; i < c.tickers.length; i += 100) batches.push(socket!.emitWithAck("subscribe", { symbols: c.tickers.slice(i, i + 100) }));
    void Promise.all(batches).then(() => scope.postMessage({ ready: true }));
  });
};
