import { walletOf } from "@/features/funds/testing/gated_funds_repository";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServerFailure } from "@/core/errors/failure";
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
} from "@/features/positions/presentation/controllers/add_margin_sheet_controller";
import { AddMarginAmountPreset } from "@/features/positions/presentation/controllers/add_margin_sheet_state";
import { groupInputAmount } from "@/features/positions/presentation/widgets/position_formats";
import { positionFixture } from "@/features/positions/testing/position_fixture";
import { ScriptedPositionsRepository } from "@/features/positions/testing/scripted_positions_repository";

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

async function withBalance(balance: number | null): Promise<void> {
  if (balance !== null) {
    funds.next = ok(walletOf(balance, balance, 0, 0));
    await wallet.refresh({ force: true });
  }
  controller = new AddMarginSheetController(new AddMarginSheetArgs(positionFixture({ id: "42" })), repo, wallet);
}

beforeEach(() => {
  vi.useFakeTimers();
  funds = new Funds();
  wallet = new WalletSnapshot(funds as unknown as FundsRepository);
  repo = new ScriptedPositionsRepository();
});
afterEach(() => {
  controller?.dispose();
  vi.useRealTimers();
});

describe("presets", () => {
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
    await wallet.refresh({ force: true });
    expect([controller.state.amountError, controller.state.canSubmit]).toEqual([null, true]);
  });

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
    const done = controller.submit();
    expect(controller.state.isSubmitting).toBe(true);
    const [call] = repo.marginCalls;
    expect([call.id, exactDecimalText(call.amount, false)]).toEqual(["42", "250.5"]);
    const before = funds.calls;
    call.answer(ok(new AddMarginResult(null, null)));
    expect(await done).toBeInstanceOf(AddMarginResult);
    expect([controller.state.isSubmitting, funds.calls]).toEqual([false, before + 1]);
  });

  it("shows a refusal and answers nothing; sends nothing when it cannot submit", async () => {
    await withBalance(1000);
    expect(await controller.submit()).toBeNull();
    expect(repo.marginCalls).toHaveLength(0);
    controller.setAmount("10");
    const done = controller.submit();
    repo.marginCalls[0].answer(err(new ServerFailure("Insufficient balance.")));
    expect(await done).toBeNull();
    expect([controller.state.isSubmitting, controller.state.submitError]).toEqual([false, "Insufficient balance."]);
  });
});
