// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "@/core/logging/logger";
import { priceFeedSpec } from "@/core/market/feed/feed_socket_specs";
import { inThreadFeedRelay } from "@/core/market/feed/in_thread_feed_relay";
import { SocketConfig } from "@/core/market/feed/socket_config";
import { feedRecorder, type FeedTestServer, startFeedTestServer, until } from "@/core/market/feed/testing/feed_test_server";
import { WorkerFeedSocket } from "@/core/market/feed/worker_feed_socket";

type RelayModule = typeof import("@/core/market/feed/feed_socket_relay");

let server: FeedTestServer;
const warnings: string[] = [];

beforeEach(async () => {
  // The array is shared by the file and emptied in place, because the test waits for a length of
  // exactly 1.
  warnings.length = 0;
  setLogSink((record) => {
    if (record.level === "warn") warnings.push(record.message);
  });
  server = await startFeedTestServer();
});

afterEach(async () => {
  setLogSink(null);
  await server.close();
});

describe("inThreadFeedRelay", () => {
  it("keeps the commands sent while the relay's code is on its way, in order, and tries a failed fetch again", async () => {
    // Each call of `load` parks its resolve and reject here, so the test decides when a fetch ends
    // and how; the length counts the fetches started.
    const fetches: { resolve: (m: RelayModule) => void; reject: (e: Error) => void }[] = [];
    const load = () => new Promise<RelayModule>((resolve, reject) => fetches.push({ resolve, reject }));
    const r = feedRecorder();
    const socket = new WorkerFeedSocket(priceFeedSpec(new SocketConfig(server.baseUrl)), r.cb, () => inThreadFeedRelay({ feedName: "price-feed", dataEvent: "price" }, load));

    socket.connect("good");
    await until(() => fetches.length === 1);
    fetches[0].reject(new Error("offline"));
    // The relay logs this warning and clears its loading flag in the same handler, so once the
    // warning is seen the next command can start a new fetch.
    await until(() => warnings.length === 1);
    // The connect command is still waiting for the relay's code, so no connection has reached the
    // server.
    expect(server.serverSockets).toEqual([]);

    // The next command fetches again; everything sent so far then runs in order.
    const acks: unknown[][] = [];
    socket.subscribe(["INFY"], (...args) => acks.push(args));
    await until(() => fetches.length === 2);
    // The connect from before the failure was kept, so this one fetch releases connect first and
    // subscribe after it.
    fetches[1].resolve(await import("@/core/market/feed/feed_socket_relay"));
    await until(() => acks.length === 1);
    expect(r.names()).toEqual(["connected"]);
    // The server takes the token from the handshake, so "good" here shows that the connect sent
    // before the failed fetch was the one carried out.
    expect(server.received).toEqual([{ event: "subscribe", payload: { symbols: ["INFY"] }, token: "good" }]);

    server.serverSockets[0].emit("price", { symbol: "INFY", data: { ltp: 101.5, timestamp: 1_700_000_000_000 } });
    await until(() => r.events.length === 2);
    expect(r.events[1]).toMatchObject(["record", { symbol: "INFY", ltp: 101.5 }]);
    socket.disconnect();
    expect(r.events.at(-1)).toEqual(["disconnected"]);
    expect(fetches.length).toBe(2);
  });
});
