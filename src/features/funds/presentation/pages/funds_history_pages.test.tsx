/*
 * Checks the wallet history page and the bonuses page by rendering them and acting as a user
 * would. The history tests run on a container whose repository keeps a list request open until the
 * test answers it, so the states in between can be seen. The bonuses test has no repository and
 * moves a fake clock instead.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServerFailure } from "@/core/errors/failure";
import { err, ok } from "@/core/errors/result";
import { ProviderScope } from "@/core/providers";
import { fundsTestContainer } from "@/features/funds/testing/funds_test_container";
import { pageOf, txnFixture } from "@/features/funds/testing/gated_funds_repository";
import { FundsTransactionsPage } from "./funds_transactions_page";
import { MyBonusesPage } from "./my_bonuses_page";

// Unmounts before the real clock returns, so a page's pending timeout is cleared on the same fake
// clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("FundsTransactionsPage", () => {
  it("skeleton, rows without a tap action, a further page near the end, and its failure footer", async () => {
    const { repo, container } = fundsTestContainer();
    render(
      <ProviderScope container={container}>
        <FundsTransactionsPage />
      </ProviderScope>,
    );
    expect(screen.getAllByTestId("funds-skeleton-row")).toHaveLength(8);
    const rows = Array.from({ length: 20 }, (_, i) => txnFixture({ id: i + 1 }));
    // Twenty rows out of 25 leave more to load, which the scroll below relies on.
    await act(() => repo.last("list").answer(ok(pageOf(rows, 1, 25))));
    expect(screen.getByTestId("funds-row-1").tagName).toBe("DIV");
    expect(screen.queryByRole("button", { name: /Withdrawal/ })).toBeNull();
    // A test DOM without layout reports 0 for the scroll sizes, so 0 - 0 - 0 is under the 200 px
    // limit and a bare scroll event counts as near the end.
    fireEvent.scroll(screen.getByTestId("funds-history"));
    expect(screen.getByRole("progressbar", { name: "Loading more" })).toBeTruthy();
    await act(() => repo.last("list").answer(err(new ServerFailure("Down."))));
    expect(screen.getByText("Couldn't load more")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    // The retry asks for page 2 again rather than moving on to 3. A call of another kind would
    // appear as 0 and fail the match.
    expect(repo.calls.map((c) => (c.kind === "list" ? c.page : 0))).toEqual([1, 2, 2]);
  });

  it("a failed first page shows its fixed error, and Retry loads page 1 again; an empty one says so", async () => {
    const { repo, container } = fundsTestContainer();
    render(
      <ProviderScope container={container}>
        <FundsTransactionsPage />
      </ProviderScope>,
    );
    await act(() => repo.last("list").answer(err(new ServerFailure("Down."))));
    // getByText throws when the title is missing, so building the array checks the title, and the
    // comparison then checks that the failure's own message stays hidden.
    expect([screen.getByText("Couldn't load transactions"), screen.queryByText("Down.")][1]).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await act(() => repo.last("list").answer(ok(pageOf([], 1, 0))));
    expect(screen.getByText("No transactions yet.")).toBeTruthy();
  });
});

describe("MyBonusesPage", () => {
  it("a spinner for 350 ms, then the fixed balance and history", () => {
    vi.useFakeTimers();
    render(<MyBonusesPage />);
    expect(screen.getByRole("progressbar", { name: "Loading bonuses" })).toBeTruthy();
    // Stops one millisecond short of the 350 ms delay, so the next single step pins the exact
    // boundary.
    act(() => vi.advanceTimersByTime(349));
    expect(screen.queryByText("₹2,500")).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText("₹2,500")).toBeTruthy();
    expect(screen.getByText("Referral bonus · Riya S.")).toBeTruthy();
    expect(screen.getAllByText(/^\+₹/).map((e) => e.textContent)).toEqual(["+₹500", "+₹1000", "+₹1000"]);
  });
});
