/*
 * Checks the cancel sheet against a repository whose replies the test releases by hand, so the
 * moments between request, reply and refresh can be inspected. setUp renders the sheet with a fake
 * route and a silenced snack bar, and returns what the tests need to tap and count. The cases
 * cover the wording, a success, a refusal, and a sheet that closes before the reply.
 */
import { walletOf } from "@/features/funds/testing/gated_funds_repository";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { walletSnapshotProvider } from "@/application/wallet_snapshot/wallet_snapshot";
import { ServerFailure } from "@/core/errors/failure";
import { err, ok, okVoid } from "@/core/errors/result";
import { ProviderScope } from "@/core/providers";
import { ZkSnackBar, type ZkSheetRoute } from "@/widgets";
import { WalletTransactionKind } from "@/features/funds/domain/entities/wallet_transaction";
import { fundsControllerProvider } from "@/features/funds/presentation/controllers/funds_controller";
import { fundsTestContainer } from "@/features/funds/testing/funds_test_container";
import { pageOf, txnFixture } from "@/features/funds/testing/gated_funds_repository";
import { FundsCancelWithdrawalSheet } from "./funds_cancel_withdrawal_sheet";

// Restoring the mocks puts the real ZkSnackBar.show back, so one test's spy does not reach the
// next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Stands in for the open route. A test can set closed directly to imitate a sheet dismissed by
 * other means; close then keeps a call count of zero.
 */
class FakeSheet implements ZkSheetRoute<void> {
  closed = false;
  readonly opened = true;
  close = vi.fn(() => {
    this.closed = true;
  });
}

function setUp(transaction = txnFixture({ id: 42 })) {
  const { repo, container } = fundsTestContainer();
  // The tab's controller is alive while its page is.
  container.listen(fundsControllerProvider);
  const sheet = new FakeSheet();
  const snacks = vi.spyOn(ZkSnackBar, "show").mockImplementation(() => {});
  render(
    <ProviderScope container={container}>
      <FundsCancelWithdrawalSheet transaction={transaction} container={container} sheet={sheet} />
    </ProviderScope>,
  );
  // Functions rather than elements, so that each use finds the button as currently drawn. The
  // pattern has two names because the button is called "Cancelling" while a request runs.
  const confirm = () => screen.getByRole("button", { name: /Cancel withdrawal|Cancelling/ }) as HTMLButtonElement;
  const keep = () => screen.getByRole("button", { name: "Keep withdrawal" }) as HTMLButtonElement;
  return { repo, container, sheet, snacks, confirm, keep };
}

describe("FundsCancelWithdrawalSheet", () => {
  // The third row separates an empty reference from a missing one: an empty string is shown as it
  // is, and only null falls back to "TXN-" and the id.
  it.each([
    ["a waiting withdrawal without method or reference", txnFixture({ id: 42, amount: 2000 }), "Withdrawal", "TXN-42"],
    ["a waiting UPI deposit, in the same words", txnFixture({ id: 7, type: "DEPOSIT", kind: WalletTransactionKind.credit, amount: 500, depositMethod: "UPI", paymentReference: "415566778899" }), "UPI", "415566778899"],
    ["a reference given empty", txnFixture({ id: 8, paymentReference: "" }), "Withdrawal", ""],
  ])("%s", (_name, t, title, reference) => {
    setUp(t);
    expect(screen.getByRole("heading").textContent).toBe("Cancel this withdrawal?");
    // The units are a bigint, hence 500n. Only the deposit row has that amount; the others expect
    // ₹2,000.
    const amount = `₹${t.amount?.units === 500n ? "500" : "2,000"}`;
    expect(screen.getByText(/Your pending withdrawal of/).textContent).toBe(
      `Your pending withdrawal of ${amount} to ${title} will be cancelled and the amount returned to your wallet.`,
    );
    const row = screen.getByText("Reference").parentElement!;
    expect(row.querySelector("dd")!.textContent).toBe(reference);
    expect(screen.getByText("Requested").parentElement!.querySelector("dd")!.textContent).toBe(t.timeLabel);
  });

  it("two quick taps send one request; on success the wallet and the tab refresh together, and the sheet closes after both", async () => {
    const { repo, sheet, confirm, keep } = setUp();
    fireEvent.click(confirm());
    fireEvent.click(confirm());
    expect(repo.count("cancel")).toBe(1);
    expect([confirm().disabled, keep().disabled]).toEqual([true, true]);
    await act(() => repo.last("cancel").answer(okVoid));
    // Both refreshes have been requested before either is answered, which shows that they run side
    // by side and not one after the other.
    expect([repo.count("wallet"), repo.count("list")]).toEqual([1, 1]);
    await act(() => repo.last("wallet").answer(ok(walletOf(1, 1, 0, 0))));
    // The list is still unanswered, so the sheet has to stay open with its buttons locked.
    expect(sheet.close).not.toHaveBeenCalled();
    expect(confirm().disabled).toBe(true);
    await act(() => repo.last("list").answer(ok(pageOf([], 1))));
    expect(sheet.close).toHaveBeenCalledTimes(1);
  });

  it("a sheet closed before the success arrives still refreshes the wallet and the tab, and shows nothing", async () => {
    const { repo, sheet, snacks, confirm } = setUp();
    fireEvent.click(confirm());
    // The sheet goes away while the request is running, without a call to close.
    sheet.closed = true;
    await act(() => repo.last("cancel").answer(okVoid));
    expect([repo.count("wallet"), repo.count("list"), snacks.mock.calls.length]).toEqual([1, 1, 0]);
    await act(() => repo.last("wallet").answer(ok(walletOf(1, 1, 0, 0))));
    await act(() => repo.last("list").answer(ok(pageOf([], 1))));
    // An already closed sheet must not be closed again once the refreshes finish.
    expect(sheet.close).not.toHaveBeenCalled();
  });

  it("a sheet closed before a failure arrives refreshes nothing and shows nothing", async () => {
    const { repo, sheet, snacks, confirm, container } = setUp();
    const walletBefore = container.read(walletSnapshotProvider).state;
    fireEvent.click(confirm());
    sheet.closed = true;
    await act(() => repo.last("cancel").answer(err(new ServerFailure("Only a pending request can be cancelled."))));
    expect([repo.count("wallet"), repo.count("list"), snacks.mock.calls.length]).toEqual([0, 0, 0]);
    // Compared by identity: the wallet state was not even replaced by an equal copy.
    expect(container.read(walletSnapshotProvider).state).toBe(walletBefore);
  });

  it("a refusal shows its message and enables both buttons again, for another try", async () => {
    const { repo, sheet, snacks, confirm, keep } = setUp();
    fireEvent.click(confirm());
    await act(() => repo.last("cancel").answer(err(new ServerFailure("Only a pending request can be cancelled."))));
    expect(snacks.mock.calls).toEqual([["Only a pending request can be cancelled.", { tone: "error" }]]);
    // The sheet stays open with its first label back, ready for the second attempt below.
    expect([confirm().disabled, keep().disabled, confirm().textContent, sheet.close.mock.calls.length]).toEqual([false, false, "Cancel withdrawal", 0]);
    fireEvent.click(confirm());
    expect(repo.count("cancel")).toBe(2);
    // The second request is still unanswered, so "Keep withdrawal" is disabled again and this
    // click has no effect.
    fireEvent.click(keep());
    expect(sheet.close).not.toHaveBeenCalled();
  });

  it("Keep withdrawal closes the sheet without a request", () => {
    const { repo, sheet, keep } = setUp();
    fireEvent.click(keep());
    // Counts calls of all kinds, so neither a cancel nor a refresh was sent.
    expect([sheet.close.mock.calls.length, repo.calls.length]).toEqual([1, 0]);
  });
});
