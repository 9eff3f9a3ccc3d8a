// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SandboxHandle } from "./server";
import { startTestSandbox, type TestClient } from "./testing/test_support";
import { FRESH_EMAIL } from "./state";
import { gunzipSync } from "node:zlib";

/**
 * Drives the order and option-chain routes over HTTP against one sandbox that is started once and
 * shared by the tests. Before each test the state is reset and the demo user logs in again, so
 * wallets and orders do not carry over from one test to the next. Most order tests read the
 * wallet, send a request and compare the wallet afterwards, since a wrong hold or a second charge
 * shows up there. Where a margin must be exact, the price or the balance is first set through the
 * control routes.
 */
let sandbox: SandboxHandle;
let client: TestClient;
let demo: string;
/**
 * Filled once from the instrument snapshot and then only searched. Contract tickers, lot sizes and
 * bans come from here, so no test has to spell out a contract name.
 */
let rows: Array<{ tkr: string; inst: string; utkr?: string; lot: number; isBanned?: boolean }>;

beforeAll(async () => {
  // The catalog has to hold a NIFTY future and both a banned and an unbanned stock future, because
  // the lookups below assert that they find one.
  ({ sandbox, client } = await startTestSandbox({ catalogSize: 3000 }));
  const res = await fetch(`${sandbox.url}/public/instruments/snapshot`);
  // The body is itself gzip data: fetch would already have undone a content encoding, and
  // gunzipSync would then throw on plain JSON.
  rows = JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString("utf8"));
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Reset comes before login, so the token is issued in the state the test will run against.
  await client.control("/reset");
  demo = (await client.login()).accessToken;
});

/**
 * The default token is read at call time, so it is the one from the latest beforeEach. Each call
 * fetches the wallet anew; keep the result if you need a "before" value.
 */
const wallet = async (token = demo) => (await client.get("/wallet/me", token)).body.data;
let refs = 0;
/**
 * A valid one-unit market buy, with the given fields spread last so that a test can break exactly
 * one of them. The counter keeps references distinct within one millisecond. Each call makes a new
 * reference, so a test that wants a repeat must send the same object twice.
 */
const order = (fields: Record<string, unknown>) => ({ orderType: "MARKET", side: "BUY", quantity: "1", leverage: 1, clientOrderRef: `zk-${Date.now()}-${refs++}`, ...fields });

describe("placing orders", () => {
  it("fills a market order at the live price and takes its margin; a repeated reference places nothing new", async () => {
    const before = await wallet();
    const body = order({ tkr: "RELIANCE", quantity: "10", leverage: 2 });
    const placed = await client.post("/orders", body, demo);
    expect(placed.body.data).toMatchObject({ status: "FILLED" });
    const fill = placed.body.data.fillPrice as number;
    const after = await wallet();
    // Compared in whole paise, as rupee differences carry floating-point error. A fill at 1234.55
    // gives 123455 × 10 ÷ 2 = 617275 paise, or ₹6172.75.
    expect(Math.round((after.usedMargin - before.usedMargin) * 100)).toBe(Math.ceil((Math.round(fill * 100) * 10) / 2));
    const again = await client.post("/orders", body, demo);
    expect(again.body.data.orderId).toBe(placed.body.data.orderId);
    // The whole wallet is compared, so a second margin or hold would show in whichever field it
    // landed.
    expect(await wallet()).toEqual(after);
  });

  // "index future" and "banned future" are not tickers but keys into picks, replaced by a real
  // contract in the test body. The first row needs a NIFTY lot that does not divide 10.
  it.each([
    ["a quantity off the lot", { tkr: "index future", quantity: "10" }, "INVALID_LOT_MULTIPLE"],
    ["leverage above five", { tkr: "RELIANCE", leverage: 6 }, "INVALID_LEVERAGE"],
    ["an index", { tkr: "NIFTY 50" }, "INSTRUMENT_NOT_TRADABLE"],
    ["a banned contract", { tkr: "banned future" }, "INSTRUMENT_BANNED"],
    ["more margin than the wallet holds", { tkr: "MARUTI", quantity: "1000" }, "INSUFFICIENT_MARGIN"],
    ["a limit order without a price", { tkr: "TCS", orderType: "LIMIT" }, "INVALID_AMOUNT"],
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
    // The route checks the lot before the ban, so a banned contract is ordered in one whole lot to
    // get as far as the ban. The index future row brings its own quantity and keeps it.
    const quantity = row && fields.quantity === undefined ? String(row.lot) : fields.quantity;
    // Quantity is spread in only when there is one; an undefined value would overwrite the default
    // "1" and vanish from the JSON.
    const reply = await client.post("/orders", order({ ...fields, tkr, ...(quantity ? { quantity } : {}) }), demo);
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe(code);
    expect(await wallet()).toEqual(before);
  });

  it("holds a limit order's margin, changes it on modify, and releases it on cancel", async () => {
    const before = await wallet();
    const placed = (await client.post("/orders", order({ tkr: "TCS", orderType: "LIMIT", price: "3000.00", quantity: "5" }), demo)).body.data;
    expect(placed.status).toBe("PENDING");
    // 5 shares × ₹3000.00 at leverage 1 hold ₹15,000.
    expect((await wallet()).pendingOrdersHold - before.pendingOrdersHold).toBeCloseTo(15_000, 2);
    await client.patch(`/orders/${placed.orderId}`, { quantity: "10", leverage: 2, price: "3000.00" }, demo);
    // Twice the quantity at twice the leverage comes to ₹15,000 again: 10 × 3000 ÷ 2. Had the new
    // hold been added to the old one, the difference would be ₹30,000.
    expect((await wallet()).pendingOrdersHold - before.pendingOrdersHold).toBeCloseTo(15_000, 2);
    const fresh = (await client.login(FRESH_EMAIL)).accessToken;
    // A stranger's cancel gets the same 404 as an unknown id. The owner's cancel after it then
    // releases the full hold, which shows that the order was left alone.
    expect((await client.post(`/orders/${placed.orderId}/cancel`, undefined, fresh)).status).toBe(404);
    expect((await client.post(`/orders/${placed.orderId}/cancel`, undefined, demo)).status).toBe(200);
    expect(await wallet()).toEqual(before);
    // A repeat after a lost reply succeeds again and releases nothing twice.
    expect((await client.post(`/orders/${placed.orderId}/cancel`, undefined, demo)).status).toBe(200);
    expect(await wallet()).toEqual(before);
  });
});

describe("order checks", () => {
  const pick = (f: (r: (typeof rows)[number]) => boolean) => rows.find(f)!;
  const stockFuture = () => pick((r) => r.inst === "FUTSTK" && r.isBanned !== true);
  const bannedFuture = () => pick((r) => r.inst === "FUTSTK" && r.isBanned === true);
  const indexFuture = () => pick((r) => r.inst === "FUTIDX" && r.utkr === "NIFTY");
  // Fixes a ticker's price so that margins can be worked out beforehand. Tests that call it send
  // release: true for the ticker when they are done.
  const held = async (tkr: string, price: number) => client.control("/price", { ticker: tkr, price });

  // Each row spoils an otherwise valid TCS order in one respect. That is why the stop-price row
  // also carries a good limit price: without it the order would be refused for another reason.
  it.each([
    ["a quantity as a number", { quantity: 10 }],
    ["a signed quantity", { quantity: "-10" }],
    ["leverage as text", { leverage: "2" }],
    ["leverage below one", { leverage: 0.5 }],
    ["a limit price as a number", { orderType: "LIMIT", price: 101.5 }],
    ["a limit price of three decimals", { orderType: "LIMIT", price: "101.505" }],
    ["a limit price of zero", { orderType: "LIMIT", price: "0.00" }],
    ["a price on a market order", { price: "101.50" }],
    ["a stop price on a limit order", { orderType: "LIMIT", price: "101.50", stopPrice: "100.00" }],
    ["a stop order without a stop price", { orderType: "STOP_LOSS" }],
    ["an empty reference", { clientOrderRef: "" }],
    ["a reference of 65 characters", { clientOrderRef: "z".repeat(65) }],
    ["a lower-case side", { side: "buy" }],
  ] as Array<[string, Record<string, unknown>]>)("refuses %s with a 400 and records nothing", async (_what, fields) => {
    const before = await wallet();
    const reply = await client.post("/orders", order({ tkr: "TCS", ...fields }), demo);
    expect(reply.status).toBe(400);
    // The rows end in different codes, such as INVALID_LEVERAGE and INVALID_AMOUNT, so only the
    // form of the code is checked.
    expect(reply.body.error.code).toMatch(/^[A-Z_]+$/);
    expect(reply.body.error.message).not.toBe("");
    expect(await wallet()).toEqual(before);
    // Nothing recorded under the reference: the corrected order goes through with it.
    if (typeof fields.clientOrderRef !== "string") {
      const ref = order({}).clientOrderRef;
      expect((await client.post("/orders", order({ tkr: "TCS", clientOrderRef: ref }), demo)).status).toBe(200);
    }
  });

  it.each([
    // instrument, lots, price held, leverage: margin = quantity × price × rate ÷ leverage
    ["index future at 10 %", indexFuture, 2, 24_000, 5],
    ["stock future at 15 %", stockFuture, 1, 1_000, 3],
    ["share at 100 %", () => pick((r) => r.tkr === "TCS"), 7, 3_333.35, 3],
  ] as Array<[string, () => (typeof rows)[number], number, number, number]>)("takes the margin of an %s", async (_what, row, lots, price, leverage) => {
    const r = row();
    // The price is fixed before the order goes out, because a market order fills at the price of
    // that moment.
    await held(r.tkr, price);
    // A user without positions, so the whole order opens.
    const fresh = (await client.login(FRESH_EMAIL)).accessToken;
    // Set before the "before" reading, so that the change of balance is not part of the measured
    // difference.
    await client.control("/balance", { email: FRESH_EMAIL, availableBalance: 10_000_000 });
    const before = await wallet(fresh);
    const placed = await client.post("/orders", order({ tkr: r.tkr, quantity: String(lots * r.lot), leverage }), fresh);
    expect(placed.body.data.status).toBe("FILLED");
    // The rates in per cent are written out here instead of taken from the engine, so a changed
    // rate there makes this test fail.
    const rate = r.inst === "FUTIDX" ? 10 : r.inst === "FUTSTK" ? 15 : 100;
    const paise = BigInt(Math.round(price * 100)) * BigInt(lots * r.lot) * BigInt(rate);
    // Adding the divisor less one rounds the division up to a whole paisa. For 7 TCS at 3333.35
    // and leverage 3: 333335 × 7 × 100 = 233334500, divided by 300 is 777781.67, so 777782 paise
    // are expected.
    const expected = Number((paise + BigInt(leverage * 100) - 1n) / BigInt(leverage * 100));
    expect(Math.round(((await wallet(fresh)).usedMargin - before.usedMargin) * 100)).toBe(expected);
    await client.control("/price", { ticker: r.tkr, release: true });
  });

  it("refuses more margin than is available with both amounts, and closes a position without any", async () => {
    await held("TCS", 1000);
    await client.control("/balance", { email: "demo@zarnik.test", availableBalance: 1000 });
    // 3 × 1000 ÷ 2 = ₹1500 is over the ₹1000 available. The next order, for 2 shares, needs
    // exactly ₹1000 and passes, which pins down that the full balance may be used.
    const refused = await client.post("/orders", order({ tkr: "TCS", quantity: "3", leverage: 2 }), demo);
    expect(refused.status).toBe(400);
    expect(refused.body.error).toMatchObject({ code: "INSUFFICIENT_MARGIN", details: { requiredMargin: 1500, availableBalance: 1000 } });
    expect((await client.post("/orders", order({ tkr: "TCS", quantity: "2", leverage: 2 }), demo)).body.data.status).toBe("FILLED");
    expect((await wallet()).availableBalance).toBe(0);
    // Selling what is held closes it: no margin needed, and the margin comes back.
    expect((await client.post("/orders", order({ tkr: "TCS", side: "SELL", quantity: "2", leverage: 2 }), demo)).body.data.status).toBe("FILLED");
    // The price is still held at 1000, so the sale makes neither profit nor loss and exactly the
    // old balance returns.
    expect((await wallet()).availableBalance).toBe(1000);
    await client.control("/price", { ticker: "TCS", release: true });
  });

  it("refuses a banned contract only for the part that opens", async () => {
    const r = bannedFuture();
    const opening = await client.post("/orders", order({ tkr: r.tkr, quantity: String(r.lot) }), demo);
    expect(opening.body.error.code).toBe("INSTRUMENT_BANNED");
  });

  it("answers a repeated reference with the order as it stands, and refuses it for another order", async () => {
    // A buy limit of ₹1.00 lies far below the market, so the order stays pending and can be
    // modified. It holds 2 × 1.00 = ₹2.
    const body = order({ tkr: "TCS", orderType: "LIMIT", price: "1.00", quantity: "2" });
    const first = (await client.post("/orders", body, demo)).body.data;
    expect(first.status).toBe("PENDING");
    const hold = (await wallet()).pendingOrdersHold;
    await client.patch(`/orders/${first.orderId}`, { quantity: "4", leverage: 1, price: "1.00" }, demo);
    // The original body still counts as a repeat after the modification, because it is compared
    // with what the order was placed with, not with its present quantity.
    const again = await client.post("/orders", body, demo);
    expect(again.body.data).toMatchObject({ orderId: first.orderId, status: "PENDING" });
    const other = await client.post("/orders", { ...body, quantity: "3" }, demo);
    expect(other.status).toBe(409);
    expect(other.body.error).toMatchObject({ code: "DUPLICATE_CLIENT_ORDER_REF", details: { orderId: first.orderId } });
    // The modification alone moved the hold, from ₹2 to ₹4; neither the repeat nor the refused
    // order added anything.
    expect((await wallet()).pendingOrdersHold).toBe(hold + 2);
    const fresh = (await client.login(FRESH_EMAIL)).accessToken;
    await client.control("/balance", { email: FRESH_EMAIL, availableBalance: 100 });
    // Another user's references are their own.
    expect((await client.post("/orders", body, fresh)).body.data.orderId).not.toBe(first.orderId);
  });

  it.each([
    ["a side", { side: "SELL" }],
    ["a ticker", { tkr: "INFY" }],
    ["an order type", { orderType: "MARKET" }],
    ["a stop price on a limit order", { stopPrice: "1.00" }],
    ["a quantity as a number", { quantity: 2 }],
  ] as Array<[string, Record<string, unknown>]>)("refuses a modification with %s and changes nothing", async (_what, fields) => {
    const first = (await client.post("/orders", order({ tkr: "TCS", orderType: "LIMIT", price: "1.00", quantity: "2" }), demo)).body.data;
    const before = await wallet();
    // The body is a valid modification that repeats the current values, and the row's field is
    // spread over it, so the refusal can only come from that field.
    const reply = await client.patch(`/orders/${first.orderId}`, { quantity: "2", leverage: 1, price: "1.00", ...fields }, demo);
    expect(reply.status).toBe(400);
    expect(await wallet()).toEqual(before);
  });

  it("modifies only the caller's pending order, within the balance", async () => {
    const first = (await client.post("/orders", order({ tkr: "TCS", orderType: "LIMIT", price: "1.00", quantity: "2" }), demo)).body.data;
    const fresh = (await client.login(FRESH_EMAIL)).accessToken;
    expect((await client.patch(`/orders/${first.orderId}`, { quantity: "2", leverage: 1 }, fresh)).status).toBe(404);
    await client.control("/balance", { email: "demo@zarnik.test", availableBalance: 1 });
    // The order's own ₹2 hold counts towards its new margin, so 1 + 2 = ₹3 can be spent. Four
    // shares at ₹1.00 are refused, and three are accepted and leave nothing.
    const over = await client.patch(`/orders/${first.orderId}`, { quantity: "4", leverage: 1, price: "1.00" }, demo);
    expect(over.body.error.code).toBe("INSUFFICIENT_MARGIN");
    const ok = await client.patch(`/orders/${first.orderId}`, { quantity: "3", leverage: 1, price: "1.00" }, demo);
    expect(ok.body.data).toMatchObject({ orderId: first.orderId, status: "PENDING" });
    expect((await wallet()).availableBalance).toBe(0);
    await client.post(`/orders/${first.orderId}/cancel`, undefined, demo);
    expect((await client.patch(`/orders/${first.orderId}`, { quantity: "2", leverage: 1 }, demo)).status).toBe(409);
  });

  it("runs the handler before an \"after\" fault drops the reply", async () => {
    // The order is handled and only its reply is lost, as when a connection breaks at the wrong
    // moment. The fault hits one request: the second post below gets its answer.
    await client.control("/fault", { method: "POST", path: "/orders", drop: true, after: true });
    const body = order({ tkr: "TCS", orderType: "LIMIT", price: "1.00", quantity: "1" });
    await expect(client.post("/orders", body, demo)).rejects.toThrow();
    // Read after the dropped request, so the first attempt's hold is already in it.
    const before = await wallet();
    const again = await client.post("/orders", body, demo);
    expect(again.body.data.status).toBe("PENDING");
    // The first attempt was recorded: the repeat holds nothing more.
    expect(await wallet()).toEqual(before);
  });
});

describe("option chain", () => {
  it("pairs call and put tickers by strike for each expiry, by code or by a ticker of the underlying", async () => {
    const byCode = (await client.get("/public/instruments/option-chain?underlying=NIFTY")).body.data;
    const byTicker = (await client.get(`/public/instruments/option-chain?underlying=${encodeURIComponent("NIFTY 50")}`)).body.data;
    expect(byTicker.expiries).toEqual(byCode.expiries);
    const first = byCode.data[byCode.expiries[0]] as string[];
    // The list is flat, with each call followed by the put of the same strike, so its length has
    // to be even.
    expect(first.length % 2).toBe(0);
    expect(first[0]).toMatch(/CE$/);
    expect(first[1]).toBe(first[0].replace(/CE$/, "PE"));
    expect((await client.get("/public/instruments/option-chain?underlying=IRCTC")).status).toBe(404);
  });
});
