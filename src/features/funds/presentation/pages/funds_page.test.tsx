/*
 * Exercises the funds tab against a repository whose requests stay open until a test answers them.
 * The setup renders the page and hands back the controller from the same container, so a test can
 * start loads as the shell would and watch the page react. The router is supplied through context
 * without drawing its routes, which keeps the page mounted while pushes and pops change the
 * current location.
 */
import { walletOf } from "@/features/funds/testing/gated_funds_repository";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServerFailure } from "@/core/errors/failure";
import { err, ok } from "@/core/errors/result";
import { ProviderScope } from "@/core/providers";
import { AppRouter, appRoutes } from "@/core/router";
import { RouterContext } from "@/core/router/router_hooks";
import { StoredValueStore } from "@/core/storage/stored_value_store";
import { StoredValues } from "@/core/storage/stored_values";
import { ZkSnackBar } from "@/widgets";
import { fundsControllerProvider } from "@/features/funds/presentation/controllers/funds_controller";
import { fundsTestContainer } from "@/features/funds/testing/funds_test_container";
import { pageOf, txnFixture } from "@/features/funds/testing/gated_funds_repository";
import { FundsPage } from "./funds_page";

// Restoring the mocks removes the spy on the static snack bar, which would otherwise carry its
// recorded calls into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Reads the controller from the container given to the page, so both work on the same state.
 * Nothing is loaded here; a test has to call the controller first.
 */
function setUp() {
  const { repo, container, storage } = fundsTestContainer();
  const router = new AppRouter({ routes: appRoutes });
  render(
    <ProviderScope container={container}>
      <RouterContext.Provider value={router}>
        <FundsPage />
      </RouterContext.Provider>
    </ProviderScope>,
  );
  return { repo, router, storage, controller: container.read(fundsControllerProvider) };
}

describe("FundsPage", () => {
  it("starts nothing of its own; a failed first wallet fetch shows the error without a margin card, a later failed refresh keeps the card", async () => {
    const { repo, controller } = setUp();
    // Rendering alone sends no request, so the calls counted later come from the controller or
    // from a tap.
    expect(repo.calls).toHaveLength(0);
    // The void drops the controller's promise, so act does not wait for a load whose answer is
    // given on the next line.
    await act(async () => void controller.onFundsTabVisible());
    // The list request is left unanswered, so the wallet's error holds the sole Retry button and
    // getByRole below finds exactly one.
    await act(() => repo.last("wallet").answer(err(new ServerFailure("Wallet down."))));
    expect(screen.getByText("Couldn't load data")).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Margin" })).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Retry" })));
    // Two wallet requests: the first load and the one from Retry.
    expect(repo.count("wallet")).toBe(2);
    await act(() => repo.last("wallet").answer(ok(walletOf(5000, 4000, 1000, 0))));
    expect(screen.getByTestId("funds-wallet-balance").textContent).toBe("₹5,000");

    await act(async () => void controller.refresh());
    // The same failure as before, but now a wallet of 5,000 has been loaded, so the old balance
    // and the margin card stay instead of the error.
    await act(() => repo.last("wallet").answer(err(new ServerFailure("Wallet down."))));
    expect(screen.getByTestId("funds-wallet-balance").textContent).toBe("₹5,000");
    expect(screen.getByRole("region", { name: "Margin" })).toBeTruthy();
  });

  it("a list failure after rows keeps them; a failure with none shows the error view until Retry brings the skeleton, then the rows", async () => {
    const { repo, controller } = setUp();
    await act(async () => void controller.onFundsTabVisible());
    await act(() => repo.last("list").answer(err(new ServerFailure("List down."))));
    // A failed load must not read as an empty history.
    expect(screen.queryByText("No transactions yet.")).toBeNull();
    const retries = screen.getAllByRole("button", { name: "Retry" });
    // Takes the last match in document order, because other parts of the page can carry a button
    // of the same name.
    await act(async () => fireEvent.click(retries[retries.length - 1]));
    expect(screen.getAllByTestId("funds-skeleton-row")).toHaveLength(3);
    await act(() => repo.last("list").answer(ok(pageOf([txnFixture({ id: 4 })], 1))));
    expect(screen.getByTestId("funds-row-4")).toBeTruthy();
    await act(async () => void controller.refresh());
    // One row is already shown, so this failure must leave it in place.
    await act(() => repo.last("list").answer(err(new ServerFailure("List down."))));
    expect(screen.getByTestId("funds-row-4")).toBeTruthy();
  });

  it("a blocked withdraw shows one snack bar, a second tap replacing the first; Deposit and View all push their routes", async () => {
    const { repo, router, controller } = setUp();
    // The spy still calls the real method, which is why the current message can be read from
    // ZkSnackBar further down.
    const shows = vi.spyOn(ZkSnackBar, "show");
    await act(async () => void controller.onFundsTabVisible());
    await act(() => repo.last("wallet").answer(ok(walletOf(1, 1, 0, 0))));
    fireEvent.click(screen.getByRole("button", { name: "Withdraw" }));
    fireEvent.click(screen.getByRole("button", { name: "Withdraw" }));
    // Two taps give two show calls, while the check after this finds a single current message.
    expect(shows.mock.calls).toEqual([
      ["KYC must be approved to withdraw", { durationMs: 3000, tone: "info" }],
      ["KYC must be approved to withdraw", { durationMs: 3000, tone: "info" }],
    ]);
    expect(ZkSnackBar.current()).toBe("KYC must be approved to withdraw");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Deposit" })));
    expect(router.current.location.path).toBe("/funds/add");
    router.pop();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "View all" })));
    expect(router.current.location.path).toBe("/funds/transactions");
  });

  it("the banner's action opens the KYC flow, and its close re-reads the stored KYC only", async () => {
    const { repo, router, storage, controller } = setUp();
    // A profile without a kycStatus makes the banner ask for KYC once the controller re-reads
    // storage.
    await StoredValueStore.of(storage).write(StoredValues.userProfile, { id: 1 });
    await act(async () => controller.reloadKyc());
    const banner = screen.getByRole("region", { name: "KYC" });
    expect(banner.textContent).toContain("Complete KYC to withdraw");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Start KYC" })));
    expect(router.current.location.path).toBe("/funds/kyc");
    // Approval is stored while the KYC route is open. The page does not notice until that route
    // closes and it reads storage again.
    await StoredValueStore.of(storage).write(StoredValues.userProfile, { id: 1, kycStatus: "APPROVED" });
    // Counted before the pop, so an equal number afterwards proves that closing the route sent no
    // repository request.
    const calls = repo.calls.length;
    await act(async () => router.pop());
    // The re-read starts after the push promise settles and is itself asynchronous, so the banner
    // may go a little later than the pop.
    await waitFor(() => expect(screen.queryByRole("region", { name: "KYC" })).toBeNull());
    expect(repo.calls.length).toBe(calls);
  });
});
