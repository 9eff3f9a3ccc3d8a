/*
 * Runs the withdrawal controller against a hand-made funds repository, a fake bank account
 * repository and real snapshot caches, so each test sees what was sent and how often the wallet
 * was read. Most of the control lies in FakeFunds: it records a withdrawal at once, then can hold
 * the answer back while the test looks at the state in between. The first group covers which
 * account is chosen on opening, the second what submit refuses, sends and reports. Every test
 * builds its own objects through setUp, so no cache or counter passes from one to another.
 */
import { walletOf } from "@/features/funds/testing/gated_funds_repository";
import { describe, expect, it } from "vitest";
import { BankAccountsSnapshot } from "@/application/bank_accounts_snapshot/bank_accounts_snapshot";
import { WalletSnapshot } from "@/application/wallet_snapshot/wallet_snapshot";
import { ApiFailure, BadRequestFailure, ConflictFailure, FailureMessages, NetworkFailure, TimeoutFailure, type Failure } from "@/core/errors/failure";
import { InMemoryNetworkStatus } from "@/core/platform/network_status/in_memory_network_status";
import { err, ok, okVoid, type Result } from "@/core/errors/result";
import { decimalFromText, exactDecimalText, type ExactDecimal } from "@/core/format/exact_decimal";
import { Wallet } from "@/features/funds/domain/entities/wallet";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";
import { WithdrawSubmissionStatus } from "@/features/funds/domain/entities/withdraw_funds_page_state";
import { UNCONFIRMED_WITHDRAWAL, WithdrawFundsController } from "./withdraw_funds_controller";
import {
  bankAccountFixture,
  FakeBankAccountRepository,
} from "@/features/profile/bank_account/testing/fake_bank_account_repository";

/**
 * Has just the two repository methods these tests reach, hence the double casts where it is passed
 * on. The answer is read after the wait, so a test may still change it while a request is held.
 */
class FakeFunds {
  walletLoads = 0;
  readonly sent: Array<{ amount: string; bankAccountId: number }> = [];
  answer: Result<void> = okVoid;
  private release: (() => void) | null = null;

  async fetchWallet(): Promise<Result<Wallet>> {
    this.walletLoads += 1;
    return ok(walletOf(10_000, 10_000, 0, 0));
  }

  /**
   * Swaps in a promise that stays pending until letGo resolves it. Must be called before submit,
   * because createWithdrawal awaits whichever promise is in place at that moment.
   */
  hold(): void {
    let r!: () => void;
    const p = new Promise<void>((resolve) => (r = resolve));
    this.held = p;
    this.release = r;
  }
  /**
   * Already resolved, so without hold() a withdrawal is answered with no call to letGo.
   */
  private held: Promise<void> = Promise.resolve();

  letGo(): void {
    this.release?.();
  }

  async createWithdrawal(args: { amount: ExactDecimal; bankAccountId: number }): Promise<Result<void>> {
    // Recorded before the wait, so a held request already counts as sent.
    this.sent.push({ amount: exactDecimalText(args.amount, false), bankAccountId: args.bankAccountId });
    await this.held;
    return this.answer;
  }
}

function setUp() {
  const funds = new FakeFunds();
  const banks = new FakeBankAccountRepository();
  const bankCache = new BankAccountsSnapshot(banks);
  const network = new InMemoryNetworkStatus();
  const controller = new WithdrawFundsController(funds as unknown as FundsRepository, new WalletSnapshot(funds as unknown as FundsRepository), bankCache, network);
  return { funds, banks, bankCache, controller, network };
}

/**
 * The ! has no effect at run time: pass only text that decimalFromText accepts.
 */
const amount = (t: string) => decimalFromText(t)!;

describe("choosing the receiving account on opening", () => {
  // In the first row 7 wins as the primary although it is second in the list. In the second the
  // controller falls back to accounts[0] and 3 is expected, so the accounts must reach it in
  // another order than the 7, 5, 3 given here.
  it.each([
    { what: "7 primary of 7, 3, 5", list: [bankAccountFixture(3), bankAccountFixture(7, true), bankAccountFixture(5)], chosen: 7 },
    { what: "none primary", list: [bankAccountFixture(7), bankAccountFixture(5), bankAccountFixture(3)], chosen: 3 },
    { what: "no accounts", list: [], chosen: null },
  ])("$what", async ({ list, chosen }) => {
    const { banks, controller } = setUp();
    banks.accounts = list;
    await controller.onPageOpened();
    expect(controller.state.selectedBankAccountId).toBe(chosen);
  });

  it("a failed fetch keeps the accounts of an earlier visit and chooses from them", async () => {
    const { banks, bankCache, controller } = setUp();
    banks.accounts = [bankAccountFixture(3), bankAccountFixture(5, true)];
    await bankCache.refresh({ force: true });
    banks.failLoad = "No internet connection";
    await controller.onPageOpened();
    // Shows that opening did try to fetch again; otherwise the choice of 5 could come from a cache
    // that was never asked.
    expect(bankCache.state.error).toBe("No internet connection");
    expect(controller.state.selectedBankAccountId).toBe(5);
  });

  it("an empty cache whose fetch fails chooses nothing, and submit sends nothing", async () => {
    const { banks, funds, controller } = setUp();
    banks.failLoad = "No internet connection";
    await controller.onPageOpened();
    // A valid amount leaves the missing account as the one reason for the refusal.
    controller.setAmount(amount("100"));
    expect(controller.state.selectedBankAccountId).toBeNull();
    expect(await controller.submit()).toBe(false);
    expect(funds.sent).toEqual([]);
  });

  it("a new controller starts from the rule again; a retry never replaces the user's choice", async () => {
    const { banks, bankCache, funds, controller } = setUp();
    banks.accounts = [bankAccountFixture(7, true), bankAccountFixture(5)];
    await controller.onPageOpened();
    controller.selectBankAccount(5);
    // Account 5 is now gone from the list, yet stays chosen: retryBanks refreshes the cache and
    // does not run the opening rule.
    banks.accounts = [bankAccountFixture(7, true)];
    await controller.retryBanks();
    expect(controller.state.selectedBankAccountId).toBe(5);
    // Shares the cache but starts with no choice, so the primary 7 is picked. The network argument
    // can be left out because it is consulted only after a failed submit.
    const next = new WithdrawFundsController(funds as unknown as FundsRepository, new WalletSnapshot(funds as unknown as FundsRepository), bankCache);
    await next.onPageOpened();
    expect(next.state.selectedBankAccountId).toBe(7);
  });
});

describe("submit", () => {
  // Leaves account 7 chosen, so a test needs only an amount before it can submit.
  async function opened() {
    const s = setUp();
    s.banks.accounts = [bankAccountFixture(7, true)];
    await s.controller.onPageOpened();
    return s;
  }

  // Each row breaks one condition of canSubmit. The state stays idle because submit returns before
  // its first update.
  it.each([
    { what: "an amount of 0", typed: "0", account: true },
    { what: "no account", typed: "100", account: false },
  ])("refused with $what", async ({ typed, account }) => {
    const { controller, funds, banks } = setUp();
    if (account) banks.accounts = [bankAccountFixture(7, true)];
    await controller.onPageOpened();
    controller.setAmount(amount(typed));
    expect(await controller.submit()).toBe(false);
    expect(funds.sent).toEqual([]);
    expect(controller.state.submission).toBe(WithdrawSubmissionStatus.idle);
  });

  it("sends the exact amount once; a second submit during the request is refused; the wallet is fetched again", async () => {
    const { controller, funds } = await opened();
    // Twenty digits are more than a JavaScript number can hold, so any detour through number would
    // change the text that is sent.
    controller.setAmount(amount("123456789012345678.05"));
    funds.hold();
    const loadsBefore = funds.walletLoads;
    // Not awaited: submit runs synchronously up to the repository call, so the next line already
    // sees the initiating state.
    const first = controller.submit();
    expect(controller.state.submission).toBe(WithdrawSubmissionStatus.initiating);
    expect(await controller.submit()).toBe(false);
    funds.letGo();
    expect(await first).toBe(true);
    expect(funds.sent).toEqual([{ amount: "123456789012345678.05", bankAccountId: 7 }]);
    expect(funds.walletLoads).toBe(loadsBefore + 1);
    expect(controller.state.submission).toBe(WithdrawSubmissionStatus.idle);
  });

  it("a refusal keeps the server's message until the amount changes", async () => {
    const { controller, funds } = await opened();
    funds.answer = err(new BadRequestFailure("Insufficient available balance for this withdrawal."));
    controller.setAmount(amount("100"));
    expect(await controller.submit()).toBe(false);
    expect(controller.state).toMatchObject({ submission: "idle", errorMessage: "Insufficient available balance for this withdrawal." });
    controller.setAmount(amount("10"));
    expect(controller.state.errorMessage).toBeNull();
  });

  // The offline row differs from the one above it only in the text: the wallet is still read
  // again, because that depends on the kind of failure and not on the connection. The conflict is
  // a definite answer, so its own message is shown and no read follows.
  it.each([
    ["an enveloped 503", new ApiFailure("Down.", { statusCode: 503, code: "UNAVAILABLE" }), true, UNCONFIRMED_WITHDRAWAL],
    ["a time-out", new TimeoutFailure("slow"), true, UNCONFIRMED_WITHDRAWAL],
    ["a lost connection", new NetworkFailure(FailureMessages.network), true, UNCONFIRMED_WITHDRAWAL],
    ["a lost connection while offline", new NetworkFailure(FailureMessages.network), false, FailureMessages.network],
    ["the one-pending refusal", new ConflictFailure("A withdrawal is already pending.", { statusCode: 409 }), true, "A withdrawal is already pending."],
  ] as Array<[string, Failure, boolean, string]>)("after %s (online: %s), the page says %s and the wallet is read again unless refused", async (_what, failure, online, text) => {
    const { controller, funds, network } = await opened();
    network.online = online;
    funds.answer = err(failure);
    controller.setAmount(amount("100"));
    const loadsBefore = funds.walletLoads;
    expect(await controller.submit()).toBe(false);
    expect(controller.state).toMatchObject({ submission: "idle", errorMessage: text });
    // The getter compares the message itself, so the offline row gives false although its request
    // failed in the same way.
    expect(controller.lastOutcomeUnknown).toBe(text === UNCONFIRMED_WITHDRAWAL);
    expect(funds.walletLoads - loadsBefore).toBe(failure instanceof ConflictFailure ? 0 : 1);
  });

  it("a page gone before the answer changes no state", async () => {
    const { controller, funds } = await opened();
    controller.setAmount(amount("100"));
    funds.hold();
    funds.answer = err(new BadRequestFailure("late"));
    const pending = controller.submit();
    const seen = controller.state;
    controller.dispose();
    funds.letGo();
    expect(await pending).toBe(false);
    // toBe compares identity, so even an equal copy written after dispose would fail here.
    expect(controller.state).toBe(seen);
  });
});
