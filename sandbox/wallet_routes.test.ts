// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type TestClient, signedInSandboxPerTest } from "./testing/test_support";
import { DEMO_EMAIL, FRESH_EMAIL } from "./state";

let client: TestClient;
let demo: string;
let fresh: string;
// The callback copies each new session into the variables above, which the helpers read when
// called. The parentheses make the braces an assignment pattern; without them they would be the
// function's body.
signedInSandboxPerTest((s) => ({ client, demo, fresh } = s), { withFresh: true });

type Txn = { id: number; type: string; status: string; createdAt: string };
/**
 * The default limit of 20 is what splits the 45 rows below into 20, 20 and 5.
 */
const page = async (token: string, n: number, limit = 20) => (await client.get(`/wallet-transactions/me?page=${n}&limit=${limit}`, token)).body.data;
/**
 * One request of at most 100 rows, so counts taken from it are complete only while a user's
 * history stays within that.
 */
const everything = async (token: string) => (await page(token, 1, 100)).data as Txn[];

describe("wallet history controls", () => {
  it("a history of 45 rows pages as 20, 20 and 5, newest first, each row once", async () => {
    // The user must start with no rows, or the total of 45 and the page sizes below would not
    // follow from the added rows alone.
    expect((await everything(fresh)).length).toBe(0);
    expect((await client.control("/transactions/add", { email: FRESH_EMAIL, count: 45 })).body).toEqual({ ok: true, added: 45 });
    // The fourth page lies past the end and must answer an empty list, not an error.
    const pages = [await page(fresh, 1), await page(fresh, 2), await page(fresh, 3), await page(fresh, 4)];
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0].meta).toMatchObject({ page: 1, total: 45, totalPages: 3 });
    const rows = pages.flatMap((p) => p.data as Txn[]);
    // The pages hold 45 rows together, so 45 different ids mean no row was repeated or skipped at
    // a page boundary.
    expect(new Set(rows.map((t) => t.id)).size).toBe(45);
    expect(rows.every((t) => t.createdAt.endsWith("Z"))).toBe(true);
    // Times written in one ISO format sort as text in time order, so the sorted list reversed is
    // newest first.
    expect(rows.map((t) => t.createdAt)).toEqual(rows.map((t) => t.createdAt).sort().reverse());
    expect(new Set(rows.map((t) => `${t.type} ${t.status}`)).size).toBeGreaterThanOrEqual(4);
  });

  it("added rows are older than the user's own, so the newest stay first", async () => {
    const before = (await page(demo, 1, 5)).data as Txn[];
    await client.control("/transactions/add", { email: DEMO_EMAIL, count: 40 });
    // Whole rows are compared, so an added row that displaced or altered one of the newest five
    // would show.
    expect((await page(demo, 1, 5)).data).toEqual(before);
  });

  it.each([
    ["an unknown user", { email: "nobody@zarnik.test", count: 3 }, 404],
    ["no count", { email: FRESH_EMAIL }, 400],
    ["a count of 0", { email: FRESH_EMAIL, count: 0 }, 400],
  ])("refuses to add rows for %s", async (_what, body, status) => {
    expect((await client.control("/transactions/add", body)).status).toBe(status);
    // A refused call must not add part of the rows before it fails.
    expect((await everything(fresh)).length).toBe(0);
  });

  it("settles the newest waiting request of a user given by email", async () => {
    const pending = (await everything(demo)).filter((t) => t.status === "PENDING_APPROVALS");
    // The list is newest first, so the withdrawal is the newer of the two and `pending[0]` must be
    // settled first.
    expect(pending.map((t) => t.type)).toEqual(["WITHDRAWAL", "DEPOSIT"]);
    const settled = await client.control("/transaction", { email: DEMO_EMAIL, status: "REJECTED" });
    expect(settled.body).toEqual({ ok: true, id: pending[0].id, status: "REJECTED" });
    // The same call without an id now reaches the deposit, because the withdrawal no longer waits.
    const next = await client.control("/transaction", { email: DEMO_EMAIL, status: "APPROVED" });
    expect(next.body).toMatchObject({ id: pending[1].id, status: "APPROVED" });
    // With both requests settled nothing is left to pick, which answers 404, as it does for a user
    // who never had one.
    expect((await client.control("/transaction", { email: DEMO_EMAIL, status: "APPROVED" })).status).toBe(404);
    expect((await client.control("/transaction", { email: FRESH_EMAIL, status: "APPROVED" })).status).toBe(404);
  });
});

describe("cancelling a request", () => {
  // Each row carries a function because the table is built before any test runs, when there are no
  // tokens or ids yet.
  it.each([
    ["another user's waiting request", async () => ({ id: (await everything(demo)).find((t) => t.status === "PENDING_APPROVALS")!.id, token: fresh }), 404, "TRANSACTION_NOT_FOUND"],
    ["an approved request", async () => ({ id: (await everything(demo)).find((t) => t.status === "APPROVED")!.id, token: demo }), 409, "TRANSACTION_NOT_PENDING"],
    ["a request approved while it was shown", async () => {
      // The approval happens inside `pick`, before the balances are read, so its own effect on the
      // wallet is not mistaken for an effect of the refused cancel.
      const { id } = (await client.control("/transaction", { email: DEMO_EMAIL, status: "APPROVED" })).body;
      return { id: id as number, token: demo };
    }, 409, "TRANSACTION_NOT_PENDING"],
  ])("refuses %s and leaves balances and the list unchanged", async (_what, pick, status, code) => {
    const { id, token } = await pick();
    // Both users are compared, since in the first case one user's token is used on the other's
    // request.
    const wallets = [(await client.get("/wallet/me", demo)).body.data, (await client.get("/wallet/me", fresh)).body.data];
    const lists = [await everything(demo), await everything(fresh)];
    const reply = await client.post(`/wallet-transactions/${id}/cancel`, undefined, token);
    expect([reply.status, reply.body.success, reply.body.error.code]).toEqual([status, false, code]);
    // Only the two 409 cases share this text; another user's request is answered as not found.
    if (status === 409) expect(reply.body.error.message).toBe("Only a pending request can be cancelled.");
    expect([(await client.get("/wallet/me", demo)).body.data, (await client.get("/wallet/me", fresh)).body.data]).toEqual(wallets);
    expect([await everything(demo), await everything(fresh)]).toEqual(lists);
  });

  it("a waiting withdrawal cancelled gives its hold back", async () => {
    const pending = (await everything(demo)).find((t) => t.type === "WITHDRAWAL" && t.status === "PENDING_APPROVALS")!;
    const before = (await client.get("/wallet/me", demo)).body.data;
    expect((await client.post(`/wallet-transactions/${pending.id}/cancel`, undefined, demo)).status).toBe(200);
    const after = (await client.get("/wallet/me", demo)).body.data;
    // 200,000 paise is the ₹2,000 of the seeded withdrawal; rounding removes the error of
    // subtracting rupee fractions.
    expect(Math.round((after.availableBalance - before.availableBalance) * 100)).toBe(200_000);
    // The cancelled request stays in the history under its new status.
    expect((await everything(demo)).find((t) => t.id === pending.id)!.status).toBe("CANCELLED");
  });
});

describe("deposit requests", () => {
  const deposit = (token: string, amount: string, paymentReference: string, depositMethod = "BANK_TRANSFER") =>
    client.post("/wallet-transactions/deposits", { amount, depositMethod, paymentReference }, token);

  it("records a repeat once, refuses the reference for another amount, and moves nothing until approved", async () => {
    const before = (await client.get("/wallet/me", fresh)).body.data;
    const first = await deposit(fresh, "1000.00", "NEFT-77");
    // "1000" and "1000.00" are the same amount, so the repeat must answer the first request's
    // data, id included, and not count as a conflict.
    const repeat = await deposit(fresh, "1000", "NEFT-77");
    expect([first.status, repeat.status]).toEqual([200, 200]);
    expect(repeat.body.data).toEqual(first.body.data);
    const refused = await deposit(fresh, "1500.00", "NEFT-77");
    expect([refused.status, refused.body.error.code, refused.body.error.message]).toEqual([409, "DUPLICATE_REFERENCE", "Reference already submitted · check your transactions"]);
    // The same reference under the other method, or for another user, is its own payment.
    expect((await deposit(fresh, "1500.00", "NEFT-77", "UPI")).status).toBe(200);
    expect((await deposit(demo, "1500.00", "NEFT-77")).status).toBe(200);
    // The two rows are the first bank transfer and the UPI deposit; the repeat and the refused
    // request added none, and the third accepted deposit belongs to the other user.
    expect((await everything(fresh)).length).toBe(2);
    expect((await client.get("/wallet/me", fresh)).body.data).toEqual(before);

    // Each call settles one waiting request, so two are needed to approve both deposits.
    await client.control("/transaction", { email: FRESH_EMAIL, status: "APPROVED" });
    await client.control("/transaction", { email: FRESH_EMAIL, status: "APPROVED" });
    const after = (await client.get("/wallet/me", fresh)).body.data;
    // ₹1,000 and ₹1,500 together make 250,000 paise; a repeat recorded as its own deposit would
    // have left one of these requests waiting.
    expect(Math.round((after.totalBalance - before.totalBalance) * 100)).toBe(250_000);
  });
});
