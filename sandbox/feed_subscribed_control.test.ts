// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { io, type Socket } from "socket.io-client";
import type { SandboxHandle } from "./server";
import { startTestSandbox, type TestClient } from "./testing/test_support";

let sandbox: SandboxHandle;
let client: TestClient;
let token: string;

beforeAll(async () => {
  ({ sandbox, client } = await startTestSandbox());
  token = (await client.login()).accessToken;
});
afterAll(() => sandbox.close());

async function joined(path: string): Promise<Socket> {
  // forceNew gives each call its own connection even for the same namespace, and with reconnection
  // off a failed attempt rejects once instead of retrying.
  const socket = io(`${sandbox.url}${path}`, { transports: ["websocket"], reconnection: false, auth: { token }, forceNew: true });
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("connect_error", reject);
  });
  return socket;
}

const subscribed = async () => ((await client.control("/feed")).body as { subscribed: { price: string[]; greeks: string[] } }).subscribed;

describe("the feed control's subscribed tickers", () => {
  it("lists each namespace's tickers over all its sockets, once each, and drops them on unsubscribe and disconnect", async () => {
    const a = await joined("/price-feed");
    const b = await joined("/price-feed");
    // Waits for the server's acknowledgement, so the subscription is in place before the control
    // is read.
    await a.emitWithAck("subscribe", { symbols: ["RELIANCE", "NIFTY 50"] });
    await b.emitWithAck("subscribe", { symbols: ["RELIANCE", "TCS", "NOT-A-TICKER"] });
    // RELIANCE is held by both sockets but listed once, and the unknown ticker is left out.
    expect(await subscribed()).toEqual({ price: ["NIFTY 50", "RELIANCE", "TCS"], greeks: [] });
    a.emit("unsubscribe", { symbols: ["RELIANCE", "NIFTY 50"] });
    // The unsubscribe is sent without an acknowledgement, so the test gives the server 50 ms to
    // handle it.
    await new Promise((r) => setTimeout(r, 50));
    // RELIANCE stays because the second socket still holds it; only NIFTY 50 has lost its last
    // subscriber.
    expect((await subscribed()).price).toEqual(["RELIANCE", "TCS"]);
    b.close();
    await new Promise((r) => setTimeout(r, 50));
    expect((await subscribed()).price).toEqual([]);
    a.close();
  });
});
