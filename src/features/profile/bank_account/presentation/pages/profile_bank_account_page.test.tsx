/*
 * Drives the accounts page through a real router and provider scope, with a fake repository in
 * place of the server, to show that dragging the list down fetches the accounts again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { override, ProviderScope } from "@/core/providers";
import { AppRouter } from "@/core/router/app_router";
import { AppRouterView } from "@/core/router/app_router_view";
import { route } from "@/core/router/route_def";
import { bankAccountRepositoryProvider } from "@/features/profile/bank_account/data/providers/bank_account_repository_provider";
import { bankAccountFixture, FakeBankAccountRepository } from "@/features/profile/bank_account/testing/fake_bank_account_repository";
import { ProfileBankAccountPage } from "./profile_bank_account_page";

afterEach(cleanup);

describe("ProfileBankAccountPage", () => {
  it("a pull down at the top of the list loads the accounts again", async () => {
    const repo = new FakeBankAccountRepository();
    repo.accounts = [bankAccountFixture(1, true), bankAccountFixture(2)];
    // The page is pushed over a plain root route, so it opens as it would from another page.
    const router = new AppRouter({ routes: [route("/", () => <p>below</p>), route("/page", ProfileBankAccountPage)] });
    act(() => void router.push("/page"));
    render(
      <ProviderScope overrides={[override(bankAccountRepositoryProvider, repo)]}>
        <AppRouterView router={router} />
      </ProviderScope>,
    );
    await screen.findByRole("region", { name: "Bank accounts" });
    expect(repo.loads).toBe(1);

    // Changed after the first load, so the third account can appear only through a second one.
    repo.accounts = [bankAccountFixture(1, true), bankAccountFixture(2), bankAccountFixture(3)];
    const pull = document.querySelector(".zk-pull")!;
    fireEvent.pointerDown(pull, { pointerId: 3, button: 0, clientX: 100, clientY: 100 });
    // Moves the same pointer down from 100 to 220, a pull of 120 pixels.
    for (const y of [120, 160, 220]) fireEvent.pointerMove(pull, { pointerId: 3, clientX: 100, clientY: y });
    fireEvent.pointerUp(pull, { pointerId: 3, clientX: 100, clientY: 220 });
    await waitFor(() => expect(repo.loads).toBe(2));
    // Looked up again because refresh passes through the loading state, which takes the earlier
    // region off the page.
    const list = await screen.findByRole("region", { name: "Bank accounts" });
    await waitFor(() => expect(list.querySelectorAll("article").length).toBe(3));
  });
});
