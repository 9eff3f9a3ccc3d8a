/*
 * Checks the funds data layer against the sandbox server, which answers with its own rules instead
 * of canned replies. One signed-in session serves the whole file, so deposits and withdrawals made
 * by one test are seen by the next, and the order of the tests matters. The raw client is used for
 * set-up, while the repository is what is being tested.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestClient } from "../../../../sandbox/testing/test_support";
import type { SandboxHandle } from "../../../../sandbox/server";
import { WalletSnapshot } from "@/application/wallet_snapshot/wallet_snapshot";
import { compare, decimalFromText, subtract, ZERO_DECIMAL, type ExactDecimal } from "@/core/format/exact_decimal";
import { signedInSandbox } from "@/core/network/testing/sandbox_session";
import { FundsRemoteDatasource } from "@/features/funds/data/datasources/funds_remote_datasource";
import { FundsRepositoryImpl } from "@/features/funds/data/repositories/funds_repository_impl";
import { DepositMethod, DepositMethodApi } from "@/features/funds/domain/entities/deposit_method";
import { WalletTransactionKind, WalletTransactionStatus } from "@/features/funds/domain/entities/wallet_transaction";

let sandbox: SandboxHandle;
let client: TestClient;
let repo: FundsRepositoryImpl;
let bankAccountId: number;
let token: string;

/** Only one withdrawal may wait at a time, and the demo seed holds one. */
async function cancelWaitingWithdrawals(): Promise<void> {
  // The first data is the reply envelope and the second the page's list. A waiting withdrawal
  // beyond the first 100 records would not be found.
  const list = (await client.get("/wallet-transactions/me?limit=100", token)).body.data.data as Array<{ id: number; type: string; status: string }>;
  // Deposits are left alone, as are withdrawals that are no longer waiting.
  for (const t of list.filter((x) => x.type === "WITHDRAWAL" && x.status === "PENDING_APPROVALS")) {
    await client.post(`/wallet-transactions/${t.id}/cancel`, undefined, token);
  }
}

beforeAll(async () => {
  const session = await signedInSandbox();
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment.
  ({ sandbox, client } = session);
  const { api, accessToken } = session;
  repo = new FundsRepositoryImpl(new FundsRemoteDatasource(api));
  // Taken from the seeded accounts, as a withdrawal needs an account that belongs to the signed-in
  // user.
  bankAccountId = (await client.get("/bank-accounts/me", accessToken)).body.data[0].id;
  token = accessToken;
});
// If the set-up failed before the sandbox was assigned, there is nothing to close, and the real
// error should stay visible.
afterAll(() => sandbox?.close());

function rupees(text: string): ExactDecimal {
  return decimalFromText(text)!;
}

describe("funds data layer against the sandbox", () => {
  it("loads the demo wallet", async () => {
    const result = await repo.fetchWallet();
    expect(result.isOk).toBe(true);
    // The expectation above has already failed the test in this case; the return lets the type
    // checker treat the result as a success below.
    if (!result.isOk) return;
    const w = result.value;
    // Deposits less withdrawals, plus the seeded book's booked profit and loss (priced at start-up).
    const [total, used, available] = [w.totalBalance!, w.usedMargin!, w.availableBalance!];
    // A compare result of 1 means the first value is greater, so each of the three amounts must be
    // above zero. Exact figures are not fixed because the seeded profit and loss varies with the
    // start-up prices.
    expect(compare(total, ZERO_DECIMAL)).toBe(1);
    expect(compare(used, ZERO_DECIMAL)).toBe(1);
    expect(compare(available, ZERO_DECIMAL)).toBe(1);
    expect(compare(available, total)).toBeLessThanOrEqual(0);
    expect(w.usedPercent).toBeGreaterThanOrEqual(0);
  });

  it("pages the history newest first with the page meta", async () => {
    const result = await repo.fetchTransactions({ limit: 5, page: 1 });
    expect(result.isOk).toBe(true);
    if (!result.isOk) return;
    const page = result.value;
    expect(page.transactions).toHaveLength(5);
    // A partly filled last page counts as a page: with 12 records, 12 / 5 = 2.4 rounds up to 3.
    expect([page.page, page.totalPages]).toEqual([1, Math.ceil(page.total! / 5)]);
    // Relies on the seeded withdrawal still being the latest record and still waiting, so this
    // test has to run before those that add deposits or cancel withdrawals.
    const [newest] = page.transactions;
    expect(newest.type).toBe("WITHDRAWAL");
    expect(newest.status).toBe(WalletTransactionStatus.pendingApproval);
    expect(newest.kind).toBe(WalletTransactionKind.debit);
    const times = page.transactions.map((t) => t.createdAt!.getTime());
    // Sorts a copy because sort works in place; sorting the array itself would compare it with
    // itself and pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it("sends a deposit with its exact amount, then cancels it once", async () => {
    const method = DepositMethodApi.wireValue(DepositMethod.upi);
    expect((await repo.createDeposit({ amount: rupees("2500.5"), depositMethod: method, paymentReference: "REF-2500" })).isOk).toBe(true);
    const list = await repo.fetchTransactions({ limit: 20, page: 1 });
    // Found by its reference rather than by position, so other records in the shared sandbox do
    // not matter.
    const deposit = list.isOk ? list.value.transactions.find((t) => t.paymentReference === "REF-2500") : undefined;
    expect(deposit).toMatchObject({ depositMethod: "UPI", kind: WalletTransactionKind.credit });
    // Compared by value, so a reply of 2500.50 would match 2500.5 although its scale differs.
    expect(compare(deposit!.amount!, rupees("2500.5"))).toBe(0);
    expect(deposit?.displayTitle).toBe("UPI");

    expect((await repo.cancelTransaction(deposit!.id)).isOk).toBe(true);
    // The first cancellation ended the pending state, so the same call is now refused, with the
    // server's code and message kept.
    const again = await repo.cancelTransaction(deposit!.id);
    expect(again.isOk).toBe(false);
    if (!again.isOk) {
      expect(again.failure.code).toBe("TRANSACTION_NOT_PENDING");
      expect(again.failure.message).toBe("Only a pending request can be cancelled.");
    }
  });

  it("records a deposit sent again once, and refuses its reference for another amount", async () => {
    // The reference is fixed and the amount varies, which separates a true repeat from a clash.
    const deposit = (amount: string) =>
      repo.createDeposit({ amount: rupees(amount), depositMethod: "BANK_TRANSFER", paymentReference: "HDFC-REPEAT-1" });
    const withReference = async () => {
      const list = await repo.fetchTransactions({ limit: 50, page: 1 });
      return list.isOk ? list.value.transactions.filter((t) => t.paymentReference === "HDFC-REPEAT-1") : [];
    };
    expect((await deposit("1000")).isOk).toBe(true);
    // Both spellings go out as "1000.00", so the server sees the same deposit twice and answers
    // success both times.
    expect((await deposit("1000.00")).isOk).toBe(true);
    const once = await withReference();
    // One record for two successful calls: the second call did not add another.
    expect(once.map((t) => t.amount)).toEqual([rupees("1000")]);

    const other = await deposit("1500");
    expect(other.isOk).toBe(false);
    if (!other.isOk) {
      expect([other.failure.code, other.failure.message]).toEqual(["DUPLICATE_REFERENCE", "Reference already submitted · check your transactions"]);
    }
    // The refused call must leave the first deposit as it was and add nothing beside it.
    expect(await withReference()).toEqual(once);
  });

  it("sends a 20-digit amount with every digit and passes the refusal back", async () => {
    const result = await repo.createDeposit({ amount: rupees("12345678901234567891"), depositMethod: "UPI", paymentReference: "99" });
    expect(result.isOk).toBe(false);
    // INVALID_AMOUNT comes from the server, so the amount did get that far: the client neither
    // rounds nor rejects it.
    if (!result.isOk) expect(result.failure.code).toBe("INVALID_AMOUNT");
  });

  it("passes the server's refusal of an oversized withdrawal through", async () => {
    // Clears the waiting withdrawal first, so that the refusal below is about the balance and not
    // about a second request.
    await cancelWaitingWithdrawals();
    const result = await repo.createWithdrawal({ amount: rupees("99999999.99"), bankAccountId });
    expect(result.isOk).toBe(false);
    if (!result.isOk) expect(result.failure.code).toBe("INSUFFICIENT_BALANCE");
  });

  it("lowers the cached available balance by exactly a withdrawal", async () => {
    // Without this the new withdrawal could be refused because another is still waiting.
    await cancelWaitingWithdrawals();
    const snapshot = new WalletSnapshot(repo);
    await snapshot.refresh({ force: true });
    // Kept as the base for both comparisons below: unchanged while cached, lower after the forced
    // read.
    const before = snapshot.state.wallet!.availableBalance!;
    expect((await repo.createWithdrawal({ amount: rupees("1234.56"), bankAccountId })).isOk).toBe(true);
    // The snapshot was just loaded and still counts as fresh, so this keeps the cached wallet. The
    // old balance is expected even though the withdrawal has gone through.
    await snapshot.ensureFresh();
    expect(snapshot.state.wallet!.availableBalance).toEqual(before);
    // Forcing reads the server again, and the new balance appears.
    await snapshot.refresh({ force: true });
    // Exact subtraction leaves no rounding slack: a balance of 5000 would have to become 3765.44.
    expect(compare(snapshot.state.wallet!.availableBalance!, subtract(before, rupees("1234.56")))).toBe(0);
    expect(snapshot.state.error).toBeNull();
  });
});
