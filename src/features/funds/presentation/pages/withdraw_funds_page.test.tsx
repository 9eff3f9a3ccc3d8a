/*
 * Tests the withdraw form with faked bank and wallet data: the percentage chips, the filtering of
 * typed amounts and the conditions that keep the button inactive. The setup renders the page, lets
 * its first loads finish and returns helpers that look at the current DOM. The tests then type or
 * tap and compare the field, the lit chips and the button.
 */
import { walletOf } from "@/features/funds/testing/gated_funds_repository";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ok, okVoid } from "@/core/errors/result";
import { override, ProviderContainer, ProviderScope } from "@/core/providers";
import { AppRouter, appRoutes } from "@/core/router";
import { RouterContext } from "@/core/router/router_hooks";
import { fundsRepositoryProvider } from "@/features/funds/data/providers/funds_repository_provider";
import type { FundsRepository } from "@/features/funds/domain/repositories/funds_repository";
import { createApiClientConfig } from "@/core/network/api_client_config";
import { apiClientConfigProvider, tokenProviderProvider } from "@/core/network/api_client_provider";
import { memoryStorage } from "@/core/network/testing/memory_tokens";
import { localStorageServiceProvider } from "@/core/storage/local_storage_service_provider";
import { bankAccountRepositoryProvider } from "@/features/profile/bank_account/data/providers/bank_account_repository_provider";
import { bankAccountFixture, FakeBankAccountRepository } from "@/features/profile/bank_account/testing/fake_bank_account_repository";
import { WithdrawFundsPage } from "./withdraw_funds_page";

afterEach(cleanup);

/**
 * By default no withdrawal is pending and 10,000 is available, so the percentages used in the
 * tests come out as round numbers.
 */
async function setUp(withdrawalPending = false, available = 10_000) {
  const banks = new FakeBankAccountRepository();
  // The bank line that the first test waits for is built from this single account.
  banks.accounts = [bankAccountFixture(7, true, { bankName: "HDFC Bank" })];
  // Implements just the two calls these tests need. The cast hides the rest from the compiler, so
  // a page that starts using another repository method fails here at run time.
  const funds = {
    fetchWallet: async () => ok(walletOf(available, available, 0, 0)),
    createWithdrawal: async () => okVoid,
  } as unknown as FundsRepository;
  const { storage, tokenProvider } = memoryStorage();
  const container = new ProviderContainer({
    overrides: [
      override(apiClientConfigProvider, createApiClientConfig("http://127.0.0.1:9")),
      override(tokenProviderProvider, tokenProvider),
      override(localStorageServiceProvider, storage),
      override(fundsRepositoryProvider, funds),
      override(bankAccountRepositoryProvider, banks),
    ],
  });
  const router = new AppRouter({ routes: appRoutes });
  // The async act lets promise callbacks started by the first render run before the setup goes on.
  await act(async () => {
    render(
      <ProviderScope container={container}>
        <RouterContext.Provider value={router}>
          <WithdrawFundsPage withdrawalPending={withdrawalPending} />
        </RouterContext.Provider>
      </ProviderScope>,
    );
  });
  await act(async () => {
    // A zero timeout gives one turn of the event loop, so chained promises in the wallet and bank
    // loads can settle before a test touches the form.
    await new Promise((r) => setTimeout(r, 0));
  });
  const field = screen.getByLabelText("AMOUNT") as HTMLInputElement;
  // A function, because the label changes with the amount and the button must be looked up afresh.
  // The pattern accepts both wordings that the button can start with.
  const cta = () => screen.getByRole("button", { name: /^(Withdraw|Initiating)/ });
  // Identifies lit chips by their class name, so renaming that class in the page breaks these
  // tests.
  const lit = () => screen.getAllByRole("button").filter((b) => b.className.includes("zk-withdraw-chip--lit")).map((b) => b.textContent);
  return { field, cta, lit };
}

describe("WithdrawFundsPage", () => {
  it("on 10,000: 25% writes 2500 and lights; 2600 still lights it and is allowed; 3100 lights none", async () => {
    const { field, cta, lit } = await setUp();
    // Waits for the bank account to appear, since the button check further down depends on loaded
    // data.
    await screen.findByText("HDFC Bank · XXXXXXXX1007");
    fireEvent.click(screen.getByRole("button", { name: "25%" }));
    // 25% of 10,000 is 2,500, written into the field without a grouping comma, unlike the button's
    // label.
    expect(field.value).toBe("2500");
    expect(lit()).toEqual(["25%"]);
    fireEvent.change(field, { target: { value: "2600" } });
    // 2,600 is 26% of the balance, close enough to keep the 25% chip lit. 3,100 is 31% and lights
    // none, so lighting follows the amount in the field and not the last chip tapped.
    expect(lit()).toEqual(["25%"]);
    expect(cta().textContent).toBe("Withdraw ₹2,600");
    // The state is read from aria-disabled, not from the disabled attribute, so the test depends
    // on the button exposing it that way.
    expect(cta().getAttribute("aria-disabled")).toBe("false");
    fireEvent.change(field, { target: { value: "3100" } });
    expect(lit()).toEqual([]);
  });

  it("keeps the field's longest amount beginning; above the balance stays inactive", async () => {
    const { field, cta } = await setUp();
    fireEvent.change(field, { target: { value: "12.345" } });
    // The third decimal is cut off, and the part typed before it stays.
    expect(field.value).toBe("12.34");
    // Exceeds the balance by 0.01, the smallest step that two decimals allow.
    fireEvent.change(field, { target: { value: "10000.01" } });
    expect(cta().getAttribute("aria-disabled")).toBe("true");
  });

  it("the blocked state: banner, disabled field, inactive button; the chips still write", async () => {
    const { field, cta } = await setUp(true);
    expect(screen.getByText("A withdrawal is already pending · wait for it to complete before starting another.")).toBeTruthy();
    // The text field is really disabled here, whereas the chips remain usable and write to it.
    expect(field.disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "50%" }));
    expect(field.value).toBe("5000");
    // 5,000 is within the balance, so it is the pending withdrawal and not the amount that keeps
    // the button inactive.
    expect(cta().getAttribute("aria-disabled")).toBe("true");
  });
});
