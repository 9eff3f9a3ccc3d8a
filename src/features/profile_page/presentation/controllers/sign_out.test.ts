/*
 * Exercises `signOut` on a real provider container with an in-memory session, faked feeds and
 * repositories that can hold back their replies. `signedInContainer` sets up a user with filled
 * caches and a stored session, and hands back the controls a test needs: `feedsDown` lets the feed
 * shutdown finish, and the two gates delay loads. The shared `steps` list records feed calls and
 * the session wipe in the order they happen. A test must call `feedsDown`, or `signOut` never
 * completes.
 */
import { walletOf } from "@/features/funds/testing/gated_funds_repository";
import { describe, expect, it } from "vitest";
import { activeWatchlistSnapshotProvider } from "@/application/active_watchlist/active_watchlist_snapshot";
import { bankAccountsSnapshotProvider } from "@/application/bank_accounts_snapshot/bank_accounts_snapshot";
import { walletSnapshotProvider } from "@/application/wallet_snapshot/wallet_snapshot";
import { ok, type Result } from "@/core/errors/result";
import { override, ProviderContainer } from "@/core/providers";
import { marketFeedCoordinatorPortProvider } from "@/core/session/market_feed_coordinator_port";
import { sessionRepositoryProvider } from "@/core/session/session_repository";
import { memorySessionRepository } from "@/core/session/testing/memory_session_repository";
import { StoredValueStore } from "@/core/storage/stored_value_store";
import { StoredValues } from "@/core/storage/stored_values";
import { fundsRepositoryProvider } from "@/features/funds/data/providers/funds_repository_provider";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";
import { bankAccountRepositoryProvider } from "@/features/profile/bank_account/data/providers/bank_account_repository_provider";
import { BankAccount } from "@/features/profile/bank_account/domain/entities/bank_account";
import { BankAccountType } from "@/features/profile/bank_account/domain/entities/bank_account_type";
import type { BankAccountRepository } from "@/features/profile/bank_account/domain/repositories/bank_account_repository";
import { signOut } from "./sign_out";

/**
 * A zero timeout runs after the pending promise callbacks, so `signOut` has gone as far as it can
 * before the test looks.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** Replies are released by the test; the first ones answer at once. */
class Gate<T> {
  /**
   * Resolvers of the calls made while `held` was true, in call order.
   */
  private pending: Array<(r: Result<T>) => void> = [];
  constructor(private readonly value: T) {}
  /**
   * Read at the time of each call, so changing it affects later calls and not those already
   * waiting.
   */
  held = false;
  /**
   * An arrow field keeps `this` when `call` is handed over on its own as a repository method.
   */
  call = (): Promise<Result<T>> => (this.held ? new Promise((resolve) => this.pending.push(resolve)) : Promise.resolve(ok(this.value)));
  release(): void {
    // `splice(0)` empties the list while handing over its contents, so a second release settles
    // nothing twice.
    for (const resolve of this.pending.splice(0)) resolve(ok(this.value));
  }
}

const account = new BankAccount({
  id: 4,
  accountHolderName: "Aarav Mehta",
  bankName: "HDFC Bank",
  maskedAccountNumber: "XXXX7812",
  ifscCode: "HDFC0001234",
  accountType: BankAccountType.savings,
  upiId: null,
  isPrimary: true,
});

async function signedInContainer() {
  const steps: string[] = [];
  let feedsDown!: () => void;
  // The Promise constructor runs its callback at once, so `feedsDown` is assigned before anyone
  // can use it.
  const feedsGone = new Promise<void>((r) => (feedsDown = r));
  const session = memorySessionRepository("http://127.0.0.1:9");
  const values = StoredValueStore.of(session.storage);
  await session.tokenProvider.saveTokens("access", "refresh");
  await values.write(StoredValues.isLoggedIn, true);
  await values.write(StoredValues.isMpinSet, true);
  await values.write(StoredValues.userProfile, { id: 1, kycStatus: "APPROVED", kyc: { userId: 1 } });
  // Bound before the method is replaced, so the wrapper below can log the step and still run the
  // real wipe.
  const clearSession = session.repo.clearSession.bind(session.repo);
  session.repo.clearSession = async () => {
    steps.push("clearSession");
    return clearSession();
  };
  const wallet = new Gate(walletOf(1000, 800, 200, 0));
  const banks = new Gate([account]);
  const container = new ProviderContainer({
    overrides: [
      override(marketFeedCoordinatorPortProvider, {
        onAppUnlocked() {
          steps.push("onAppUnlocked");
        },
        async reconnect() {},
        async onLogout() {
          steps.push("onLogout:start");
          await feedsGone;
          steps.push("onLogout:done");
        },
      }),
      override(sessionRepositoryProvider, session.repo),
      override(fundsRepositoryProvider, { fetchWallet: wallet.call } as unknown as FundsRepository),
      override(bankAccountRepositoryProvider, { fetchMyBankAccounts: banks.call } as unknown as BankAccountRepository),
    ],
  });
  // The caches are filled here so that finding them empty later proves they were cleared. The
  // gates are still open, so both refreshes are answered at once.
  container.read(activeWatchlistSnapshotProvider).sync(["NIFTY", "RELIANCE"], "Watchlist 1");
  await container.read(walletSnapshotProvider).refresh({ force: true });
  await container.read(bankAccountsSnapshotProvider).refresh({ force: true });
  return { container, steps, session, values, wallet, banks, feedsDown };
}

describe("signOut", () => {
  it("disconnects the feeds, empties every cache, then clears the stored session", async () => {
    const { container, steps, session, values, feedsDown } = await signedInContainer();
    expect(container.read(walletSnapshotProvider).state.wallet).not.toBeNull();

    // Awaiting here would hang, since the feeds are released only further down.
    const done = signOut(container);
    await tick();
    // The caches wait for the feeds.
    expect(container.read(activeWatchlistSnapshotProvider).state.tickers.size).toBe(2);
    expect(steps).toEqual(["onLogout:start"]);
    feedsDown();
    await done;

    expect(steps).toEqual(["onLogout:start", "onLogout:done", "clearSession"]);
    expect(container.read(activeWatchlistSnapshotProvider).state.watchlistName).toBeNull();
    expect(container.read(walletSnapshotProvider).state.wallet).toBeNull();
    expect(container.read(bankAccountsSnapshotProvider).state.accounts).toEqual([]);
    expect(await session.tokenProvider.getAccessToken()).toBeNull();
    expect(await values.read(StoredValues.userProfile)).toBeNull();
    // The fixture stored both the signed-in and the MPIN flag, so a leftover session could still
    // lead to the MPIN login.
    expect(await session.repo.resolveBootstrapDestination()).not.toBe("mpinLogin");
  });

  it("a wallet and a bank-account load answered after the sign-out leave their caches empty", async () => {
    const { container, wallet, banks, feedsDown } = await signedInContainer();
    feedsDown();
    // Held only now because the fixture's own refreshes needed immediate replies. The loads below
    // start before the sign-out and are answered after it, when the caches have already been
    // emptied.
    wallet.held = true;
    banks.held = true;
    const walletLoad = container.read(walletSnapshotProvider).refresh({ force: true });
    const banksLoad = container.read(bankAccountsSnapshotProvider).refresh({ force: true });
    await signOut(container);
    wallet.release();
    banks.release();
    await Promise.all([walletLoad, banksLoad]);
    expect(container.read(walletSnapshotProvider).state.wallet).toBeNull();
    expect(container.read(bankAccountsSnapshotProvider).state.accounts).toEqual([]);
    // Dropping the late answer must still end the loading state.
    expect(container.read(bankAccountsSnapshotProvider).state.loading).toBe(false);
  });

  // Each case breaks one store's `remove`. The wipe then answers a failed Result, and `signOut`
  // calls `onAppUnlocked` as the last step.
  it.each<[string, (s: Awaited<ReturnType<typeof signedInContainer>>["session"]) => void]>([
    ["the tokens", (session) => (session.secure.remove = refuse)],
    ["the signed-in flag", (session) => (session.preferences.remove = refuse)],
  ])("a wipe that could not delete %s answers the failure and brings the feeds back", async (_name, breakStore) => {
    const { container, steps, session, feedsDown } = await signedInContainer();
    feedsDown();
    breakStore(session);
    const result = await signOut(container);
    expect(result.isOk ? "" : result.failure.message).toBe("Could not sign you out on this device. Please try again.");
    expect(steps).toEqual(["onLogout:start", "onLogout:done", "clearSession", "onAppUnlocked"]);
  });
});

/**
 * Being async, it rejects its promise instead of throwing at the call.
 */
async function refuse(): Promise<void> {
  throw new Error("storage refused");
}
