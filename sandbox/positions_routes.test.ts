// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type TestClient, signedInSandboxPerTest } from "./testing/test_support";
import { FRESH_EMAIL } from "./state";

/**
 * Drives the position routes, the liquidation step and the test controls over HTTP and judges them
 * by the replies. The shared client and the demo user's token are filled in by the setup callback,
 * so they can be read inside a test body but not while the tables are being built. The helpers
 * fetch the book afresh on each call, which lets a test compare a position before and after a
 * change. Wallet readings taken around the same change show that margin and balance move together,
 * or not at all when a request is refused.
 */
let client: TestClient;
let demo: string;
// The outer parentheses make this a destructuring assignment to the two variables above; without
// them the braces would be read as a function body.
signedInSandboxPerTest((s) => ({ client, demo } = s));

type Position = { id: number; tkr: string; side: string; status: string; initialMargin: string; liquidationPrice: string; averageEntryPrice: string; unrealizedPnl: string | null };
/**
 * The default token is evaluated at call time, so a call picks up the token assigned for the
 * running test. The rows include positions closed today, which is why tests that follow one to its
 * end search here.
 */
const all = async (token = demo) => (await client.get("/positions/me?page=1&limit=50", token)).body.data.data as Position[];
const positions = async (token = demo) => (await all(token)).filter((p) => p.status === "OPEN");

describe("positions", () => {
  it("lists the open positions and those closed today, newest first, with live profit and loss", async () => {
    // This small catalog has index derivatives only: the seeded short stock future is skipped.
    // Yesterday's liquidated SENSEX future is not of today, so it is not listed.
    const book = await all();
    // The expiry is masked so the test doesn't depend on the month: a ticker ending in 25JANFUT
    // ends in <m>FUT. The option's strike stays in the text and is matched by pattern. Default
    // sorting compares the rows as joined strings, where a digit comes before a letter, so the
    // option row precedes the NIFTY future.
    expect(book.map((p) => [p.tkr.replace(/\d{2}[A-Z]{3}/, "<m>"), p.side, p.status]).sort()).toEqual([
      ["BANKNIFTY<m>FUT", "LONG", "CLOSED"],
      [expect.stringMatching(/^NIFTY<m>\d+CE$/), "LONG", "OPEN"],
      ["NIFTY<m>FUT", "LONG", "OPEN"],
    ]);
    // Sorting above worked on a mapped copy, so book still has the server's order here. A higher
    // id means a newer position.
    expect(book.map((p) => p.id)).toEqual([...book.map((p) => p.id)].sort((a, b) => b - a));
    const open = await positions();
    expect(open.every((p) => Number.isFinite(Number(p.unrealizedPnl)) && Number(p.liquidationPrice) > 0)).toBe(true);
    // A closed position has no live result, so its unrealized figure is null, not "0.00".
    expect(book.filter((p) => p.status !== "OPEN").map((p) => [p.unrealizedPnl, p.liquidationPrice])).toEqual([[null, "0.00"]]);
    const fresh = (await client.login(FRESH_EMAIL)).accessToken;
    expect(await all(fresh)).toEqual([]);
  });

  it("adds margin from the available balance and moves a long's liquidation price down", async () => {
    // The list is newest first, so this is the newest open long.
    const long = (await positions()).find((p) => p.side === "LONG")!;
    const before = (await client.get("/wallet/me", demo)).body.data;
    const reply = await client.post(`/positions/${long.id}/add-margin`, { amount: "1000.00" }, demo);
    expect(reply.status).toBe(200);
    expect(Number(reply.body.data.initialMargin)).toBeCloseTo(Number(long.initialMargin) + 1000, 2);
    expect(Number(reply.body.data.liquidationPrice)).toBeLessThan(Number(long.liquidationPrice));
    const after = (await client.get("/wallet/me", demo)).body.data;
    // Available balance is cash less used margin and holds, so adding 1000 to the used margin
    // lowers it by the same 1000.
    expect(before.availableBalance - after.availableBalance).toBeCloseTo(1000, 2);
  });

  // The table names the user instead of holding a token, because the token doesn't exist yet when
  // these rows are built.
  it.each([
    ["more than the available balance", "demo", { amount: "99999999.00" }, 400],
    ["a position of another user", "fresh", { amount: "10.00" }, 404],
    ["a zero amount", "demo", { amount: "0.00" }, 400],
    ["an amount with three decimals", "demo", { amount: "10.005" }, 400],
    ["an amount that is not a number", "demo", { amount: "1,000" }, 400],
  ])("refuses a top-up of %s and changes nothing", async (_what, who, body, status) => {
    const token = who === "demo" ? demo : (await client.login(FRESH_EMAIL)).accessToken;
    // The target belongs to the demo user in every row, so the fresh user's request hits somebody
    // else's position and gets the same 404 as an unknown id.
    const target = (await positions())[0];
    const wallet = (await client.get("/wallet/me", demo)).body.data;
    expect((await client.post(`/positions/${target.id}/add-margin`, body, token)).status).toBe(status);
    expect((await positions())[0].initialMargin).toBe(target.initialMargin);
    // Comparing the whole wallet also catches a change to a balance other than the margin.
    expect((await client.get("/wallet/me", demo)).body.data).toEqual(wallet);
  });

  it("opens a position for a filled market order", async () => {
    const placed = await client.post("/orders", { tkr: "WIPRO", orderType: "MARKET", side: "BUY", quantity: "100", leverage: 2, clientOrderRef: "zk-pos-1" }, demo);
    expect(placed.body.data.status).toBe("FILLED");
    expect((await positions()).some((p) => p.tkr === "WIPRO" && p.side === "LONG")).toBe(true);
  });

  it("refuses a top-up of a position that is not open (409) and one of an unknown id (404)", async () => {
    const closed = (await all()).find((p) => p.status === "CLOSED")!;
    const wallet = (await client.get("/wallet/me", demo)).body.data;
    // The amount is valid and small, so the refusal can come only from the position's status.
    const refused = await client.post(`/positions/${closed.id}/add-margin`, { amount: "10.00" }, demo);
    expect([refused.status, refused.body.error.code]).toEqual([409, "POSITION_NOT_OPEN"]);
    // The id is all digits and passes the format test, but no position carries it.
    expect((await client.post("/positions/999999/add-margin", { amount: "10.00" }, demo)).status).toBe(404);
    expect((await client.get("/wallet/me", demo)).body.data).toEqual(wallet);
  });

  it("refuses exactly above the available balance and accepts it all", async () => {
    // Fixing the balance makes the limit known to the paisa: 123457 exceeds 123456 and is refused,
    // while 123456 doesn't exceed itself and is accepted.
    await client.control("/balance", { email: "demo@zarnik.test", availableBalance: "1234.56" });
    const long = (await positions()).find((p) => p.side === "LONG")!;
    const above = await client.post(`/positions/${long.id}/add-margin`, { amount: "1234.57" }, demo);
    expect([above.status, above.body.error.code]).toEqual([400, "INSUFFICIENT_BALANCE"]);
    // This constant hides the outer helper of the same name within this test; positions() still
    // uses the helper.
    const all = await client.post(`/positions/${long.id}/add-margin`, { amount: "1234.56" }, demo);
    expect(all.status).toBe(200);
    expect((await client.get("/wallet/me", demo)).body.data.availableBalance).toBe(0);
  });
});

describe("liquidation", () => {
  const line = (p: Position) => Number(p.liquidationPrice);

  it("a price step at a long's line closes it there as LIQUIDATED, books the loss and releases the margin", async () => {
    // The long option: the long future has a pending stop-loss that a held price would fill first.
    const long = (await positions()).find((p) => p.tkr.endsWith("CE") && p.side === "LONG")!;
    // Read while the position is open, so the used margin still includes its share.
    const before = (await client.get("/wallet/me", demo)).body.data;
    // Held prices go on the 0.05 tick: the first one above the line changes nothing.
    await client.control("/price", { ticker: long.tkr, price: Math.ceil((line(long) + 0.01) * 20) / 20 });
    // The held price was rounded up to the tick after adding 0.01, so it can't equal the line:
    // 101.25 gives 101.30, and 101.23 gives 101.25.
    await client.control("/feed", { tick: true });
    expect((await all()).find((p) => p.id === long.id)!.status).toBe("OPEN");
    // Rounding down puts the price at or just under the line: 101.23 becomes 101.20.
    await client.control("/price", { ticker: long.tkr, price: Math.floor(line(long) * 20) / 20 });
    await client.control("/feed", { tick: true });
    const after = (await all()).find((p) => p.id === long.id)! as Position & { realizedPnl: string; quantity: string };
    expect([after.status, after.unrealizedPnl, after.liquidationPrice]).toEqual(["LIQUIDATED", null, "0.00"]);
    const loss = Math.round((Number(long.averageEntryPrice) - line(long)) * 100) * Number(after.quantity);
    expect(Math.round(Number(after.realizedPnl) * 100)).toBe(-loss);
    const wallet = (await client.get("/wallet/me", demo)).body.data;
    expect(Math.round((before.usedMargin - wallet.usedMargin) * 100)).toBe(Math.round(Number(long.initialMargin) * 100));
    // Still listed today, among the closed ones.
    await client.control("/price", { ticker: long.tkr, release: true });
  });

  it("a short is liquidated at or above its line", async () => {
    const placed = await client.post("/orders", { tkr: "WIPRO", orderType: "MARKET", side: "SELL", quantity: "100", leverage: 5, clientOrderRef: "zk-liq-short" }, demo);
    expect(placed.body.data.status).toBe("FILLED");
    const short = (await positions()).find((p) => p.tkr === "WIPRO")!;
    // The mirror of the long case: a line of 120.00 gives 119.95, the first tick below it, where a
    // short must stay open.
    await client.control("/price", { ticker: "WIPRO", price: Math.floor((line(short) - 0.01) * 20) / 20 });
    await client.control("/feed", { tick: true });
    expect((await all()).find((p) => p.id === short.id)!.status).toBe("OPEN");
    await client.control("/price", { ticker: "WIPRO", price: line(short) + 5 });
    await client.control("/feed", { tick: true });
    expect((await all()).find((p) => p.id === short.id)!.status).toBe("LIQUIDATED");
    await client.control("/price", { ticker: "WIPRO", release: true });
  });
});

describe("test controls", () => {
  it("counts requests to a path since the mark, by method", async () => {
    // Sent before the mark, so it must be missing from the counts below.
    await client.get("/positions/me", demo);
    await client.control("/requests/mark");
    await client.get("/positions/me?page=1&limit=50", demo);
    await client.get("/positions/me", demo);
    await client.get("/wallet/me", demo);
    const count = async (q: string) => (await client.get(`/__test/requests?${q}`)).body.count;
    // Two requests match, one with a query string and one without, so the query plays no part in
    // the path comparison.
    expect(await count("method=GET&path=/positions/me")).toBe(2);
    expect(await count("method=POST&path=/positions/me")).toBe(0);
    // With no method given, the path alone decides.
    expect(await count("path=/wallet/me")).toBe(1);
  });

  it("sets the available balance exactly and refuses bad input", async () => {
    expect((await client.control("/balance", { email: "demo@zarnik.test", availableBalance: 10001 })).status).toBe(200);
    expect((await client.get("/wallet/me", demo)).body.data.availableBalance).toBe(10001);
    expect((await client.control("/balance", { email: "nobody@x.test", availableBalance: 1 })).status).toBe(400);
    expect((await client.control("/balance", { email: "demo@zarnik.test", availableBalance: "-1" })).status).toBe(400);
  });
});
