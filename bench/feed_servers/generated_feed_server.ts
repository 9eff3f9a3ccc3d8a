// The feed benchmark's own price feed: a Socket.IO "/price-feed" that sends a seeded walk of
// "price" events for the tickers asked, `rate` a second each, in 10 ms slices as due by the
// clock, so a receiver that falls behind finds the backlog on its socket. Each ticker's
// `volume` counts its events of the load (1, 2, 3, ...), so the receiver can check every row.
import { createServer } from "node:http";
import type { AddressInfo, Socket as NetSocket } from "node:net";
import { Server, type Namespace, type Socket } from "socket.io";
import { serveParent } from "./child_process_server";

// A fresh listener for each pass: the last pass's socket, with whatever backlog the page never
// read, is cut off at once and shares nothing with the next.
interface Listener {
  readonly io: Server;
  readonly nsp: Namespace;
  readonly url: string;
  close(): Promise<void>;
}
let listener: Listener | null = null;
const subs = (socket: Socket) => ((socket.data as { subs?: Set<string> }).subs ??= new Set<string>());

async function listen(): Promise<Listener> {
  const http = createServer();
  const connections = new Set<NetSocket>();
  http.on("connection", (c: NetSocket) => {
    connections.add(c);
    c.on("close", () => connections.delete(c));
  });
  const io = new Server(http, { cors: { origin: true }, transports: ["websocket"], perMessageDeflate: false });
  const nsp = io.of("/price-feed");
  nsp.on("connection", (socket) => {
    socket.emit("feed_status", { stale: false, updatedAt: Date.now(), connected: true });
    socket.on("subscribe", (payload: { symbols?: unknown }, ack?: unknown) => {
      if (Array.isArray(payload?.symbols)) for (const s of payload.symbols) if (typeof s === "string") subs(socket).add(s);
      if (typeof ack === "function") ack({ quotes: {} });
    });
    socket.on("unsubscribe", (payload: { symbols?: unknown }) => {
      if (Array.isArray(payload?.symbols)) for (const s of payload.symbols) subs(socket).delete(s as string);
    });
  });
  await new Promise<void>((r) => http.listen(0, "127.0.0.1", r));
  const { port } = http.address() as AddressInfo;
  return {
    io,
    nsp,
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      for (const c of connections) c.destroy();
      await io.close();
    },
  };
}

interface Load {
  sent: number;
  timer: ReturnType<typeof setInterval>;
}
let load: Load | null = null;

function start(tickers: string[], rate: number): void {
  let seed = 42;
  const rand = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  const rows = tickers.map((_, i) => {
    const close = 100 + (i % 2000);
    return { ltp: close, change: 0, changePercent: 0, bid: 0, ask: 0, bidQty: 100, askQty: 120, volume: 0, open: close, high: close, low: close, close, oi: 0, timestamp: 0, feedConnected: true, quoteStale: false };
  });
  const started = performance.now();
  let cursor = 0;
  const current: Load = {
    sent: 0,
    timer: setInterval(() => {
      const due = Math.floor(((performance.now() - started) * tickers.length * rate) / 1000);
      const sockets = listener === null ? [] : [...listener.nsp.sockets.values()];
      const now = Date.now();
      for (; current.sent < due; current.sent++) {
        const row = rows[cursor];
        const ltp = Math.round((row.ltp + (rand() - 0.5) * 4) * 100) / 100;
        row.ltp = ltp;
        row.change = Math.round((ltp - row.close) * 100) / 100;
        row.changePercent = Math.round((row.change / row.close) * 10_000) / 100;
        row.bid = Math.round((ltp - 0.05) * 100) / 100;
        row.ask = Math.round((ltp + 0.05) * 100) / 100;
        row.high = Math.max(row.high, ltp);
        row.low = Math.min(row.low, ltp);
        row.volume += 1;
        row.timestamp = now;
        const symbol = tickers[cursor];
        for (const socket of sockets) if (subs(socket).has(symbol)) socket.emit("price", { symbol, data: row });
        cursor = cursor + 1 === tickers.length ? 0 : cursor + 1;
      }
    }, 10),
  };
  load = current;
}

function stop(): number {
  if (load === null) return 0;
  clearInterval(load.timer);
  const sent = load.sent;
  load = null;
  return sent;
}

serveParent(
  { ok: true },
  async (m) => {
    if (m.type === "open") {
      stop();
      await listener?.close();
      listener = await listen();
      return { url: listener.url };
    }
    if (m.type === "start") {
      stop();
      start(m.tickers as string[], m.rate as number);
      return { ok: true };
    }
    if (m.type === "stop") return { sent: stop() };
    if (m.type === "subscribed") {
      const sockets = listener === null ? [] : [...listener.nsp.sockets.values()];
      return { subscribed: Math.max(0, ...sockets.map((socket) => subs(socket).size)), connections: sockets.length };
    }
    throw new Error(`unknown request ${String(m.type)}`);
  },
  async () => {
    stop();
    await listener?.close();
  },
);
