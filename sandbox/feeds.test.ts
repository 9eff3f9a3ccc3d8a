// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { io, type Socket } from "socket.io-client";
import type { SandboxHandle } from "./server";
import { startTestSandbox, type TestClient } from "./testing/test_support";

/**
 * One sandbox and one logged-in token serve the whole file, so a test must not rely on being the
 * first to touch the server.
 */
let sandbox: SandboxHandle;
let client: TestClient;
let token: string;
const sockets: Socket[] = [];

beforeAll(async () => {
  // The 30 ms tick sets the waits used below: 60 ms spans about two price steps and 150 ms about
  // five.
  ({ sandbox, client } = await startTestSandbox({ catalogSize: 1500, tickIntervalMs: 30 }));
  token = (await client.login()).accessToken;
});
afterEach(() => {
  // splice(0) hands over the opened sockets and empties the shared array in one go, so the next
  // test starts with none and no socket is closed twice.
  for (const s of sockets.splice(0)) s.close();
});
afterAll(() => sandbox.close());

/**
 * Returns before the connection is made, so a caller can still attach listeners and miss nothing.
 * forceNew gives each socket its own connection, which lets one test hold two separate sockets on
 * the same feed.
 */
function open(path: string, auth: Record<string, unknown>): Socket {
  const socket = io(`${sandbox.url}${path}`, { transports: ["websocket"], autoConnect: false, reconnection: false, auth, forceNew: true });
  sockets.push(socket);
  socket.connect();
  return socket;
}

function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
}

/**
 * Resolves with the first payload that passes the filter and keeps listening past the others. It
 * has no time limit of its own, so an event that never comes ends in the test runner's timeout.
 */
function nextEvent<T>(socket: Socket, event: string, where: (payload: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve) => {
    const handler = (payload: T) => {
      if (!where(payload)) return;
      socket.off(event, handler);
      resolve(payload);
    };
    socket.on(event, handler);
  });
}

async function firstOption(): Promise<string> {
  const res = await fetch(`${sandbox.url}/public/instruments/snapshot`);
  // The snapshot body is itself gzip data, still packed after fetch has read it, so it is unpacked
  // by hand before parsing.
  const { gunzipSync } = await import("node:zlib");
  const rows = JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString("utf8")) as Array<{ tkr: string; inst: string }>;
  return rows.find((r) => r.inst === "OPTIDX")!.tkr;
}

describe("feed sockets", () => {
  it.each([
    ["/price-feed", {}],
    ["/price-feed", { token: "zka_not-a-token" }],
    ["/greeks-feed", { token: 42 }],
  ])("refuses %s joined with %j", async (path, auth) => {
    const socket = open(path, auth);
    const error = await new Promise<Error & { data?: { code?: string } }>((resolve) => socket.once("connect_error", resolve));
    expect(error.data?.code).toBe("UNAUTHORIZED");
    // An inactive socket will not try again by itself: the server turned the join down, as opposed
    // to a connection that failed on the way.
    expect(socket.active).toBe(false);
  });

  it("sends feed status on joining, acknowledges a subscription with quote rows, then streams prices", async () => {
    const socket = open("/price-feed", { token });
    // The listener goes on before the connection is awaited, because the server emits the status
    // as soon as the socket joins.
    const status = nextEvent<{ stale: boolean; connected: boolean; updatedAt: number }>(socket, "feed_status");
    await connected(socket);
    expect(await status).toMatchObject({ stale: false, connected: true });

    const ack = (await socket.emitWithAck("subscribe", { symbols: ["NIFTY 50", "RELIANCE", "NOT-A-TICKER"] })) as { quotes: Record<string, Record<string, unknown>> };
    // The unknown ticker is left out without an error, and the others keep the order in which they
    // were asked for.
    expect(Object.keys(ack.quotes)).toEqual(["NIFTY 50", "RELIANCE"]);
    const row = ack.quotes.RELIANCE;
    for (const key of ["ltp", "bid", "ask", "volume", "open", "high", "low", "close", "change", "changePercent", "timestamp"]) {
      expect(typeof row[key]).toBe("number");
    }
    expect(row).toMatchObject({ feedConnected: true, quoteStale: false, schemaVersion: 1, segmentId: 1 });

    // RELIANCE is subscribed too, so the filter skips its events until one for NIFTY 50 arrives.
    const price = await nextEvent<{ symbol: string; data: { ltp: number } }>(socket, "price", (p) => p.symbol === "NIFTY 50");
    expect(price.data.ltp).toBeGreaterThan(1000);

    socket.emit("unsubscribe", { symbols: ["NIFTY 50"] });
    // An unsubscribe has no acknowledgement. The pause lets it reach the server and lets price
    // events already on their way drain before counting starts.
    await new Promise((r) => setTimeout(r, 60));
    const seen = new Set<string>();
    socket.on("price", (p: { symbol: string }) => seen.add(p.symbol));
    await new Promise((r) => setTimeout(r, 150));
    expect([...seen]).toEqual(["RELIANCE"]);
  });

  it("answers a malformed subscribe with an error event and an empty acknowledgement", async () => {
    const socket = open("/price-feed", { token });
    await connected(socket);
    // The server emits the error ahead of the acknowledgement, so listening only after the await
    // below would miss it.
    const error = nextEvent<{ code: string }>(socket, "error");
    expect(await socket.emitWithAck("subscribe", { symbols: "RELIANCE" })).toEqual({ quotes: {} });
    expect((await error).code).toBe("BAD_SUBSCRIBE");
  });

  it("streams greeks for options only", async () => {
    const option = await firstOption();
    const socket = open("/greeks-feed", { token });
    await connected(socket);
    const ack = (await socket.emitWithAck("subscribe", { symbols: [option, "RELIANCE"] })) as { greeks: Record<string, Record<string, number>> };
    // RELIANCE has no greeks row, so it is neither acknowledged nor subscribed. The event awaited
    // below can therefore only be for the option.
    expect(Object.keys(ack.greeks)).toEqual([option]);
    const g = ack.greeks[option];
    expect(g.iv).toBeGreaterThan(1);
    expect(Math.abs(g.delta)).toBeLessThanOrEqual(1);
    const event = await nextEvent<{ symbol: string; data: { delta: number } }>(socket, "greeks");
    expect(event.symbol).toBe(option);
  });

  it("disconnects a feed's sockets on the test control", async () => {
    const socket = open("/price-feed", { token });
    await connected(socket);
    const reason = new Promise<string>((resolve) => socket.once("disconnect", resolve));
    const reply = await client.control("/feed", { disconnect: "price" });
    expect(reply.body.disconnected).toBe(1);
    // This reason means the server closed the socket within its namespace. A dropped transport
    // would give a different one.
    expect(await reason).toBe("io server disconnect");
  });
  it("reports the tickers each feed holds subscribed over all its sockets", async () => {
    const option = await firstOption();
    const a = open("/price-feed", { token });
    const b = open("/price-feed", { token });
    const g = open("/greeks-feed", { token });
    await Promise.all([connected(a), connected(b), connected(g)]);
    // NIFTY 50 is held by both price sockets on purpose: it must be reported once, and must stay
    // when only one of them lets it go.
    await a.emitWithAck("subscribe", { symbols: ["RELIANCE", "NIFTY 50"] });
    await b.emitWithAck("subscribe", { symbols: ["NIFTY 50", "NIFTY BANK"] });
    await g.emitWithAck("subscribe", { symbols: [option] });
    const report = async () => (await client.control("/feed", {})).body.subscribed;
    expect(await report()).toEqual({ price: ["NIFTY 50", "NIFTY BANK", "RELIANCE"], greeks: [option] });
    a.emit("unsubscribe", { symbols: ["RELIANCE", "NIFTY 50"] });
    g.close();
    // Neither the unsubscribe nor the close is acknowledged, so the report is polled until the
    // server has handled both.
    await expect.poll(report).toEqual({ price: ["NIFTY 50", "NIFTY BANK"], greeks: [] });
  });
});
