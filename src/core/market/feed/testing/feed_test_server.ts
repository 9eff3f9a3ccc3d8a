// A Socket.IO server on loopback with a "/price-feed" namespace that admits the token "good",
// records what clients send and answers "subscribe" with an empty snapshot.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket as ServerSocket } from "socket.io";
import type { FeedSocketCallbacks } from "@/core/market/feed/feed_socket";
import { asyncWaitTimeoutMs } from "@/testing/test_timeouts";

export interface FeedTestServer {
  readonly baseUrl: string;
  /**
   * Filled while the server runs, so a test can poll it. A subscribe carries its handshake's
   * token, an unsubscribe null.
   */
  readonly received: { event: string; payload: unknown; token: unknown }[];
  /**
   * Admitted connections in order of arrival. Closed ones stay in the list, so index 1 is the
   * second connection even after the first has gone.
   */
  readonly serverSockets: ServerSocket[];
  close(): Promise<void>;
}

export async function startFeedTestServer(): Promise<FeedTestServer> {
  const received: FeedTestServer["received"] = [];
  const serverSockets: ServerSocket[] = [];
  const http = createServer();
  const io = new Server(http);
  const nsp = io.of("/price-feed");
  // Runs before "connection", so a refused client never enters `serverSockets`. Socket.IO sends
  // the error's `data` to the client along with the refusal, which is how the code gets there.
  nsp.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown }).token;
    if (token === "good") next();
    else next(Object.assign(new Error("unauthorized"), { data: { code: "UNAUTHORIZED" } }));
  });
  nsp.on("connection", (socket) => {
    serverSockets.push(socket);
    socket.on("subscribe", (payload: unknown, ack: (v: unknown) => void) => {
      // Recorded before the ack goes out, so a test that has its ack can read the entry without
      // waiting.
      received.push({ event: "subscribe", payload, token: socket.handshake.auth.token });
      ack({ quotes: {} });
    });
    socket.on("unsubscribe", (payload: unknown) => received.push({ event: "unsubscribe", payload, token: null }));
  });
  // Port 0 lets the system pick a free port, so servers running side by side do not collide. The
  // port can be read only once listening has begun.
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  return {
    baseUrl: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    received,
    serverSockets,
    // Closing the Socket.IO server also disconnects its clients and closes the HTTP server under
    // it.
    close: () => new Promise<void>((resolve) => io.close(() => resolve())),
  };
}

/**
 * Checks first, so a condition that already holds returns at once, then polls about every 10 ms. A
 * state that comes and goes between two polls is missed.
 */
export async function until(check: () => boolean, ms = asyncWaitTimeoutMs): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Callbacks that record every event a feed socket hands on, in order. */
export function feedRecorder() {
  const events: [string, unknown?][] = [];
  const cb: FeedSocketCallbacks = {
    onConnected: () => events.push(["connected"]),
    onDisconnected: () => events.push(["disconnected"]),
    onConnectError: (e) => events.push(["connectError", e]),
    onFeedStatus: (p) => events.push(["feed_status", p]),
    onSnapshot: (p) => events.push(["snapshot", p]),
    // Unparsed data is recorded as "price" and parsed data as "record", so a test can tell which
    // callback delivered it.
    onData: (p) => events.push(["price", p]),
    onRecord: (r) => events.push(["record", r]),
    onSocketError: (e) => events.push(["socketError", e]),
  };
  return { events, cb, names: () => events.map((e) => e[0]) };
}
