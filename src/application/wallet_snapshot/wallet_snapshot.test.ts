/*
 * Drives a `WalletSnapshot` against a repository whose loads the test finishes by hand, with fake
 * timers for the clock. That control lets the tests look at the state while a load is open, count
 * how many loads were started and finish an old load after a `clear`. Together they fix the rules
 * for sharing, freshness, failure and dropped results.
 */
import { rupees, walletOf } from "@/features/funds/testing/gated_funds_repository";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServerFailure } from "@/core/errors/failure";
import { err, ok, type Result } from "@/core/errors/result";
import { WalletSnapshot } from "@/application/wallet_snapshot/wallet_snapshot";
import { Wallet } from "@/features/funds/domain/entities/wallet";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";

/** A repository whose wallet loads finish only when the test says so. */
class ControlledFunds implements Pick<FundsRepository, "fetchWallet"> {
  calls = 0;
  /**
   * Resolvers of the open loads, oldest first. They stay here after a `clear`, because clearing
   * the snapshot does not cancel the repository call.
   */
  private pending: Array<(r: Result<Wallet>) => void> = [];

  fetchWallet(): Promise<Result<Wallet>> {
    this.calls += 1;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Finishes the oldest open load. */
  finish(result: Result<Wallet>): void {
    const next = this.pending.shift();
    // Fails loudly when a test expects a load that was never started; otherwise the test would
    // just hang on its await.
    if (!next) throw new Error("no load is open");
    next(result);
  }
}

/**
 * Only the second argument varies, and it is the amount the tests read back as `availableBalance`.
 */
const wallet = (available: number) => walletOf(1000, available, 0, 0);

let funds: ControlledFunds;
let snapshot: WalletSnapshot;

async function loaded(available: number): Promise<void> {
  // `refresh` calls the repository before it returns, so the load is already open when `finish`
  // runs on the next line. Awaiting first would never end.
  const done = snapshot.refresh({ force: true });
  funds.finish(ok(wallet(available)));
  await done;
}

beforeEach(() => {
  // Freshness is measured with `performance.now`, so the faked clock has to move that too.
  // Promises still settle as usual, which lets the tests await loads without advancing time.
  vi.useFakeTimers();
  funds = new ControlledFunds();
  snapshot = new WalletSnapshot(funds as unknown as FundsRepository);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("WalletSnapshot", () => {
  it("shares one load between every caller that asks while it runs", async () => {
    const first = snapshot.refresh({ force: true });
    // Even a forced refresh joins the running load, because the check for one comes before `force`
    // is looked at.
    const second = snapshot.refresh({ force: true });
    const third = snapshot.ensureFresh();
    expect(funds.calls).toBe(1);
    expect(snapshot.state.loading).toBe(true);
    funds.finish(ok(wallet(500)));
    await Promise.all([first, second, third]);
    expect(snapshot.state.wallet?.availableBalance).toEqual(rupees(500));
    expect(snapshot.state.loading).toBe(false);
    expect(snapshot.state.fetchedAt).toBeInstanceOf(Date);
  });

  it("treats a wallet as fresh for under 30 s; exactly 30 s is stale", async () => {
    await loaded(500);
    vi.advanceTimersByTime(10_000);
    await snapshot.refresh();
    await snapshot.ensureFresh();
    expect(funds.calls).toBe(1);
    // The clock now stands at 29,999 ms after the load, still under the limit of 30,000. One more
    // millisecond makes the age equal to the limit, and the comparison is strict, so the wallet is
    // stale.
    vi.advanceTimersByTime(19_999);
    await snapshot.refresh();
    expect(funds.calls).toBe(1);
    vi.advanceTimersByTime(1);
    expect(snapshot.state.isFresh).toBe(false);
    // Not awaited, since nothing finishes this load; the count rises as soon as `refresh` is
    // called.
    void snapshot.refresh();
    expect(funds.calls).toBe(2);
  });

  it("loads a fresh wallet again when forced", async () => {
    await loaded(500);
    void snapshot.refresh({ force: true });
    expect(funds.calls).toBe(2);
  });

  it("keeps the old wallet with the error after a failed load, and clears the error as the next starts", async () => {
    await loaded(500);
    const failing = snapshot.refresh({ force: true });
    expect(snapshot.state.wallet?.availableBalance).toEqual(rupees(500));
    funds.finish(err(new ServerFailure("Server error. Please try again later.")));
    await failing;
    expect(snapshot.state.wallet?.availableBalance).toEqual(rupees(500));
    expect(snapshot.state.error).toBe("Server error. Please try again later.");
    expect(snapshot.state.loading).toBe(false);
    // The start of a load clears the old error at once, so the message is gone while the new load
    // is still open.
    void snapshot.refresh({ force: true });
    expect(snapshot.state.error).toBeNull();
    expect(snapshot.state.loading).toBe(true);
  });

  it("loads again on ensureFresh after a failed first load", async () => {
    const failing = snapshot.refresh();
    funds.finish(err(new ServerFailure("down")));
    await failing;
    // A failed load leaves the wallet null, which never counts as fresh, so the next call loads
    // again with no waiting period.
    void snapshot.ensureFresh();
    expect(funds.calls).toBe(2);
  });

  it("empties at once on clear, drops the late result and keeps a newer load shared", async () => {
    await loaded(500);
    // Load 2 belongs to generation 2. The `clear` moves to generation 3 and forgets the running
    // promise, so the next refresh starts load 3 in generation 4 and does not join load 2.
    const old = snapshot.refresh({ force: true });
    snapshot.clear();
    expect(snapshot.state.wallet).toBeNull();
    expect(snapshot.state.loading).toBe(false);

    const fresh = snapshot.refresh({ force: true });
    expect(funds.calls).toBe(3);
    // Finishes the oldest open load, which is the one from before the `clear`. Its generation 2 no
    // longer matches 4, so 111 is dropped and the state still shows the newer load running.
    funds.finish(ok(wallet(111)));
    await old;
    expect(snapshot.state.wallet).toBeNull();
    expect(snapshot.state.loading).toBe(true);

    // The finished old load must not have forgotten the newer one.
    const joined = snapshot.refresh({ force: true });
    expect(funds.calls).toBe(3);
    funds.finish(ok(wallet(222)));
    await Promise.all([fresh, joined]);
    expect(snapshot.state.wallet?.availableBalance).toEqual(rupees(222));
  });

  it("never rejects, even when the repository throws", async () => {
    // This repository rejects where it should answer a failed result. The cache turns the
    // rejection into an unknown failure, so the caller's promise resolves and the message lands in
    // `error`.
    const throwing = new WalletSnapshot({
      fetchWallet: () => Promise.reject(new Error("boom")),
    } as unknown as FundsRepository);
    await expect(throwing.refresh()).resolves.toBeUndefined();
    expect(throwing.state.error).not.toBeNull();
  });
});
