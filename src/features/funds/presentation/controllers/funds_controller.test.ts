/*
 * Checks how the Funds tab's controller starts, overlaps and settles its three loads: the shared
 * wallet, the recent transactions and the stored KYC state. Wallet and list requests go through a
 * gated repository and wait for the test's reply, while the KYC is read from an in-memory storage
 * and needs none. The request counts show which loads a visit, a refresh or a retry began, and the
 * order of replies decides which rows are left. Every test starts with a new repository, wallet
 * snapshot and storage.
 */
import { walletOf } from "@/features/funds/testing/gated_funds_repository";
import { beforeEach, describe, expect, it } from "vitest";
import { waitFor } from "@testing-library/react";
import { ProfileKycStatus } from "@/application/profile_kyc/profile_kyc_status";
import { WalletSnapshot } from "@/application/wallet_snapshot/wallet_snapshot";
import { ServerFailure } from "@/core/errors/failure";
import { err, ok } from "@/core/errors/result";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import type { LocalStorageService } from "@/core/storage/local_storage_service";
import { StoredValueStore } from "@/core/storage/stored_value_store";
import { StoredValues } from "@/core/storage/stored_values";
import { GatedFundsRepository, pageOf, txnFixture } from "@/features/funds/testing/gated_funds_repository";
import { FundsController } from "./funds_controller";

let storage: LocalStorageService;
let repo: GatedFundsRepository;
let wallet: WalletSnapshot;
/**
 * One shared object, so a test can check by identity that the snapshot holds the very wallet that
 * was answered.
 */
const wallet1 = walletOf(1000, 800, 200, 0);
const storeProfile = (profile: Record<string, unknown>) => StoredValueStore.of(storage).write(StoredValues.userProfile, profile);

beforeEach(async () => {
  storage = memoryStorage().storage;
  repo = new GatedFundsRepository();
  wallet = new WalletSnapshot(repo);
  // The initial KYC state is notStarted, so a stored REJECTED makes a successful read visible.
  await storeProfile({ id: 1, kycStatus: "REJECTED" });
});

/**
 * The storage is passed as a function because the controller calls it at each read, which lets a
 * test swap the storage later.
 */
const controller = (store: () => LocalStorageService = () => storage) => new FundsController(repo, wallet, store);
const calls = () => ({ wallet: repo.count("wallet"), list: repo.count("list") });
/**
 * Answers the latest request of each kind; an older one still pending stays pending.
 */
const answerBoth = async (rows = [txnFixture()]) => {
  await repo.last("wallet").answer(ok(wallet1));
  await repo.last("list").answer(ok(pageOf(rows, 1)));
};

describe("FundsController", () => {
  // The initial state has transactionsLoading true with no request behind it, so the guard for
  // repeat visits also needs the started flag.
  it("the first visit starts all three loads although the state already shows loading", async () => {
    const c = controller();
    expect(c.state.transactionsLoading).toBe(true);
    const visit = c.onFundsTabVisible();
    expect(calls()).toEqual({ wallet: 1, list: 1 });
    expect([repo.last("list").limit, repo.last("list").page]).toEqual([5, 1]);
    await answerBoth();
    await visit;
    expect(c.state.kycSnapshot.status).toBe(ProfileKycStatus.rejected);
    expect([c.state.recentTransactions.length, c.state.transactionsLoading]).toEqual([1, false]);
    expect(wallet.state.wallet).toBe(wallet1);
  });

  // A visit is skipped just when wallet and list are both loading. In the third row the list is
  // done, so the guard lets the visit through: the list is asked a second time, while the forced
  // wallet fetch joins the running one and its count stays at 1.
  it.each([
    ["both loads still run: nothing new", { walletDone: false, listDone: false }, { wallet: 1, list: 1 }],
    ["the cache is idle while the list loads: all again", { walletDone: true, listDone: false }, { wallet: 2, list: 2 }],
    ["the list is done while the wallet loads: the list again, the wallet joined", { walletDone: false, listDone: true }, { wallet: 1, list: 2 }],
    ["everything loaded: everything again, the fresh wallet forced", { walletDone: true, listDone: true }, { wallet: 2, list: 2 }],
  ])("a later visit when %s", async (_name, done, expected) => {
    const c = controller();
    void c.onFundsTabVisible();
    if (done.walletDone) await repo.last("wallet").answer(ok(wallet1));
    if (done.listDone) await repo.last("list").answer(ok(pageOf([], 1)));
    void c.onFundsTabVisible();
    expect(calls()).toEqual(expected);
  });

  it("overlapping list loads: the reply that arrives last stands", async () => {
    const c = controller();
    void c.onFundsTabVisible();
    const first = repo.last("list");
    // Ends the wallet load so that the next visit passes the guard; with both loads running it
    // would return without a second list request.
    await repo.last("wallet").answer(ok(wallet1));
    void c.onFundsTabVisible();
    const second = repo.last("list");
    await second.answer(ok(pageOf([txnFixture({ id: 2 })], 1)));
    // The older request answers last and its row 1 replaces row 2, because list replies carry no
    // request number.
    await first.answer(ok(pageOf([txnFixture({ id: 1 })], 1)));
    expect(c.state.recentTransactions.map((t) => t.id)).toEqual([1]);
  });

  it("a list failure keeps the old rows with the error; a retry clears it and loads before asking again", async () => {
    const c = controller();
    void c.onFundsTabVisible();
    await answerBoth([txnFixture({ id: 7 })]);
    void c.refresh();
    await repo.last("list").answer(err(new ServerFailure("List down.")));
    expect([c.state.transactionsError, c.state.recentTransactions.map((t) => t.id), c.state.transactionsLoading]).toEqual(["List down.", [7], false]);
    const retry = c.retryTransactions();
    // Checked before the retry is answered: the error is cleared and loading set synchronously.
    // The third list request follows those of the visit and the refresh.
    expect([c.state.transactionsError, c.state.transactionsLoading, repo.count("list")]).toEqual([null, true, 3]);
    await repo.last("list").answer(ok(pageOf([], 1)));
    await retry;
    expect(c.state.recentTransactions).toEqual([]);
  });

  it("refresh reloads the wallet and the list, not the KYC; reloadKyc touches only the KYC", async () => {
    const c = controller();
    void c.onFundsTabVisible();
    await answerBoth();
    // The stored status changes before the refresh, so a refresh that wrongly read the KYC would
    // show verified below.
    await storeProfile({ id: 1, kycStatus: "APPROVED" });
    const refresh = c.refresh();
    expect(calls()).toEqual({ wallet: 2, list: 2 });
    await answerBoth();
    await refresh;
    expect(c.state.kycSnapshot.status).toBe(ProfileKycStatus.rejected);
    const before = c.state;
    await c.reloadKyc();
    expect(c.state.kycSnapshot.status).toBe(ProfileKycStatus.verified);
    expect([c.state.recentTransactions, c.state.transactionsLoading, calls()]).toEqual([before.recentTransactions, false, { wallet: 2, list: 2 }]);
  });

  // One case throws when the storage is taken, the other rejects during the read. Both happen
  // inside the same try block, so neither can reject the Promise.all of the visit.
  it.each([
    ["the storage is not open", () => { throw new Error("LocalStorageService.initialize() must be called before use."); }],
    ["the stored profile cannot be read", () => ({ getString: () => Promise.reject(new Error("broken")) }) as unknown as LocalStorageService],
  ])("when %s the KYC stays as it was and the other loads go on", async (_name, broken) => {
    const c = controller();
    void c.onFundsTabVisible();
    await answerBoth();
    // The visit was not awaited and the KYC read is not gated by the repository, so its result has
    // to be polled for.
    await waitFor(() => expect(c.state.kycSnapshot.status).toBe(ProfileKycStatus.rejected));
    let store: () => LocalStorageService = () => storage;
    // The inner arrow looks up the variable at each call, so reassigning it changes what the next
    // read gets.
    const swapped = new FundsController(repo, wallet, () => store());
    store = broken as () => LocalStorageService;
    const visit = swapped.onFundsTabVisible();
    await answerBoth([txnFixture({ id: 9 })]);
    await visit;
    expect(swapped.state.kycSnapshot.status).toBe(ProfileKycStatus.notStarted);
    expect(swapped.state.recentTransactions.map((t) => t.id)).toEqual([9]);
    // A later readable profile still lands.
    store = () => storage;
    await swapped.reloadKyc();
    expect(swapped.state.kycSnapshot.status).toBe(ProfileKycStatus.rejected);
  });

  // Disposal cancels no request; the late replies arrive, but update drops them, so the initial
  // loading flag and empty list remain.
  it("a reply after disposal changes nothing", async () => {
    const c = controller();
    void c.onFundsTabVisible();
    c.dispose();
    await answerBoth();
    expect([c.state.transactionsLoading, c.state.recentTransactions]).toEqual([true, []]);
  });
});
