// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type TestClient, signedInSandboxPerTest } from "./testing/test_support";

import { kycStatusOf, type KycRecord } from "./records";

let client: TestClient;
let demo: string;
let fresh: string;
// The callback copies the client and the two users' tokens into the variables above, so tests must
// read them while running, not while the suites are being declared.
signedInSandboxPerTest((s) => ({ client, demo, fresh } = s), { withFresh: true });

/** The demo seed holds a waiting withdrawal, and only one may wait at a time. */
async function cancelWaitingWithdrawal(token: string): Promise<void> {
  // Asks for 100 rows in one page; a waiting withdrawal beyond that page would not be cancelled
  // here.
  const list = (await client.get("/wallet-transactions/me?limit=100", token)).body.data.data as Array<{ id: number; type: string; status: string }>;
  for (const t of list.filter((x) => x.type === "WITHDRAWAL" && x.status === "PENDING_APPROVALS")) {
    await client.post(`/wallet-transactions/${t.id}/cancel`, undefined, token);
  }
}

/**
 * Shifts the clock by 330 minutes, the 5:30 offset of Indian time, before cutting the date out of
 * the UTC text. At 20:00 UTC the shifted clock reads 01:30 of the next day, so the next day's date
 * is returned.
 */
const istToday = () => new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);

describe("wallet", () => {
  it("takes a withdrawal within the available balance out of the wallet and returns it on cancel", async () => {
    // Frees the single waiting slot, without which the new withdrawal below could not be made.
    await cancelWaitingWithdrawal(demo);
    const before = (await client.get("/wallet/me", demo)).body.data;
    const made = await client.post("/wallet-transactions/withdrawals", { amount: "1000.50", bankAccountId: 1 }, demo);
    expect(made.status).toBe(200);
    const held = (await client.get("/wallet/me", demo)).body.data;
    // Compares in whole paise, since subtracting two decimal balances can leave a tiny
    // floating-point remainder: 1000.50 rupees must come out as exactly 100050.
    expect(Math.round((before.availableBalance - held.availableBalance) * 100)).toBe(100_050);
    expect(Math.round((before.totalBalance - held.totalBalance) * 100)).toBe(100_050);
    expect((await client.post(`/wallet-transactions/${made.body.data.id}/cancel`, undefined, demo)).status).toBe(200);
    // Compares the whole wallet, so a cancel that restored the balances but left another field
    // altered would fail as well.
    expect((await client.get("/wallet/me", demo)).body.data).toEqual(before);
  });

  it.each([
    ["more than the available balance", { amount: "999999999.00", bankAccountId: 1 }, 400],
    ["another user's bank account", { amount: "10.00", bankAccountId: 99 }, 404],
    ["an amount with three decimals", { amount: "10.005", bankAccountId: 1 }, 400],
    ["an amount given as a word", { amount: "ten", bankAccountId: 1 }, 400],
  ])("refuses a withdrawal of %s and changes nothing", async (_what, body, status) => {
    // With a withdrawal still waiting, a refusal could come from the one-at-a-time rule instead of
    // the fault each row is about.
    await cancelWaitingWithdrawal(demo);
    const wallet = (await client.get("/wallet/me", demo)).body.data;
    // Uses the total from the paging data, not the number of rows, so the check still holds when
    // there are more than 50 transactions.
    const txns = (await client.get("/wallet-transactions/me?limit=50", demo)).body.data.meta.total;
    expect((await client.post("/wallet-transactions/withdrawals", body, demo)).status).toBe(status);
    expect((await client.get("/wallet/me", demo)).body.data).toEqual(wallet);
    expect((await client.get("/wallet-transactions/me?limit=50", demo)).body.data.meta.total).toBe(txns);
  });

  it("records a deposit request as pending and refuses one under the minimum", async () => {
    // 99.99 must be refused and 1000.00 accepted, with method and reference identical, so the
    // amount alone decides.
    expect((await client.post("/wallet-transactions/deposits", { amount: "99.99", depositMethod: "UPI", paymentReference: "123456789012" }, demo)).status).toBe(400);
    const made = await client.post("/wallet-transactions/deposits", { amount: "1000.00", depositMethod: "UPI", paymentReference: "123456789012" }, demo);
    expect(made.body.data).toMatchObject({ type: "DEPOSIT", amount: 1000, status: "PENDING_APPROVALS", depositMethod: "UPI" });
  });

  it("lets nobody cancel another user's request", async () => {
    const list = (await client.get("/wallet-transactions/me", demo)).body.data.data as Array<{ id: number; status: string }>;
    // Relies on the demo user having a pending request on the first default page; without one, the
    // next line fails on reading its id.
    const pending = list.find((t) => t.status === "PENDING_APPROVALS")!;
    // The other user gets 404, the same answer as for an id that does not exist, and not a 403.
    // The owner's cancel comes second on purpose: its success shows that the refused attempt left
    // the request pending.
    expect((await client.post(`/wallet-transactions/${pending.id}/cancel`, undefined, fresh)).status).toBe(404);
    expect((await client.post(`/wallet-transactions/${pending.id}/cancel`, undefined, demo)).status).toBe(200);
  });
});

describe("bank accounts", () => {
  // The IFSC code is in lower case here, so the test that adds an account also proves that it is
  // stored in upper case.
  const input = { accountHolderName: "Isha Rao", bankName: "Axis Bank", accountNumber: "912010012345678", ifscCode: "utib0000123", accountType: "SAVINGS" };

  it("lists only the user's accounts with masked numbers", async () => {
    const list = (await client.get("/bank-accounts/me", demo)).body.data as Array<Record<string, unknown>>;
    expect(list).toHaveLength(2);
    // Only the last four digits stay readable, with one X for each hidden character, so the two
    // masks differ in length: 14 and 11 characters.
    expect(list.map((a) => a.maskedAccountNumber)).toEqual(["XXXXXXXXXX7812", "XXXXXXX8901"]);
    // A correct mask would not reveal a full number sent beside it, so the raw field must be
    // absent altogether.
    expect(list.some((a) => "accountNumber" in a)).toBe(false);
    expect((await client.get("/bank-accounts/me", fresh)).body.data).toEqual([]);
  });

  it("adds a first account as primary and moves the primary mark on request", async () => {
    const first = (await client.post("/bank-accounts", input, fresh)).body.data;
    expect(first).toMatchObject({ isPrimary: true, ifscCode: "UTIB0000123", userId: 2 });
    // Uses a different account number, so the two entries are distinct accounts, and the later one
    // must not take over the primary mark by itself.
    const second = (await client.post("/bank-accounts", { ...input, accountNumber: "912010099999999" }, fresh)).body.data;
    expect(second.isPrimary).toBe(false);
    expect((await client.patch(`/bank-accounts/${second.id}/set-primary`, undefined, fresh)).status).toBe(200);
    const list = (await client.get("/bank-accounts/me", fresh)).body.data as Array<{ id: number; isPrimary: boolean }>;
    // Expecting a list with exactly one id checks both halves of the move: the second account
    // gained the mark and the first one lost it.
    expect(list.filter((a) => a.isPrimary).map((a) => a.id)).toEqual([second.id]);
  });

  // Each row holds a function because client and fresh have no value yet when the table is built;
  // they are read only once the test calls it.
  it.each([
    ["edit", (id: number) => client.patch(`/bank-accounts/${id}`, input, fresh)],
    ["make primary", (id: number) => client.patch(`/bank-accounts/${id}/set-primary`, undefined, fresh)],
  ])("refuses to %s another user's account", async (_what, call) => {
    const before = (await client.get("/bank-accounts/me", demo)).body.data;
    // Account 2 belongs to the demo user while the calls carry the fresh user's token, so the
    // answer is 404 and the owner's list must stay as it was.
    expect((await call(2)).status).toBe(404);
    expect((await client.get("/bank-accounts/me", demo)).body.data).toEqual(before);
  });

  it("refuses a malformed IFSC code", async () => {
    const reply = await client.post("/bank-accounts", { ...input, ifscCode: "BAD" }, fresh);
    expect(reply.status).toBe(400);
    // The status alone would not tell this refusal from other bad input, which also answers 400,
    // so the code is checked too.
    expect(reply.body.error.code).toBe("INVALID_IFSC");
  });
});

describe("profile, orders and watchlists", () => {
  it("answers the profile with its KYC record", async () => {
    const data = (await client.get("/profile/me", demo)).body.data;
    expect(data.user).toMatchObject({ id: 1, kycStatus: "APPROVED" });
    expect(data.kyc).toMatchObject({ userId: 1, panStatus: "APPROVED", bankStatementStatus: "APPROVED" });
    // The KYC endpoint answers a user without a record with a placeholder whose id is null,
    // whereas the profile below gives null for the record itself.
    expect((await client.get("/user-kyc/me", fresh)).body.data).toMatchObject({ id: null, userId: 2, panStatus: null });
    // Before a first upload the profile carries no record and no status.
    const freshProfile = (await client.get("/profile/me", fresh)).body.data;
    expect([freshProfile.kyc, freshProfile.user.kycStatus]).toEqual([null, null]);
  });

  it("counts today's orders by status and lists one status at a time", async () => {
    // Read once, so both ends of the range name the same day in every request of this test.
    const day = istToday();
    const counts = (await client.get(`/orders/me/status-counts?createdFrom=${day}&createdTo=${day}`, demo)).body.data;
    // A catalog this small has index derivatives only: the stock future's order is not seeded.
    expect(counts).toEqual({ PENDING: 2, FILLED: 4, CANCELLED: 1, REJECTED: 1, total: 8 });
    const page = (await client.get(`/orders/me?createdFrom=${day}&createdTo=${day}&page=1&limit=20&status=REJECTED`, demo)).body.data;
    expect(page.meta.total).toBe(1);
    // every() also passes on an empty list; the total of 1 checked just before is what shows that
    // a rejected order exists.
    expect(page.data.every((o: { status: string; rejectionReason: string }) => o.status === "REJECTED" && o.rejectionReason)).toBe(true);
    const filled = (await client.get(`/orders/me?createdFrom=${day}&createdTo=${day}&status=FILLED`, demo)).body.data.data[0];
    expect(Number(filled.trade.fillPrice)).toBeGreaterThan(0);
    // A day long before any seeded order must give a zero total, not an error.
    expect((await client.get("/orders/me/status-counts?createdFrom=2001-01-01&createdTo=2001-01-01", demo)).body.data.total).toBe(0);
    // The fresh user has only earlier days' fills (for the trade report), none today.
    expect((await client.get(`/orders/me/status-counts?createdFrom=${day}&createdTo=${day}`, fresh)).body.data.total).toBe(0);
  });

  it("adds, reorders and removes watchlist tickers by list name", async () => {
    const lists = (await client.get("/watchlists", demo)).body.data as Array<{ watchlistName: string; tickerCount: number }>;
    expect(lists.map((l) => l.watchlistName)).toEqual(["Watchlist 1", "Banks & Finance"]);
    // The list name contains spaces and an ampersand, so it has to be encoded to travel as one
    // path segment: "Banks%20%26%20Finance".
    const path = `/watchlists/${encodeURIComponent("Banks & Finance")}/stocks`;
    const tickers = (await client.get(path, demo)).body.data.tickers as string[];
    expect((await client.post(path, { ticker: "SBIN" }, demo)).status).toBe(200);
    // Adding the same ticker twice is a conflict (409), while a ticker the catalog does not know
    // is bad input (400).
    expect((await client.post(path, { ticker: "SBIN" }, demo)).status).toBe(409);
    expect((await client.post(path, { ticker: "NOPE" }, demo)).status).toBe(400);
    // Holds the tickers read at the start plus the SBIN just added, so the reorder sends the same
    // set in a new order; the two refused adds must not have changed the list.
    const reversed = [...tickers, "SBIN"].reverse();
    expect((await client.request("PUT", `${path}/reorder`, { body: { tickers: reversed }, token: demo })).status).toBe(200);
    expect((await client.get(path, demo)).body.data.tickers).toEqual(reversed);
    expect((await client.request("DELETE", `${path}?ticker=SBIN`, { token: demo })).status).toBe(200);
    // The same list name under the other user's token is not found, so names are looked up per
    // user.
    expect((await client.get(path, fresh)).status).toBe(404);
  });

  it("answers candles that end at the live price, with an older page through the cursor", async () => {
    // Leaves the cursor out for the newest page and adds it as "to" for an older one.
    const path = (to?: number) => `/market-data/candles?symbol=${encodeURIComponent("NIFTY 50")}&interval=5m&limit=50${to ? `&to=${to}` : ""}`;
    const page = (await client.get(path(), demo)).body.data;
    expect(page.candles).toHaveLength(50);
    const times = page.candles.map((c: { time: number }) => c.time);
    // Sorts a copy, because sort() works in place and would otherwise compare the array with
    // itself. Equality then means the times were already ascending.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(page.candles.every((c: { low: number; high: number; open: number; close: number }) => c.low <= Math.min(c.open, c.close) && c.high >= Math.max(c.open, c.close))).toBe(true);
    expect(page.hasMore).toBe(true);
    // The cursor is the time of the oldest candle on this page. The older page must end strictly
    // before it, so the two pages never share a candle.
    expect(page.nextTo).toBe(times[0]);
    const older = (await client.get(path(page.nextTo), demo)).body.data;
    expect(older.candles.at(-1).time).toBeLessThan(times[0]);
    expect((await client.get("/market-data/candles?symbol=NOPE&interval=5m", demo)).status).toBe(404);
    expect((await client.get("/market-data/candles?symbol=TCS&interval=2m", demo)).status).toBe(400);
  });
});

describe("the user's KYC status follows the record", () => {
  // The given fields are spread last and override the null defaults, so each row below names only
  // what matters to it.
  const record = (fields: Partial<KycRecord>): KycRecord => ({
    id: 9, userId: 2, panCardDocumentUrl: null, bankStatementDocumentUrl: null, panStatus: null, bankStatementStatus: null,
    panRejectionRemark: null, bankStatementRejectionRemark: null, panReviewedAt: null, bankStatementReviewedAt: null,
    createdAt: null, updatedAt: null, ...fields,
  });
  const pan = "https://files.test/pan.pdf";
  const bank = "https://files.test/bank.pdf";
  // The rows climb from no upload to full approval. One approved document is not enough: beside a
  // pending one the result is PENDING, beside a rejected one REJECTED, and only two approvals give
  // APPROVED.
  it.each([
    [{}, null],
    [{ panCardDocumentUrl: pan, panStatus: "PENDING" }, "PENDING"],
    [{ panCardDocumentUrl: pan, bankStatementDocumentUrl: bank, panStatus: "APPROVED", bankStatementStatus: "PENDING" }, "PENDING"],
    [{ panCardDocumentUrl: pan, bankStatementDocumentUrl: bank, panStatus: "APPROVED", bankStatementStatus: "REJECTED" }, "REJECTED"],
    [{ panCardDocumentUrl: pan, bankStatementDocumentUrl: bank, panStatus: "APPROVED", bankStatementStatus: "APPROVED" }, "APPROVED"],
  ])("%j gives %j", (fields, status) => {
    expect(kycStatusOf(record(fields))).toBe(status);
  });
});
