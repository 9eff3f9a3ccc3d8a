/*
 * Runs the bank-account repository and its remote datasource against a signed-in sandbox server,
 * covering listing, creating, editing, choosing the primary account and refused requests. The
 * cases share one sandbox, so what one adds is still there for the next. The first expects exactly
 * the two demo accounts and therefore has to run before the case that creates another.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SandboxHandle } from "../../../../../sandbox/server";
import { BankAccountsSnapshot } from "@/application/bank_accounts_snapshot/bank_accounts_snapshot";
import { signedInSandbox } from "@/core/network/testing/sandbox_session";
import { BankAccountRemoteDatasource } from "@/features/profile/bank_account/data/datasources/bank_account_remote_datasource";
import { BankAccountRepositoryImpl } from "@/features/profile/bank_account/data/repositories/bank_account_repository_impl";
import { BankAccountInput } from "@/features/profile/bank_account/domain/entities/bank_account_input";
import { BankAccountType } from "@/features/profile/bank_account/domain/entities/bank_account_type";

let sandbox: SandboxHandle;
let repo: BankAccountRepositoryImpl;

beforeAll(async () => {
  const session = await signedInSandbox();
  ({ sandbox } = session);
  const { api } = session;
  repo = new BankAccountRepositoryImpl(new BankAccountRemoteDatasource(api));
});
// The optional call covers a failed sign-in, where sandbox was never assigned.
afterAll(() => sandbox?.close());

describe("bank-account data layer against the sandbox", () => {
  it("reads the demo accounts strictly, masked, with their types", async () => {
    const result = await repo.fetchMyBankAccounts();
    expect(result.isOk).toBe(true);
    // The expectation above already fails the test on an error; this return narrows the type so
    // that value can be read.
    if (!result.isOk) return;
    expect(result.value.map((a) => a.accountType)).toEqual([BankAccountType.savings, BankAccountType.current]);
    // One or more X, then exactly the last four digits.
    for (const a of result.value) expect(a.maskedAccountNumber).toMatch(/^X+\d{4}$/);
    expect(result.value.filter((a) => a.isPrimary)).toHaveLength(1);
  });

  it("adds, edits and makes primary an account, and the cache lists it first", async () => {
    // The blank UPI id must come back as null, and the fifteen-digit account number with only its
    // final 5678 readable.
    const input = new BankAccountInput("Aarav Mehta", "Axis Bank", "917010012345678", "UTIB0000123", BankAccountType.current, "  ");
    const created = await repo.createBankAccount(input);
    expect(created.isOk).toBe(true);
    if (!created.isOk) return;
    expect(created.value).toMatchObject({ bankName: "Axis Bank", upiId: null, isPrimary: false, maskedAccountNumber: "XXXXXXXXXXX5678" });

    const edited = await repo.updateBankAccount(
      created.value.id,
      new BankAccountInput("Aarav Mehta", "Axis Bank Ltd", "917010012345678", "UTIB0000123", BankAccountType.savings, " aarav@axis "),
    );
    // On a failed edit the && yields false, which does not equal the array, so the test fails
    // instead of throwing on a missing value. The UPI id is expected without its surrounding
    // spaces.
    expect(edited.isOk && [edited.value.bankName, edited.value.upiId, edited.value.accountType]).toEqual([
      "Axis Bank Ltd",
      "aarav@axis",
      BankAccountType.savings,
    ]);

    expect((await repo.setPrimary(created.value.id)).isOk).toBe(true);
    // Built after setPrimary, so its first load already sees the new primary account.
    const snapshot = new BankAccountsSnapshot(repo);
    await snapshot.ensureFresh();
    const ids = snapshot.state.accounts.map((a) => a.id);
    expect(ids[0]).toBe(created.value.id);
    // Behind the primary account the rest must be in ascending id order. The comparison sorts a
    // copy because sort changes an array in place.
    expect(ids.slice(1)).toEqual([...ids.slice(1)].sort((a, b) => a - b));
  });

  it("passes the server's messages through for a refused input and a missing account", async () => {
    // Two digits fall short of the minimum of nine, so the request is refused.
    const bad = await repo.createBankAccount(new BankAccountInput("A", "B", "12", "UTIB0000123", BankAccountType.savings));
    expect(!bad.isOk && bad.failure.message).toBe("Account number must be 9 to 18 digits.");
    const missing = await repo.setPrimary(999_999);
    expect(!missing.isOk && missing.failure.message).toBe("Bank account not found.");
  });
});
