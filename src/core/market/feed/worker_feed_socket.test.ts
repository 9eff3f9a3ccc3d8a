// @vitest-environment node
import { MessageChannel } from "node:worker_threads";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "@/core/logging/logger";
import type { Quote } from "@/core/market/entities/quote";
import { FeedEventParser } from "@/core/market/feed/feed_event_parser";
import type { FeedSocketCallbacks } from "@/core/market/feed/feed_socket";
import { FeedSocketRelay } from "@/core/market/feed/feed_socket_relay";
import { priceFeedSpec } from "@/core/market/feed/feed_socket_specs";
import { SocketConfig } from "@/core/market/feed/socket_config";
import { feedRecorder, type FeedTestServer, startFeedTestServer, until } from "@/core/market/feed/testing/feed_test_server";
import { type FeedRelayPort, WorkerFeedSocket } from "@/core/market/feed/worker_feed_socket";

let server: FeedTestServer;
/**
 * Kept for `afterEach`, since a port with a message listener holds the Node process open until it
 * is closed.
 */
const channels: MessageChannel[] = [];

beforeEach(async () => {
  setLogSink(() => {});
  server = await startFeedTestServer();
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands out the channels, so the next test starts with none.
  for (const c of channels.splice(0)) {
    c.port1.close();
    c.port2.close();
  }
  setLogSink(null);
  await server.close();
});

/** The socket on one end of a message channel, its relay on the other, as across a worker. */
function workerSocket(cb: FeedSocketCallbacks) {
  let opened = 0;
  const socket = new WorkerFeedSocket(priceFeedSpec(new SocketConfig(server.baseUrl)), cb, () => {
    opened += 1;
    const channel = new MessageChannel();
    channels.push(channel);
    const relay = new FeedSocketRelay({ feedName: "price-feed", dataEvent: "price" }, (batch, transfer) => channel.port2.postMessage(batch, transfer as ArrayBuffer[]));
    // Node's `on("message")` passes the command itself, whereas `onmessage`, which the socket sets
    // on the other port, receives an event with the value in `data`.
    channel.port2.on("message", (command) => relay.handle(command));
    return channel.port1 as unknown as FeedRelayPort;
  });
  return { socket, opened: () => opened };
}

/**
 * Used where a test must show that something does not happen, which leaves no condition to poll
 * for.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("WorkerFeedSocket", () => {
  it("hands on every event in the order the socket heard it, with acks and many ticks batched", async () => {
    const r = feedRecorder();
    const { socket, opened } = workerSocket(r.cb);
    // Constructing the socket opens no port; the first command that needs the relay does.
    expect(opened()).toBe(0);
    socket.connect("good");
    const acks: unknown[][] = [];
    // Sent without waiting for "connected", so the test also covers a subscribe issued while the
    // connection is still being made.
    socket.subscribe(["NIFTY 50", "INFY"], (...args) => acks.push(args));
    await until(() => acks.length === 1);
    expect(socket.isConnected).toBe(true);
    expect(r.names()).toEqual(["connected"]);
    expect(server.received).toEqual([{ event: "subscribe", payload: { symbols: ["NIFTY 50", "INFY"] }, token: "good" }]);
    expect(acks).toEqual([[{ quotes: {} }]]);

    const peer = server.serverSockets[0];
    // Ticks come parsed, as the store reads them; those it would drop never cross.
    const tick = (i: number) => ({ ltp: i + 0.05, timestamp: 1_700_000_000_000 + i, bid: i, volume: i * 10, quoteStale: i % 2 === 0, feedConnected: i % 3 !== 0 });
    // The expected record comes from the same parser, so the comparison is about what crosses the
    // channel and in which order, not about parsing rules.
    const parsed = (i: number) => ["record", FeedEventParser.parseQuote("INFY", tick(i))];
    peer.emit("feed_status", { stale: false });
    for (let i = 0; i < 300; i++) peer.emit("price", { symbol: "INFY", data: tick(i) });
    // Neither this tick, with its fractional schema version, nor the next, which has no symbol,
    // appears in the expected list.
    peer.emit("price", { symbol: "INFY", data: { ...tick(0), schemaVersion: 1.5 } });
    peer.emit("price", { data: tick(0) });
    peer.emit("snapshot", { quotes: {} });
    // A tick behind the snapshot shows that ticks are not gathered across another event: it must
    // still arrive after the snapshot and before the error.
    peer.emit("price", { symbol: "INFY", data: tick(300) });
    peer.emit("error", { message: "bad request" });
    // One connected, one status, 300 ticks, one snapshot, one more tick and one error make 305.
    await until(() => r.events.length === 305);
    expect(r.events.slice(1)).toEqual([
      ["feed_status", { stale: false }],
      ...Array.from({ length: 300 }, (_, i) => parsed(i)),
      ["snapshot", { quotes: {} }],
      parsed(300),
      ["socketError", { message: "bad request" }],
    ]);

    socket.unsubscribe(["INFY"]);
    // An unsubscribe has no ack, so the server's list is the only sign that it arrived; the first
    // entry is the earlier subscribe.
    await until(() => server.received.length === 2);
    expect(server.received[1]).toMatchObject({ event: "unsubscribe", payload: { symbols: ["INFY"] } });
    socket.disconnect();
    // The port is opened once and reused by every later command, the disconnect included.
    expect(opened()).toBe(1);
  });

  it("reports a refused namespace as a socket error and does not retry", async () => {
    const r = feedRecorder();
    const { socket } = workerSocket(r.cb);
    socket.connect("bad");
    await until(() => r.events.length > 0);
    // Leaves time for a retry, which would show up as a second event in the exact comparison
    // below.
    await sleep(1600);
    // What arrives is the `data` the server attached to its refusal, reported through
    // `onSocketError` and not `onConnectError`.
    expect(r.events).toEqual([["socketError", { code: "UNAUTHORIZED" }]]);
    expect(socket.isConnected).toBe(false);
    socket.disconnect();
  });

  it("runs onDisconnected inside disconnect and hands on nothing the closed connection still sent", async () => {
    const r = feedRecorder();
    const { socket } = workerSocket(r.cb);
    socket.connect("good");
    await until(() => r.names().includes("connected"));
    for (let i = 0; i < 50; i++) server.serverSockets[0].emit("price", { symbol: "A", data: { ltp: i } });
    // The ticks reach the relay, where they wait to share a message.
    await sleep(3);
    socket.disconnect();
    // Taken after the disconnect, so the count already includes "disconnected", which was reported
    // before `disconnect` returned.
    const at = r.events.length;
    expect(r.events.at(-1)).toEqual(["disconnected"]);
    expect(socket.isConnected).toBe(false);
    // The socket is closed, so this returns before posting anything, which is why the server's
    // list stays empty below.
    socket.subscribe(["A"], () => {});
    // Ticks still under way get time to arrive. They carry the old generation, which `disconnect`
    // has moved past, so `receive` drops them.
    await sleep(100);
    expect(r.events.length).toBe(at);
    expect(server.received).toEqual([]);
  });

  it("replaces the connection on a second connect, and a callback that disconnects stops the rest of a batch", async () => {
    const events: string[] = [];
    const r = feedRecorder();
    // The callbacks need the socket they are handed to.
    const box: { socket?: WorkerFeedSocket } = {};
    const cb: FeedSocketCallbacks = {
      ...r.cb,
      // These overrides write plain strings to `events`; the callbacks left alone still record
      // into `r`.
      onConnected: () => events.push("connected"),
      onDisconnected: () => events.push("disconnected"),
      onRecord: (record) => {
        events.push(`price ${(record as Quote).ltp}`);
        // Disconnecting here moves the generation on while the batch is being read, so the
        // reader's next step returns false and the remaining records are not handed on.
        box.socket?.disconnect();
      },
    };
    const { socket } = workerSocket(cb);
    box.socket = socket;
    socket.connect("good");
    await until(() => events.includes("connected"));
    // `connect` first closes the open connection, so "disconnected" is reported before the second
    // "connected".
    socket.connect("good");
    await until(() => events.filter((e) => e === "connected").length === 2);
    expect(events).toEqual(["connected", "disconnected", "connected"]);
    // Waits until the server has seen the old connection end; the replacement is the entry at
    // index 1.
    await until(() => server.serverSockets[0].disconnected);
    const peer = server.serverSockets[1];
    for (let i = 0; i < 5; i++) peer.emit("price", { symbol: "A", data: { ltp: i } });
    await until(() => events.length > 3);
    // The first tick ends the wait above; this pause gives the other four time to show up if they
    // were wrongly delivered.
    await sleep(50);
    // Ticks 0 to 4 were sent and only "price 0" is handed on, followed by the disconnect it
    // caused.
    expect(events).toEqual(["connected", "disconnected", "connected", "price 0", "disconnected"]);
  });

  it("numbers each connection's tickers afresh on both sides", async () => {
    const r = feedRecorder();
    const { socket } = workerSocket(r.cb);
    const symbols = () => r.events.filter((e) => e[0] === "record").map((e) => (e[1] as Quote).symbol);
    socket.connect("good");
    await until(() => server.serverSockets.length === 1 && r.names().includes("connected"));
    server.serverSockets[0].emit("price", { symbol: "B", data: { ltp: 1, timestamp: 1 } });
    await until(() => symbols().length === 1);
    socket.connect("good");
    await until(() => server.serverSockets.length === 2 && r.names().filter((n) => n === "connected").length === 2);
    // "B" was the first ticker of the old connection and "A" is the first of this one, so a number
    // left over on one side would name the wrong ticker. The repeated "A" covers a ticker already
    // numbered.
    for (const symbol of ["A", "B", "A"]) server.serverSockets[1].emit("price", { symbol, data: { ltp: 2, timestamp: 2 } });
    // One record from the first connection and three from the second.
    await until(() => symbols().length === 4);
    expect(symbols()).toEqual(["B", "A", "B", "A"]);
    socket.disconnect();
  });

  it("opens nothing and sends nothing before a connect, nor for no symbols", async () => {
    const r = feedRecorder();
    const { socket, opened } = workerSocket(r.cb);
    // Before a connect, this call and the next two return at once without asking for a port, so
    // the count stays 0.
    socket.subscribe(["A"], () => {});
    socket.unsubscribe(["A"]);
    socket.disconnect();
    expect(opened()).toBe(0);
    socket.connect("good");
    // The connection is open here, so it is the empty list alone that stops the command.
    socket.subscribe([], () => {});
    await until(() => r.names().includes("connected"));
    await sleep(50);
    expect(server.received).toEqual([]);
    socket.disconnect();
  });
});
