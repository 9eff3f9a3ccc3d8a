// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SandboxHandle } from "./server";
import { startTestSandbox, type TestClient } from "./testing/test_support";
import { FRESH_EMAIL } from "./state";
import { gunzipSync } from "node:zlib";

let sandbox: SandboxHandle;
let client: TestClient;
let demo: string;
let rows: Array<{ tkr: string; inst: string; utkr?: string; lot: number; isBanned?: boolean }>;

beforeAll(async () => {
  ({ sandbox, client } = await startTestSandbox({ catalogSize: 3000 }));
  const res = await fetch(`${sandbox.url}/public/instruments/snapshot`);
  rows = JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString("utf8"));
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await client.control("/reset");
  demo = (await client.login()).accessToken;
});

const wallet = async (token = demo) => (await client.get("/wallet/me", token)).body.data;
let refs = 0;
const order = (fields: Record<string, unknown>) => ({ orderType: "MARKET", side: "BUY", quantity: "1", leverage: 1, clientOrderRef: `zk-${Date.now()}-${refs++}`, ...fields });

describe("placing orders", () => {
  it("fills a market order at the live price and takes its margin; a repeated reference places nothing new", async () => {
    const before = await wallet();
    const body = order({ tkr: "RELIANCE", quantity: "10", leverage: 2 });
    const placed = await client.post("/orders", body, demo);
    expect(placed.body.data).toMatchObject({ status: "FILLED" });
    const fill = placed.body.data.fillPrice as number;
    const after = await wallet();
    expect(Math.round((after.usedMargin - before.usedMargin) * 100)).toBe(Math.ceil((Math.round(fill * 100) * 10) / 2));
    const again = await client.post("/orders", body, demo);
    expect(again.body.data.orderId).toBe(placed.body.data.orderId);
    expect(await wallet()).toEqual(after);
  });

  it.each([
    ["a quantity off the lot", { tkr: "index future", quantity: "10" }, "INVALID_LOT_MULTIPLE"],
    ["leverage above five", { tkr: "RELIANCE", leverage: 6 }, "INVALID_LEVERAGE"],
    ["an index", { tkr: "NIFTY 50" }, "INSTRUMENT_NOT_TRADABLE"],
    ["a banned contract", { tkr: "banned future" }, "INSTRUMENT_BANNED"],
    ["more margin than the wallet holds", { tkr: "MARUTI", quantity: "1000" }, "INSUFFICIENT_MARGIN"],
    ["a limit order without a price", { tkr: "TCS", orderType: "LIMIT" }, "VALIDATION_ERROR"],
  ] as Array<[string, Record<string, unknown>, string]>)("refuses %s and changes nothing", async (_what, fields, code) => {
    const before = await wallet();
    // Contract tickers carry their month: pick them from the catalog.
    const picks: Record<string, (r: (typeof rows)[number]) => boolean> = {
      "index future": (r) => r.inst === "FUTIDX" && r.utkr === "NIFTY",
      "banned future": (r) => r.inst === "FUTSTK" && r.isBanned === true,
    };
    const pick = picks[String(fields.tkr)];
    const row = pick ? rows.find(pick)! : undefined;
    const tkr = row ? row.tkr : String(fields.tkr);
    const quantity = row && fields.quantity === undefined ? String(row.lot) : fields.quantity;
    const reply = await client.post("/orders", order({ ...fields, tkr, ...(quantity ? { quantity } : {}) }), demo);
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe(code);
    expect(await wallet()).toEqual(before);
  });

  it("holds a limit order's margin, changes it on modify, and releases it on cancel", async () => {
    const before = await wallet();
    const placed = (await client.post("/orders", order({ tkr: "TCS", orderType: "LIMIT", price: "3000.00", quantity: "5" }), demo)).body.data;
    expect(placed.status).toBe("PENDING");
    expect((await wallet()).pendingOrdersHold - before.pendingOrdersHold).toBeCloseTo(15_000, 2);
    await client.patch(`/orders/${placed.orderId}`, { quantity: "10", leverage: 2, price: "3000.00" }, demo);
    expect((await wallet()).pendingOrdersHold - before.pendingOrdersHold).toBeCloseTo(15_000, 2);
    const fresh = (await client.login(FRESH_EMAIL)).accessToken;
    expect((await client.post(`/orders/${placed.orderId}/cancel`, undefined, fresh)).status).toBe(404);
    expect((await client.post(`/orders/${placed.orderId}/cancel`, undefined, demo)).status).toBe(200);
    expect(await wallet()).toEqual(before);
    // A repeat after a lost reply succeeds again and releases nothing twice.
    expect((await client.post(`/orders/${placed.orderId}/cancel`, undefined, demo)).status).toBe(200);
    expect(await wallet()).toEqual(before);
  });
});

describe("option chain", () => {
  it("pairs call and put tickers by strike for each expiry, by code or by a ticker of the underlying", async () => {
    const byCode = (await client.get("/public/instruments/option-chain?underlying=NIFTY")).body.data;
    const byTicker = (await client.get(`/public/instruments/option-chain?underlying=${encodeURIComponent("NIFTY 50")}`)).body.data;
    expect(byTicker.expiries).toEqual(byCode.expiries);
    const first = byCode.data[byCode.expiries[0]] as string[];
    expect(first.length % 2).toBe(0);
    expect(first[0]).toMatch(/CE$/);
    expect(first[1]).toBe(first[0].replace(/CE$/, "PE"));
    expect((await client.get("/public/instruments/option-chain?underlying=IRCTC")).status).toBe(404);
  });
});
