// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SandboxHandle } from "./server";
import { startTestSandbox, type TestClient } from "./testing/test_support";
import { FRESH_EMAIL } from "./state";

let sandbox: SandboxHandle;
let client: TestClient;
let demo: string;

beforeAll(async () => {
  ({ sandbox, client } = await startTestSandbox());
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await client.control("/reset");
  demo = (await client.login()).accessToken;
});

type Position = { id: number; tkr: string; side: string; status: string; initialMargin: string; liquidationPrice: string; averageEntryPrice: string; unrealizedPnl: string | null };
const all = async (token = demo) => (await client.get("/positions/me?page=1&limit=50", token)).body.data.data as Position[];
const positions = async (token = demo) => (await all(token)).filter((p) => p.status === "OPEN");

describe("positions", () => {
  it("lists the demo user's open positions with live profit and loss", async () => {
    // This small catalog has index derivatives only: the seeded short stock future is skipped.
    const book = await all();
    expect(book.map((p) => [p.tkr.replace(/\d{2}[A-Z]{3}/, "<m>"), p.side, p.status]).sort()).toEqual([
      ["BANKNIFTY<m>FUT", "LONG", "CLOSED"],
      [expect.stringMatching(/^NIFTY<m>\d+CE$/), "LONG", "OPEN"],
      ["NIFTY<m>FUT", "LONG", "OPEN"],
      ["SENSEX<m>FUT", "LONG", "LIQUIDATED"],
    ]);
    const open = await positions();
    expect(open.every((p) => Number.isFinite(Number(p.unrealizedPnl)) && Number(p.liquidationPrice) > 0)).toBe(true);
    expect(book.filter((p) => p.status !== "OPEN").map((p) => [p.unrealizedPnl, p.liquidationPrice])).toEqual([
      [null, "0.00"],
      [null, "0.00"],
    ]);
    const fresh = (await client.login(FRESH_EMAIL)).accessToken;
    expect(await all(fresh)).toEqual([]);
  });

  it("adds margin from the available balance and moves a long's liquidation price down", async () => {
    const long = (await positions()).find((p) => p.side === "LONG")!;
    const before = (await client.get("/wallet/me", demo)).body.data;
    const reply = await client.post(`/positions/${long.id}/add-margin`, { amount: "1000.00" }, demo);
    expect(reply.status).toBe(200);
    expect(Number(reply.body.data.initialMargin)).toBeCloseTo(Number(long.initialMargin) + 1000, 2);
    expect(Number(reply.body.data.liquidationPrice)).toBeLessThan(Number(long.liquidationPrice));
    const after = (await client.get("/wallet/me", demo)).body.data;
    expect(before.availableBalance - after.availableBalance).toBeCloseTo(1000, 2);
  });

  it.each([
    ["more than the available balance", "demo", { amount: "99999999.00" }, 400],
    ["a position of another user", "fresh", { amount: "10.00" }, 404],
    ["a zero amount", "demo", { amount: "0.00" }, 400],
  ])("refuses a top-up of %s and changes nothing", async (_what, who, body, status) => {
    const token = who === "demo" ? demo : (await client.login(FRESH_EMAIL)).accessToken;
    const target = (await positions())[0];
    const wallet = (await client.get("/wallet/me", demo)).body.data;
    expect((await client.post(`/positions/${target.id}/add-margin`, body, token)).status).toBe(status);
    expect((await positions())[0].initialMargin).toBe(target.initialMargin);
    expect((await client.get("/wallet/me", demo)).body.data).toEqual(wallet);
  });

  it("opens a position for a filled market order", async () => {
    const placed = await client.post("/orders", { tkr: "WIPRO", orderType: "MARKET", side: "BUY", quantity: "100", leverage: 2, clientOrderRef: "zk-pos-1" }, demo);
    expect(placed.body.data.status).toBe("FILLED");
    expect((await positions()).some((p) => p.tkr === "WIPRO" && p.side === "LONG")).toBe(true);
  });
});
