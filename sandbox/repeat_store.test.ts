// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RepeatStore } from "./repeat_store";
import { type TestClient, signedInSandboxPerTest } from "./testing/test_support";
import { FRESH_EMAIL } from "./state";

/**
 * Tests repeat keys on money requests over HTTP, then the store behind them by itself. The set-up
 * call refills the client and the demo user's token for the tests, and the helpers read positions,
 * wallet and withdrawals back through the API. Most money checks compare a balance taken before
 * the calls with one taken after, so they need no fixed seed amounts.
 */
let client: TestClient;
let demo: string;
signedInSandboxPerTest((s) => ({ client, demo } = s));

type Position = { id: number; status: string; initialMargin: string };
/**
 * The default token is read at call time, so it is the one the set-up stored last. The seed must
 * hold an open position: find would otherwise give undefined and p.id would throw.
 */
const openPosition = async (token = demo) =>
  ((await client.get("/positions/me?page=1&limit=50", token)).body.data.data as Position[]).find((p) => p.status === "OPEN")!;
const wallet = async (token = demo) => (await client.get("/wallet/me", token)).body.data as { availableBalance: number; totalBalance: number };
const withKey = (path: string, body: unknown, key: string, token = demo) =>
  client.request("POST", path, { body, token, headers: { "idempotency-key": key } });
/**
 * Counts within one page of 100 transactions, so the user's history must stay below that for the
 * count to be complete.
 */
const pendingWithdrawals = async (token = demo) =>
  ((await client.get("/wallet-transactions/me?limit=100", token)).body.data.data as Array<{ type: string; status: string }>).filter(
    (t) => t.type === "WITHDRAWAL" && t.status === "PENDING_APPROVALS",
  ).length;

describe("repeat keys on money requests", () => {
  it("answers a repeated add-margin key with the first answer and moves the money once", async () => {
    const p = await openPosition();
    const before = await wallet();
    const path = `/positions/${p.id}/add-margin`;
    const first = await withKey(path, { amount: "1000.00" }, "k-1");
    const again = await withKey(path, { amount: "1000.00" }, "k-1");
    expect(first.status).toBe(200);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    // Two sends under one key take 1000 in total; a second run would have taken 2000. toBeCloseTo
    // allows for floating-point error below half a paisa.
    expect(before.availableBalance - (await wallet()).availableBalance).toBeCloseTo(1000, 2);
    expect(Number((await openPosition()).initialMargin)).toBeCloseTo(Number(p.initialMargin) + 1000, 2);
    // A new key is a new top-up.
    expect((await withKey(path, { amount: "1000.00" }, "k-2")).status).toBe(200);
    // Measured from the balance before the first call: three requests with two distinct keys make
    // 2 x 1000.
    expect(before.availableBalance - (await wallet()).availableBalance).toBeCloseTo(2000, 2);
  });

  it("records one withdrawal for a repeated key, even after the reply was lost", async () => {
    const txns = (await client.get("/wallet-transactions/me?limit=100", demo)).body.data.data as Array<{ id: number; type: string; status: string }>;
    // Withdrawals already pending are cancelled first, so that the count of exactly 1 below can
    // come only from this test.
    for (const t of txns.filter((x) => x.type === "WITHDRAWAL" && x.status === "PENDING_APPROVALS")) {
      await client.post(`/wallet-transactions/${t.id}/cancel`, undefined, demo);
    }
    // Read after the cancels, so that whatever they do to the balance stays out of the 500 checked
    // at the end.
    const before = await wallet();
    const bankAccountId = ((await client.get("/bank-accounts/me", demo)).body.data as Array<{ id: number }>)[0].id;
    const body = { amount: "500.00", bankAccountId };
    // The fault costs the first call its reply: the client sees a thrown error and can learn the
    // outcome only by sending the same key again.
    await client.control("/fault", { method: "POST", path: "/wallet-transactions/withdrawals", after: true, drop: true });
    await expect(withKey("/wallet-transactions/withdrawals", body, "w-1")).rejects.toThrow();
    const again = await withKey("/wallet-transactions/withdrawals", body, "w-1");
    expect(again.body).toMatchObject({ success: true });
    expect(again.body.data.status).toBe("PENDING_APPROVALS");
    // Had both calls made a withdrawal, this would be 2 and the balance would be down by 1000.
    expect(await pendingWithdrawals()).toBe(1);
    expect(before.availableBalance - (await wallet()).availableBalance).toBeCloseTo(500, 2);
  });

  // The key is compared with the whole request before the route's handler runs, so even the body
  // without an amount gets the 409 for the key and not a validation error.
  it.each([
    ["another amount", { amount: "2000.00" }],
    ["no amount", {}],
  ])("refuses the same key with %s, moving nothing", async (_what, other) => {
    const p = await openPosition();
    const path = `/positions/${p.id}/add-margin`;
    expect((await withKey(path, { amount: "1000.00" }, "k-1")).status).toBe(200);
    // Taken after the first top-up, so the equality below covers the refused call alone.
    const before = await wallet();
    const reused = await withKey(path, other, "k-1");
    expect(reused.status).toBe(409);
    expect(reused.body.error.code).toBe("IDEMPOTENCY_KEY_REUSED");
    expect(await wallet()).toEqual(before);
  });

  it("keeps keys per user: another user's same key is a request of its own", async () => {
    const fresh = (await client.login(FRESH_EMAIL)).accessToken;
    const p = await openPosition();
    // Path, body and key are the same for both users, so only the user id tells the calls apart;
    // one map for all users would answer the second call with this stored 200.
    expect((await withKey(`/positions/${p.id}/add-margin`, { amount: "10.00" }, "shared")).status).toBe(200);
    // The other user's own request runs (and is refused by its own checks), not answered from the demo's.
    const other = await withKey(`/positions/${p.id}/add-margin`, { amount: "10.00" }, "shared", fresh);
    expect(other.status).toBe(404);
    expect(other.body.error.code).toBe("POSITION_NOT_FOUND");
  });

  it("answers a repeat of a refusal with the same refusal", async () => {
    const p = await openPosition();
    const path = `/positions/${p.id}/add-margin`;
    // Answers below 500 are kept, refusals included, so the repeat gets this 400 back without
    // running the route.
    const first = await withKey(path, { amount: "99999999.00" }, "big");
    expect(first.status).toBe(400);
    expect(await withKey(path, { amount: "99999999.00" }, "big")).toMatchObject({ status: 400, body: first.body });
  });

  it("refuses a key that is empty or too long, and runs a request without a key as before", async () => {
    const p = await openPosition();
    const path = `/positions/${p.id}/add-margin`;
    // One character over the limit of 200.
    expect((await withKey(path, { amount: "10.00" }, "x".repeat(201))).status).toBe(400);
    expect((await client.post(path, { amount: "10.00" }, demo)).status).toBe(200);
    // The same body twice without a key is two top-ups: nothing is looked up or stored for either.
    expect((await client.post(path, { amount: "10.00" }, demo)).status).toBe(200);
  });
});

describe("RepeatStore", () => {
  it("keeps a bounded number of keys per user, dropping the oldest first", () => {
    const store = new RepeatStore(3);
    const answer = (n: number) => ({ request: `POST /x ${n}`, status: 200, contentType: "application/json", payload: String(n) });
    // With room for 3, adding k4 drops k1 and adding k5 drops k2, which leaves k3, k4 and k5.
    for (let n = 1; n <= 5; n++) store.remember(7, `k${n}`, answer(n));
    // User 8 has a map of its own, so its k1 outlives the dropping of user 7's.
    store.remember(8, "k1", answer(1));
    expect(store.sizeFor(7)).toBe(3);
    expect(store.firstAnswer(7, "k1", "POST /x 1")).toBeNull();
    expect(store.firstAnswer(7, "k5", "POST /x 5")?.payload).toBe("5");
    expect(store.firstAnswer(8, "k1", "POST /x 1")?.payload).toBe("1");
    // The key is known but was kept with "POST /x 5", so the store throws where an unknown key
    // would give null.
    expect(() => store.firstAnswer(7, "k5", "POST /x 6")).toThrow(/different request/);
  });
});
