/*
 * Drives BankAccountsSnapshot against a repository whose loads stay open until the test finishes
 * them, so overlapping calls and late results can be staged exactly. Time is faked, which lets the
 * 60-second freshness limit be tested to the millisecond. The number of repository calls shows
 * whether a request loaded, joined a running load or was answered from the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import { BankAccountsSnapshot } from "@/application/bank_accounts_snapshot/bank_accounts_snapshot";
import { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import { BankAccountType } from "@/features/profile/bank_account/domain/entities/bank_account_type";
import type { BankAccountRepository } from "@/features/profile/bank_account/domain/repositories/bank_account_repository";

class ControlledBanks {
  calls = 0;
  /**
   * Resolvers of the open loads, oldest first.
   */
  private pending: Array<(r: Result<BankAccount[]>) => void> = [];

  fetchMyBankAccounts(): Promise<Result<BankAccount[]>> {
    this.calls += 1;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /**
   * Settles the oldest open load, so results arrive in the order the loads began; throws when a
   * test finishes a load that was never started.
   */
  finish(result: Result<BankAccount[]>): void {
    const next = this.pending.shift();
    if (!next) throw new Error("no load is open");
    next(result);
  }
}

const account = (id: number, isPrimary = false) =>
  new BankAccount({
    id,
    accountHolderName: "A",
    bankName: "B",
    maskedAccountNumber: "XXXX1234",
    ifscCode: "IFSC0000001",
    accountType: BankAccountType.savings,
    upiId: null,
    isPrimary,
  });

let banks: ControlledBanks;
let snapshot: BankAccountsSnapshot;

/**
 * Forces a load so it also works over a fresh list. The load has to be open before finish is
 * called, and awaiting comes last because the refresh cannot complete until then.
 */
async function loaded(list: BankAccount[]): Promise<void> {
  const done = snapshot.refresh({ force: true });
  banks.finish(ok(list));
  await done;
}

beforeEach(() => {
  // The clock is faked before any load is stamped, so stamp and freshness check read the same
  // time.
  vi.useFakeTimers();
  banks = new ControlledBanks();
  // The cast is needed because the stub has only fetchMyBankAccounts, the one method the snapshot
  // calls.
  snapshot = new BankAccountsSnapshot(banks as unknown as BankAccountRepository);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("BankAccountsSnapshot", () => {
  it("lists the primary account first, then by id", async () => {
    await loaded([account(3), account(7, true), account(5)]);
    expect(snapshot.state.accounts.map((a) => a.id)).toEqual([7, 3, 5]);
  });

  it("shares one load between callers", async () => {
    const a = snapshot.ensureFresh();
    const b = snapshot.refresh();
    expect(banks.calls).toBe(1);
    banks.finish(ok([account(1)]));
    await Promise.all([a, b]);
    expect(snapshot.state.hasData).toBe(true);
  });

  it("is fresh for under 60 s, but ensureFresh always loads", async () => {
    await loaded([account(1)]);
    // At 59,999 ms the age is below 60,000, so refresh makes no call; one more millisecond makes
    // it equal, which counts as stale, and a second load starts.
    vi.advanceTimersByTime(59_999);
    await snapshot.refresh();
    expect(banks.calls).toBe(1);
    vi.advanceTimersByTime(1);
    const stale = snapshot.refresh();
    expect(banks.calls).toBe(2);
    banks.finish(ok([account(1)]));
    await stale;
    // Only 5 s after the reload the list is still fresh, yet ensureFresh forces a third call.
    vi.advanceTimersByTime(5_000);
    void snapshot.ensureFresh();
    expect(banks.calls).toBe(3);
  });

  it("never treats an empty list as fresh", async () => {
    await loaded([]);
    void snapshot.refresh();
    expect(banks.calls).toBe(2);
  });

  it("keeps the previous list with the error after a failed reload", async () => {
    await loaded([account(1)]);
    const failing = snapshot.refresh({ force: true });
    // The failure keeps the accounts through copyWith, so the page can show the old list beside
    // the message.
    banks.finish(err(new NetworkFailure("No internet connection. Check your network and try again.")));
    await failing;
    expect(snapshot.state.accounts.map((a) => a.id)).toEqual([1]);
    expect(snapshot.state.error).toBe("No internet connection. Check your network and try again.");
    expect(snapshot.state.loading).toBe(false);
  });

  it("clears at sign-out and drops the old user's late result", async () => {
    await loaded([account(1)]);
    const old = snapshot.ensureFresh();
    snapshot.clear();
    expect(snapshot.state.accounts).toEqual([]);
    const next = snapshot.ensureFresh();
    // Two loads are open here, and finish settles the older one, begun before clear; its account
    // 99 must not appear.
    banks.finish(ok([account(99)]));
    await old;
    expect(snapshot.state.accounts).toEqual([]);
    // Joins the load begun after clear, so calls stays at 3: the old load's end must not make the
    // running one look finished.
    void snapshot.refresh();
    expect(banks.calls).toBe(3);
    banks.finish(ok([account(2)]));
    await next;
    expect(snapshot.state.accounts.map((a) => a.id)).toEqual([2]);
  });
});
