/*
 * Tests the add-margin controller against a real wallet snapshot, with fakes for the funds, the
 * positions and the network. The balance is loaded before the controller is built, since its
 * constructor reads the wallet's state. A submission stays pending until the test answers the
 * recorded call, which lets a test look at the state in between. Fake timers hold back the wallet
 * check the constructor schedules, so the fetch counts cover only the forced refreshes.
 */
import { walletOf } from "@/features/funds/testing/gated_funds_repository";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiFailure, BadRequestFailure, FailureMessages, NetworkFailure, ParsingFailure, ServerFailure, TimeoutFailure, type Failure } from "@/core/errors/failure";
import { InMemoryNetworkStatus } from "@/core/platform/network_status/in_memory_network_status";
import { err, ok, type Result } from "@/core/errors/result";
import { exactDecimalText } from "@/core/format/exact_decimal";
import { WalletSnapshot } from "@/application/wallet_snapshot/wallet_snapshot";
import { Wallet } from "@/features/funds/domain/entities/wallet";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";
import { AddMarginResult } from "@/features/positions/domain/entities/add_margin_result";
import {
  AddMarginSheetArgs,
  AddMarginSheetController,
  ENTER_VALID_AMOUNT,
  EXCEEDS_BALANCE,
  UNCONFIRMED_TOP_UP,
} from "@/features/positions/presentation/controllers/add_margin_sheet_controller";
import { AddMarginAmountPreset } from "@/features/positions/presentation/controllers/add_margin_sheet_state";
import { groupInputAmount } from "@/features/positions/presentation/widgets/position_formats";
import { positionFixture } from "@/features/positions/testing/position_fixture";
import { listOf, ScriptedPositionsRepository } from "@/features/positions/testing/scripted_positions_repository";

/**
 * Counts the wallet fetches and answers with whatever `next` holds at the time of the call, so a
 * test changes the balance by setting it before the next refresh.
 */
class Funds implements Pick<FundsRepository, "fetchWallet"> {
  calls = 0;
  next: Result<Wallet> = ok(walletOf(0, 0, 0, 0));
  fetchWallet(): Promise<Result<Wallet>> {
    this.calls += 1;
    return Promise.resolve(this.next);
  }
}

let funds: Funds;
let wallet: WalletSnapshot;
let repo: ScriptedPositionsRepository;
let controller: AddMarginSheetController;
let network: InMemoryNetworkStatus;

/**
 * With null the wallet is left unloaded, and the controller starts without a known balance, which
 * is not the same as a balance of 0.
 */
async function withBalance(balance: number | null): Promise<void> {
  if (balance !== null) {
    funds.next = ok(walletOf(balance, balance, 0, 0));
    await wallet.refresh({ force: true });
  }
  controller = new AddMarginSheetController(new AddMarginSheetArgs(positionFixture({ id: "42" })), repo, wallet, network);
}

beforeEach(() => {
  // Must come before a controller is built, or its zero-delay timer would be a real one.
  vi.useFakeTimers();
  funds = new Funds();
  wallet = new WalletSnapshot(funds as unknown as FundsRepository);
  repo = new ScriptedPositionsRepository();
  network = new InMemoryNetworkStatus();
});
afterEach(() => {
  // Ends the controller's reaction to the wallet; the optional call covers a test that failed
  // before building one.
  controller?.dispose();
  vi.useRealTimers();
});

describe("presets", () => {
  // Half of 10,001 is 5000.5, written with two decimals. Half of 0.05 is 0.025, which rounds up to
  // 0.03, and 75% of 999.99 is 749.9925, which rounds down to 749.99.
  it.each([
    [10_000, AddMarginAmountPreset.p50, "5000", "5,000"],
    [1_234.56, AddMarginAmountPreset.max, "1234.56", "1,234.56"],
    [10_001, AddMarginAmountPreset.p50, "5000.50", "5,000.50"],
    [0.05, AddMarginAmountPreset.p50, "0.03", "0.03"],
    [999.99, AddMarginAmountPreset.p75, "749.99", "749.99"],
  ])("a balance of %d with %s gives %s, shown %s; the chip stays until typing", async (balance, preset, text, shown) => {
    await withBalance(balance);
    controller.applyPercent(preset);
    expect([controller.state.amountText, groupInputAmount(controller.state.amountText), controller.state.selectedPreset]).toEqual([text, shown, preset]);
    expect(controller.state.canSubmit).toBe(true);
    // Adding a character and cutting it off again gives the shown text unchanged, so even typing
    // the same amount drops the chip.
    controller.setAmount(`${shown}1`.slice(0, -1));
    expect(controller.state.selectedPreset).toBeNull();
  });

  it("does nothing while loading or without a balance", async () => {
    await withBalance(null);
    controller.applyPercent(AddMarginAmountPreset.max);
    expect([controller.state.amountText, controller.state.selectedPreset]).toEqual(["", null]);
  });
});

describe("typed amounts", () => {
  // The balance is 1000, so "1,000" is exactly all of it and passes. A lone "." and an empty field
  // block submission without a message, as neither reads as an amount; "0" does read, and gets
  // one.
  it.each([
    ["0", ENTER_VALID_AMOUNT, false],
    ["1000.01", EXCEEDS_BALANCE, false],
    [".", null, false],
    ["1,000", null, true],
    ["", null, false],
  ])("%j: error %s, can submit %s", async (typed, error, can) => {
    await withBalance(1000);
    controller.setAmount(typed);
    expect([controller.state.amountError, controller.state.canSubmit]).toEqual([error, can]);
  });

  it("a balance rising clears the over-balance error", async () => {
    await withBalance(1000);
    controller.setAmount("1500");
    expect(controller.state.amountError).toBe(EXCEEDS_BALANCE);
    funds.next = ok(walletOf(2000, 2000, 0, 0));
    // Nothing is typed here: the controller's reaction to the wallet checks 1500 again, now
    // against 2000.
    await wallet.refresh({ force: true });
    expect([controller.state.amountError, controller.state.canSubmit]).toEqual([null, true]);
  });

  // These 20 digits are more than a JavaScript number can hold, so a detour through one would
  // change the amount.
  it("keeps every digit of a long typed amount", async () => {
    await withBalance(null);
    controller.setAmount("123456789012345678.25");
    expect(exactDecimalText(controller.state.parsedAmount!, true)).toBe("123,456,789,012,345,678.25");
  });
});

describe("submit", () => {
  it("sends the exact amount, forces a wallet refresh and answers the result", async () => {
    await withBalance(1000);
    controller.setAmount("250.5");
    // Not awaited yet: submit runs up to the repository call at once, so the busy flag and the
    // recorded call can be checked before the reply.
    const done = controller.submit();
    expect(controller.state.isSubmitting).toBe(true);
    const [call] = repo.marginCalls;
    expect([call.id, exactDecimalText(call.amount, false)]).toEqual(["42", "250.5"]);
    // Read after the balance was loaded, so the difference counts only the refresh that follows
    // success.
    const before = funds.calls;
    call.answer(ok(new AddMarginResult(null, null)));
    expect(await done).toBeInstanceOf(AddMarginResult);
    expect([controller.state.isSubmitting, funds.calls]).toEqual([false, before + 1]);
  });

  it("shows a refusal and answers nothing; sends nothing when it cannot submit", async () => {
    await withBalance(1000);
    // No amount is typed yet, so submit stops before the repository is called.
    expect(await controller.submit()).toBeNull();
    expect(repo.marginCalls).toHaveLength(0);
    controller.setAmount("10");
    const done = controller.submit();
    repo.marginCalls[0].answer(err(new BadRequestFailure("Insufficient balance.", { statusCode: 400 })));
    expect(await done).toBeNull();
    expect([controller.state.isSubmitting, controller.state.submitError]).toEqual([false, "Insufficient balance."]);
  });

  // The boolean is whether the device is online. A connection lost while offline shows its own
  // message instead of the unconfirmed one, yet still causes a re-read, because the outcome is
  // just as unknown.
  it.each([
    ["an enveloped 503", new ApiFailure("Down.", { statusCode: 503, code: "UNAVAILABLE" }), true, UNCONFIRMED_TOP_UP],
    ["a bare 500", new ServerFailure("Server error.", { statusCode: 500 }), true, UNCONFIRMED_TOP_UP],
    ["a time-out", new TimeoutFailure("slow"), true, UNCONFIRMED_TOP_UP],
    ["a lost connection", new NetworkFailure(FailureMessages.network), true, UNCONFIRMED_TOP_UP],
    ["an unreadable reply", new ParsingFailure("Add margin response was empty."), true, UNCONFIRMED_TOP_UP],
    ["a lost connection while offline", new NetworkFailure(FailureMessages.network), false, FailureMessages.network],
    ["a refusal", new BadRequestFailure("Insufficient balance.", { statusCode: 400 }), true, "Insufficient balance."],
  ] as Array<[string, Failure, boolean, string]>)("after %s, says so and re-reads unless it was refused", async (_what, failure, online, text) => {
    await withBalance(1000);
    network.online = online;
    const moved = positionFixture({ id: "42", initialMargin: "1010" });
    repo.next = () => listOf([moved]);
    controller.setAmount("10");
    const done = controller.submit();
    // Counted while the top-up is pending, so the differences below cover only what the failure
    // sets off.
    const before = { wallet: funds.calls, positions: repo.listCalls.length };
    funds.next = ok(walletOf(990, 990, 10, 0));
    repo.marginCalls[0].answer(err(failure));
    expect(await done).toBeNull();
    const s = controller.state;
    const reread = !(failure instanceof BadRequestFailure);
    expect([s.isSubmitting, s.submitError]).toEqual([false, text]);
    expect([funds.calls - before.wallet, repo.listCalls.length - before.positions]).toEqual(reread ? [1, 1] : [0, 0]);
    // Compared by identity: the state must hold the very object from the new list. After a refusal
    // it keeps the position it was opened with.
    expect(s.position === moved).toBe(reread);
    // The new balance gets here through the wallet reaction, not through the list of positions.
    if (reread) expect(exactDecimalText(s.availableBalance!, false)).toBe("990");
  });
});
