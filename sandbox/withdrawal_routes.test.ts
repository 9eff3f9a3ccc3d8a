// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { SandboxHandle } from "./server";
import { type TestClient, signedInSandboxPerTest } from "./testing/test_support";
import { FRESH_EMAIL } from "./state";

let sandbox: SandboxHandle;
let client: TestClient;
let demo: string;
let fresh: string;
// The parentheses make the destructuring an expression; without them the braces would be read as
// the function's body. The four variables above are assigned here, so they hold nothing usable
// while the file is still being collected.
signedInSandboxPerTest((s) => ({ sandbox, client, demo, fresh } = s), { withFresh: true });

type Txn = { id: number; type: string; status: string };
/**
 * The first `data` is the reply's envelope and the second the page's rows. 100 is the highest
 * limit the route accepts, so a longer history would be cut off here.
 */
const txns = async (token: string) => (await client.get("/wallet-transactions/me?limit=100", token)).body.data.data as Txn[];
const accounts = async (token: string) => (await client.get("/bank-accounts/me", token)).body.data as Array<Record<string, unknown>>;
/**
 * A snapshot of what a withdrawal could touch, taken before and after a refused request and
 * compared whole.
 */
const everything = async (token: string) => ({
  wallet: (await client.get("/wallet/me", token)).body.data,
  txns: await txns(token),
  accounts: await accounts(token),
});

async function cancelWaiting(token: string): Promise<void> {
  // The list is read once, then each waiting withdrawal is cancelled in turn. Cancelling pays the
  // held amount back, so the wallet's balance rises as well.
  for (const t of (await txns(token)).filter((x) => x.type === "WITHDRAWAL" && x.status === "PENDING_APPROVALS")) {
    await client.post(`/wallet-transactions/${t.id}/cancel`, undefined, token);
  }
}

/**
 * Two calls that differ only in number share the same IFSC, which the duplicate test below relies
 * on.
 */
const account = (number: string, ifsc = "HDFC0001234") => ({
  accountHolderName: "Isha Rao", bankName: "HDFC Bank", accountNumber: number, ifscCode: ifsc, accountType: "SAVINGS",
});

/** Gives the fresh user approved KYC, money and an account of their own; answers that account's id. */
async function readyFreshUser(): Promise<number> {
  // Each document is uploaded before its approval is asked for. The withdrawal route refuses with
  // 403 until the user's KYC status is APPROVED.
  for (const type of ["PAN", "BANK_STATEMENT"]) {
    const form = new FormData();
    form.append("type", type);
    form.append("file", new Blob([new TextEncoder().encode("%PDF-1.4\n")], { type: "application/pdf" }), "doc.pdf");
    // No content type is set by hand: fetch writes the multipart header itself, with the boundary
    // that the form body uses.
    await fetch(`${sandbox.url}/user-kyc/documents`, { method: "POST", headers: { authorization: `Bearer ${fresh}` }, body: form });
    await client.control("/kyc-review", { email: FRESH_EMAIL, type, status: "APPROVED" });
  }
  await client.control("/balance", { email: FRESH_EMAIL, availableBalance: "5000" });
  return (await client.post("/bank-accounts", account("123456789012"), fresh)).body.data.id as number;
}

describe("refusals change nothing", () => {
  it.each([
    {
      what: "another user's account",
      // The account exists but belongs to the fresh user while the demo user's token sends the
      // request, so the route's lookup by id and owner finds nothing.
      setUp: async () => { await cancelWaiting(demo); return { token: demo, send: { amount: "10.00", bankAccountId: await readyFreshUser() } }; },
      status: 404,
      code: "BANK_ACCOUNT_NOT_FOUND",
    },
    {
      what: "a second waiting withdrawal",
      // Nothing is cancelled first: this case rests on the demo user starting out with a
      // withdrawal that still waits.
      setUp: async () => ({ token: demo, send: { amount: "10.00", bankAccountId: 1 } }),
      status: 409,
      code: "WITHDRAWAL_PENDING",
      message: "A withdrawal is already pending · wait for it to complete before starting another.",
    },
    {
      what: "an amount above the balance",
      // The waiting withdrawal has to go first, because the route looks for one before it compares
      // balances and would answer WITHDRAWAL_PENDING instead.
      setUp: async () => { await cancelWaiting(demo); return { token: demo, send: { amount: "999999999.00", bankAccountId: 1 } }; },
      status: 400,
      code: "INSUFFICIENT_BALANCE",
    },
    {
      what: "no approved KYC",
      // Money and an own account are in place, so approved KYC is the one condition left unmet.
      setUp: async () => {
        await client.control("/balance", { email: FRESH_EMAIL, availableBalance: "5000" });
        const id = (await client.post("/bank-accounts", account("123456789012"), fresh)).body.data.id as number;
        return { token: fresh, send: { amount: "10.00", bankAccountId: id } };
      },
      status: 403,
      code: "KYC_NOT_APPROVED",
      message: "KYC must be approved to withdraw",
    },
  ])("a withdrawal to $what", async ({ setUp, status, code, message }) => {
    const { token, send } = await setUp();
    // Taken after the set-up, so that cancelled requests and new accounts from it do not count as
    // changes.
    const before = await everything(token);
    const reply = await client.post("/wallet-transactions/withdrawals", send, token);
    expect(reply.status).toBe(status);
    expect(reply.body.error.code).toBe(code);
    if (message) expect(reply.body.error.message).toBe(message);
    expect(await everything(token)).toEqual(before);
  });

  it("a PATCH into another account's number and IFSC", async () => {
    await readyFreshUser();
    const second = (await client.post("/bank-accounts", account("999988887777"), fresh)).body.data.id as number;
    const before = await everything(fresh);
    // The first account already has this number, and both use the default IFSC, so the pair would
    // repeat.
    const reply = await client.patch(`/bank-accounts/${second}`, account("123456789012"), fresh);
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe("BANK_ACCOUNT_EXISTS");
    expect(await everything(fresh)).toEqual(before);
    // Saving an account onto its own number and IFSC is no repeat.
    expect((await client.patch(`/bank-accounts/${second}`, account("999988887777"), fresh)).status).toBe(200);
  });
});

describe("one waiting withdrawal per user", () => {
  it("allows the next once the waiting one is settled", async () => {
    const id = await readyFreshUser();
    expect((await client.post("/wallet-transactions/withdrawals", { amount: "100.50", bankAccountId: id }, fresh)).status).toBe(200);
    // The first request took 100.50 from 5000, so 4899.50 is left and the refusal comes from the
    // waiting request, not from the balance.
    expect((await client.post("/wallet-transactions/withdrawals", { amount: "100.50", bankAccountId: id }, fresh)).status).toBe(409);
    await client.control("/transaction", { email: FRESH_EMAIL, status: "APPROVED" });
    expect((await client.post("/wallet-transactions/withdrawals", { amount: "100.50", bankAccountId: id }, fresh)).status).toBe(200);
    // Newest first, as the route sorts them. Two rows and not three: the refused request in the
    // middle left no record.
    expect((await txns(fresh)).filter((t) => t.type === "WITHDRAWAL").map((t) => t.status)).toEqual(["PENDING_APPROVALS", "APPROVED"]);
  });
});
