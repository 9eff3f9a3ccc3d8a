// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink, type LogRecord } from "@/core/logging/logger";
import { PriceFeedSocket } from "@/core/market/feed/price_feed_socket";
import { SocketConfig } from "@/core/market/feed/socket_config";
import { feedRecorder as recorder, type FeedTestServer, startFeedTestServer, until } from "@/core/market/feed/testing/feed_test_server";

let server: FeedTestServer;
let baseUrl: string;
/**
 * The same array the server fills for its whole life, taken once per test, so a test can poll its
 * length to see a message arrive.
 */
let received: FeedTestServer["received"];
let serverSockets: FeedTestServer["serverSockets"];
let lines: string[];

beforeEach(async () => {
  lines = [];
  // The closure looks up `lines` on each call, so records land in the array made fresh for the
  // current test.
  setLogSink((r: LogRecord) => lines.push(r.message));
  server = await startFeedTestServer();
  ({ baseUrl, received, serverSockets } = server);
});

afterEach(async () => {
  setLogSink(null);
  await server.close();
});

describe("PriceFeedSocket", () => {
  it("joins with a token, hands events on, and sends a buffered subscribe after connecting", async () => {
    const r = recorder();
    const socket = new PriceFeedSocket(new SocketConfig(baseUrl), r.cb);
    socket.connect("good");
    // Each acknowledgement is kept as its whole argument list, so one call with one argument shows
    // up as an array within an array.
    const acks: unknown[][] = [];
    // `connect` stores its socket before returning, so this call passes the null check although
    // the handshake is still under way; Socket.IO holds the emit until it connects.
    socket.subscribe(["NIFTY 50", "INFY"], (...args) => acks.push(args));
    await until(() => acks.length === 1);
    expect(r.names()[0]).toBe("connected");
    expect(received).toEqual([{ event: "subscribe", payload: { symbols: ["NIFTY 50", "INFY"] }, token: "good" }]);
    expect(acks).toEqual([[{ quotes: {} }]]);

    const peer = serverSockets[0];
    peer.emit("feed_status", { stale: false });
    peer.emit("snapshot", { quotes: {} });
    peer.emit("price", { symbol: "INFY", data: { ltp: 1 } });
    peer.emit("error", { message: "bad request" });
    // Five is "connected" plus the four events emitted above.
    await until(() => r.events.length >= 5);
    expect(r.events.slice(1)).toEqual([
      ["feed_status", { stale: false }],
      ["snapshot", { quotes: {} }],
      ["price", { symbol: "INFY", data: { ltp: 1 } }],
      ["socketError", { message: "bad request" }],
    ]);

    socket.unsubscribe(["INFY"]);
    await until(() => received.length === 2);
    expect(received[1]).toMatchObject({ event: "unsubscribe", payload: { symbols: ["INFY"] } });
    socket.disconnect();
  });

  it("reports a refused namespace as a socket error and does not retry", async () => {
    const r = recorder();
    const socket = new PriceFeedSocket(new SocketConfig(baseUrl), r.cb);
    socket.connect("bad");
    await until(() => r.events.length > 0);
    // The first retry would come after 1000 ms give or take half, so between 500 and 1500 ms;
    // waiting 1600 ms outlasts the latest one.
    await new Promise((res) => setTimeout(res, 1600));
    // The callback gets the refusal's `data`, not the Error around it; the error's message appears
    // only in the log line.
    expect(r.events).toEqual([["socketError", { code: "UNAUTHORIZED" }]]);
    expect(lines).toContain("price-feed | connect/auth failed: unauthorized");
    socket.disconnect();
  });

  it("runs onDisconnected inside disconnect and hears nothing from that socket afterwards", async () => {
    const r = recorder();
    const socket = new PriceFeedSocket(new SocketConfig(baseUrl), r.cb);
    socket.connect("good");
    await until(() => r.names().includes("connected"));
    socket.disconnect();
    // No wait is needed: the "disconnect" handler runs synchronously, before the listeners are
    // removed.
    expect(r.names()).toEqual(["connected", "disconnected"]);
    expect(lines).toContain("price-feed | disconnect requested | client dispose");
    socket.subscribe(["A"], () => {});
    // Gives a message sent by mistake time to reach the server before its absence is checked.
    await new Promise((res) => setTimeout(res, 50));
    expect(received).toEqual([]);
  });

  it("disposes the first socket when connecting again", async () => {
    const r = recorder();
    const socket = new PriceFeedSocket(new SocketConfig(baseUrl), r.cb);
    socket.connect("good");
    await until(() => serverSockets.length === 1);
    await until(() => r.names().includes("connected"));
    socket.connect("good");
    await until(() => r.names().filter((n) => n === "connected").length === 2);
    expect(r.names()).toEqual(["connected", "disconnected", "connected"]);
    // The client drops its side at once, but the server learns of it over the network, so this has
    // to be polled.
    await until(() => serverSockets[0].disconnected);
    socket.disconnect();
  });

  it("sends nothing without a socket or symbols, and a still-connecting disconnect fires nothing", () => {
    const r = recorder();
    const socket = new PriceFeedSocket(new SocketConfig(baseUrl), r.cb);
    socket.subscribe(["A"], () => {});
    // With no socket held, `disconnect` returns before it logs, which keeps `lines` empty.
    socket.disconnect();
    expect(lines).toEqual([]);
    socket.connect("good");
    socket.subscribe([], () => {});
    // Nothing is awaited after `connect`, so the handshake cannot have finished: the request is
    // logged, but no "disconnect" event fires.
    socket.disconnect();
    expect(r.events).toEqual([]);
    expect(lines.at(-1)).toBe("price-feed | disconnect requested | client dispose");
  });

  it("writes the token's length, never the token", () => {
    // The trailing slash must not double up: the expected address has a single one before
    // `price-feed`.
    const socket = new PriceFeedSocket(new SocketConfig(`${baseUrl}/`), recorder().cb);
    socket.connect("secret-token-value");
    socket.disconnect();
    // The token has 18 characters: 6 + 1 + 5 + 1 + 5.
    expect(lines[0]).toBe(`price-feed | connect initiated → ${baseUrl}/price-feed | auth: token present (len=18)`);
    expect(lines.join("\n")).not.toContain("secret-token-value");
  });
});
