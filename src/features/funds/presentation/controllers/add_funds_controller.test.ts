/*
 * Drives the deposit flow against a repository whose requests stay pending until the test answers
 * them, so the state can be checked between the steps of one submission. A real WalletSnapshot and
 * a real FundsController sit on the same repository, which makes the refreshes after a deposit
 * visible as counted "wallet" and "list" requests. The cases follow a submission through its
 * guards, the request, the rereading of wallet and list, and the final state. A last group checks
 * the state's copyWith on its own.
 */
import { walletOf } from "@/features/funds/testing/gated_funds_repository";
import { beforeEach, describe, expect, it } from "vitest";
import { WalletSnapshot } from "@/application/wallet_snapshot/wallet_snapshot";
import { ApiFailure, ConflictFailure, FailureMessages, NetworkFailure } from "@/core/errors/failure";
import { InMemoryNetworkStatus } from "@/core/platform/network_status/in_memory_network_status";
import { err, ok, okVoid } from "@/core/errors/result";
import { decimalFromText, exactDecimalText } from "@/core/format/exact_decimal";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { AddFundsPageState } from "@/features/funds/domain/entities/add_funds_page_state";
import { DepositMethod } from "@/features/funds/domain/entities/deposit_method";
import { GatedFundsRepository, pageOf } from "@/features/funds/testing/gated_funds_repository";
import { AddFundsController, UNCONFIRMED_DEPOSIT } from "./add_funds_controller";
import { FundsController } from "./funds_controller";

let repo: GatedFundsRepository;
let wallet: WalletSnapshot;
let fundsTab: FundsController;

// The controller under test and the tab must share this one wallet snapshot, or their two forced
// fetches could not join into one request.
beforeEach(() => {
  repo = new GatedFundsRepository();
  wallet = new WalletSnapshot(repo);
  const { storage } = memoryStorage();
  fundsTab = new FundsController(repo, wallet, () => storage);
});

const rupees = (text: string) => decimalFromText(text)!;

/**
 * Passing null leaves the method unchosen; the UPI default applies just when the argument is left
 * out.
 */
function controllerWith(amount: string, method: DepositMethod | null = DepositMethod.upi): AddFundsController {
  const c = new AddFundsController(repo, wallet, fundsTab);
  c.setAmount(rupees(amount));
  if (method) c.selectMethod(method);
  return c;
}

describe("AddFundsController", () => {
  // Each row breaks one guard and satisfies the other two: 99 with the limit at 100, no method, or
  // a reference that trims to the empty string.
  it.each([
    ["below the minimum", "99", DepositMethod.upi, "123"],
    ["without a method", "500", null, "123"],
    ["a reference of blanks", "500", DepositMethod.upi, "   "],
  ])("refuses %s without a request or a change", async (_name, amount, method, reference) => {
    const c = controllerWith(amount, method);
    // An update replaces the state object through copyWith, so the identity check below shows that
    // no update ran, not just that the fields are equal.
    const before = c.state;
    expect(await c.submitDeposit(reference)).toBe(false);
    expect(repo.count("deposit")).toBe(0);
    expect(c.state).toBe(before);
  });

  it("sends exactly 100, the method's wire text and the trimmed reference", async () => {
    const c = controllerWith("100", DepositMethod.bankTransfer);
    // The request is never answered, so awaiting here would hang. The call is already recorded on
    // the next line because submitDeposit reaches createDeposit before its first await.
    void c.submitDeposit("  HDFC0001 ");
    const call = repo.last("deposit");
    expect([exactDecimalText(call.amount, false), call.depositMethod, call.paymentReference]).toEqual(["100", "BANK_TRANSFER", "HDFC0001"]);
    expect(c.state.isSubmitting).toBe(true);
  });

  it("keeps the server's message after a failure until the method is chosen again", async () => {
    const c = controllerWith("1500");
    const submit = c.submitDeposit("42");
    // No wallet or list reply is needed for the submission to settle: a 409 is a known outcome, so
    // the reread is skipped.
    await repo.last("deposit").answer(err(new ConflictFailure("Reference already submitted · check your transactions", { statusCode: 409 })));
    expect(await submit).toBe(false);
    expect([c.state.isSubmitting, c.state.errorMessage]).toEqual([false, "Reference already submitted · check your transactions"]);
    // A guard refusal leaves the message where it is.
    expect(await c.submitDeposit(" ")).toBe(false);
    expect(c.state.errorMessage).not.toBeNull();
    // Choosing the same method again still clears the message, as selectMethod does not compare it
    // with the current one.
    c.selectMethod(DepositMethod.upi);
    expect(c.state.errorMessage).toBeNull();
  });

  // All three outcomes are unknown and cause a reread; being offline changes just the text, from
  // the unconfirmed notice to the plain network message.
  it.each([
    ["an enveloped 503", new ApiFailure("Down.", { statusCode: 503, code: "UNAVAILABLE" }), true, UNCONFIRMED_DEPOSIT],
    ["a lost reply", new NetworkFailure(FailureMessages.network), true, UNCONFIRMED_DEPOSIT],
    ["a lost reply while offline", new NetworkFailure(FailureMessages.network), false, FailureMessages.network],
  ])("after %s, reads the wallet and the transactions again, then says so", async (_what, failure, online, text) => {
    const network = new InMemoryNetworkStatus();
    network.online = online;
    const c = new AddFundsController(repo, wallet, fundsTab, network);
    c.setAmount(rupees("1500"));
    c.selectMethod(DepositMethod.upi);
    const submit = c.submitDeposit("42");
    await repo.last("deposit").answer(err(failure));
    // Two forced wallet refreshes count as one request because the tab's joins the controller's.
    // Submitting is still true, as the error is published after the reread.
    expect([repo.count("wallet"), repo.count("list"), c.state.isSubmitting]).toEqual([1, 1, true]);
    await repo.last("wallet").answer(ok(walletOf(1000, 800, 200, 0)));
    await repo.last("list").answer(ok(pageOf([], 1)));
    expect(await submit).toBe(false);
    expect([c.state.isSubmitting, c.state.errorMessage]).toEqual([false, text]);
  });

  it("ends submitting only after both refreshes, which share one wallet request", async () => {
    const c = controllerWith("1500");
    // Stays undefined until the submission settles, which tells "still waiting" apart from a false
    // answer.
    let answer: boolean | undefined;
    void c.submitDeposit("42").then((a) => (answer = a));
    await repo.last("deposit").answer(okVoid);
    expect(repo.count("wallet")).toBe(1);
    expect(repo.count("list")).toBe(1);
    // With the wallet answered and the list open, allSettled keeps waiting, so neither the flag
    // nor the answer may change yet.
    await repo.last("wallet").answer(ok(walletOf(1000, 800, 200, 0)));
    expect([c.state.isSubmitting, answer]).toEqual([true, undefined]);
    await repo.last("list").answer(ok(pageOf([], 1)));
    expect([c.state.isSubmitting, answer]).toEqual([false, true]);
    expect(repo.count("wallet")).toBe(1);
  });

  it("reset brings back the initial state, method included", () => {
    const c = controllerWith("1500", DepositMethod.bankTransfer);
    c.reset();
    expect(c.state).toEqual(AddFundsPageState.initial());
  });
});

describe("AddFundsPageState.copyWith", () => {
  it("clearErrorMessage wins over a message given beside it", () => {
    const s = AddFundsPageState.initial().copyWith({ errorMessage: "old" });
    expect(s.copyWith({ errorMessage: "new", clearErrorMessage: true }).errorMessage).toBeNull();
    expect(s.copyWith({ isSubmitting: true }).errorMessage).toBe("old");
  });
});
