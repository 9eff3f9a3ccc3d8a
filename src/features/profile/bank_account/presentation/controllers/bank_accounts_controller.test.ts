/*
 * Checks the accounts controller against an in-memory fake repository: listing order, the load and
 * refresh states, and what a change answers when it, or the reload after it, succeeds or fails.
 * The fake's switches (failLoad, failChange, gate and open) steer each case, and its loads counter
 * shows whether a fetch took place.
 */
import { describe, expect, it } from "vitest";
import { BankAccountInput } from "@/features/profile/bank_account/domain/entities/bank_account_input";
import { BankAccountType } from "@/features/profile/bank_account/domain/entities/bank_account_type";
import { bankAccountFixture, FakeBankAccountRepository } from "@/features/profile/bank_account/testing/fake_bank_account_repository";
import { BankAccountsController } from "./bank_accounts_controller";

const input = new BankAccountInput("Isha Rao", "Axis Bank", "123456789012", "UTIB0000123", BankAccountType.current);

/**
 * Returns after the first load is done, so tests start in the data state with loads at 1. The
 * default list, 3 and a primary 7, is shown as 7, 3.
 */
async function built(list = [bankAccountFixture(3), bankAccountFixture(7, true)]) {
  const repo = new FakeBankAccountRepository();
  repo.accounts = list;
  const controller = new BankAccountsController(repo);
  await controller.build();
  return { repo, controller };
}

const ids = (c: BankAccountsController) => c.value.value?.map((a) => a.id);

describe("BankAccountsController", () => {
  it.each([
    { what: "7 primary, 3, 5", list: [bankAccountFixture(3), bankAccountFixture(7, true), bankAccountFixture(5)], order: [7, 3, 5] },
    { what: "none primary", list: [bankAccountFixture(7), bankAccountFixture(3), bankAccountFixture(5)], order: [3, 5, 7] },
    { what: "two primaries", list: [bankAccountFixture(9, true), bankAccountFixture(3), bankAccountFixture(4, true)], order: [4, 9, 3] },
  ])("orders $what as $order", async ({ list, order }) => {
    const { repo, controller } = await built(list);
    expect(ids(controller)).toEqual(order);
    // The repository's own list must keep its order, which would fail if the controller sorted in
    // place instead of copying.
    expect(repo.accounts.map((a) => a.id)).toEqual(list.map((a) => a.id));
  });

  it("a failed load is the error state with the failure's message; refresh goes through loading", async () => {
    const repo = new FakeBankAccountRepository();
    repo.failLoad = "No internet connection";
    const controller = new BankAccountsController(repo);
    await controller.build();
    expect(controller.value.hasError && (controller.value.error as Error).message).toBe("No internet connection");
    repo.failLoad = null;
    const done = controller.refresh();
    // Checked before awaiting, since refresh sets the loading state synchronously, ahead of its
    // first await.
    expect(controller.value.isLoading).toBe(true);
    await done;
    expect(controller.value.kind).toBe("data");
  });

  it("a change reloads without a loading state and answers nothing", async () => {
    const { repo, controller } = await built();
    // Holding the repository back leaves the change pending, so the next check sees the state in
    // mid-change.
    repo.gate();
    const pending = controller.addAccount(input);
    expect(controller.value.kind).toBe("data");
    repo.open();
    expect(await pending).toBeNull();
    // The new account 8 isn't primary, so it sorts after 3. Making 3 primary then moves it ahead
    // of 7.
    expect(ids(controller)).toEqual([7, 3, 8]);
    expect(await controller.setPrimary(3)).toBeNull();
    expect(ids(controller)).toEqual([3, 7, 8]);
  });

  it("a failed change answers its message and leaves the list; a failed reload answers the reload's", async () => {
    const { repo, controller } = await built();
    const before = controller.value;
    repo.failChange = "This bank account is already added.";
    expect(await controller.updateAccount(3, input)).toBe("This bank account is already added.");
    // Compares identity, not content: a failed change must not even replace the value with an
    // equal one. The single load is the one from built().
    expect(controller.value).toBe(before);
    expect(repo.loads).toBe(1);
    repo.failChange = null;
    // Now the change succeeds and the reload after it fails, so the answer is the load's message
    // and the list turns into the error state.
    repo.failLoad = "Server error";
    expect(await controller.setPrimary(3)).toBe("Server error");
    expect(controller.value.hasError).toBe(true);
  });
});
